import { describe, expect, it } from 'vitest';
import { m3uIndexCorpora } from '../../test/fixtures/m3u-files';
import { Boxes } from '../platform/box';
import { decodeBodyText } from '../platform/http/text-decode';
import { TimeSlice } from '../platform/yield';
import { encodeM3uIndexText, encodeM3uIndexWire, indexFromWire } from './m3u-index-wire';
import { encodeM3uIndex, loadM3uIndexFrom, saveM3uIndexTo } from './m3u-index-store';
import { playableRowsById } from './m3u-live-index';
import { parseM3uBody, readM3uEntries } from './m3u-parse';
import { readM3uTask } from './m3u-read-task';

const corpora = m3uIndexCorpora(decodeBodyText);
const awkward = corpora[0][1];

describe('the wire form of a read index', () => {
  it.each(corpora)('writes exactly the stored text and rebuilds the same rows (%s)', async (_name, text) => {
    const index = parseM3uBody(text);
    const stored = JSON.stringify(index.toJson());
    expect(encodeM3uIndexText(index).text).toBe(stored);
    const wire = encodeM3uIndexWire(index);
    expect(new TextDecoder().decode(wire.bytes)).toBe(stored);
    const back = await indexFromWire(structuredClone(wire));
    expect(back.categories).toEqual(index.categories);
    expect([...back.streamsByCategoryId]).toEqual([...index.streamsByCategoryId]);
    expect(back.streamsByCategoryId.values().next().value?.map((r) => Object.keys(r))[0] ?? []).toEqual(
      index.streamsByCategoryId.values().next().value?.map((r) => Object.keys(r))[0] ?? [],
    );
    expect(back.jsonText).toBe(stored);
    // Its channel lookup comes built with the rows, the same as one built from the lists.
    expect(back.playableById()).toEqual(playableRowsById(index.streamsByCategoryId));
    // The worker writes the reader's entries directly, forming each id as it writes it.
    const fromEntries = encodeM3uIndexWire(readM3uEntries(text));
    expect(new TextDecoder().decode(fromEntries.bytes)).toBe(stored);
    expect([fromEntries.pieces, fromEntries.counts, fromEntries.spans]).toEqual([wire.pieces, wire.counts, wire.spans]);
  });

  it('hands over its arrays and builds rows in slices that give the event loop turns', async () => {
    const lines = ['#EXTM3U'];
    for (let i = 0; i < 3000; i++) lines.push(`#EXTINF:-1 group-title="G${i % 7}",Channel ${i} ${'ü'.repeat(i % 50)}`, `http://h/${'x'.repeat(40)}/${i}.ts`);
    const wire = encodeM3uIndexWire(parseM3uBody(lines.join('\n')));
    expect([wire.bytes, wire.pieces, wire.counts, wire.spans].every((a) => ArrayBuffer.isView(a))).toBe(true);
    expect(wire.pieces.length).toBeGreaterThan(2);
    let turns = 0;
    const slice = new TimeSlice(0);
    const next = slice.next.bind(slice);
    slice.next = () => (turns++, next());
    const index = await indexFromWire(wire, slice);
    expect(turns).toBeGreaterThan(5);
    expect([...index.streamsByCategoryId.values()].reduce((n, r) => n + r.length, 0)).toBe(3000);
  });

  it('stores the text the earlier writer stored, and reads it back', async () => {
    const index = await indexFromWire(encodeM3uIndexWire(parseM3uBody(awkward)));
    const earlier = JSON.stringify(parseM3uBody(awkward).toJson());
    expect(encodeM3uIndex(index)).toBe(earlier);
    const box = await Boxes.open<string>('m3u_wire_test');
    await saveM3uIndexTo(box, 'p1', index);
    expect(box.get('idx_p1')).toBe(earlier);
    // Written by the worker task from the bytes; a second save of the same index writes on the page.
    await saveM3uIndexTo(box, 'p2', index);
    await box.flush();
    await box.close();
    const reopened = await Boxes.open<string>('m3u_wire_test');
    expect(reopened.keys()).toEqual(['idx_p1', 'idx_p2']);
    for (const id of ['p1', 'p2']) expect((await loadM3uIndexFrom(reopened, id))?.toJson()).toEqual(parseM3uBody(awkward).toJson());
    expect(reopened.get('idx_p1')).toBe(earlier);
    await Boxes.deleteFromDisk('m3u_wire_test');
  });
});

describe('the read task', () => {
  it.each<[string, string, string]>([
    ['a playlist', '#EXTM3U\n#EXTINF:-1,One\nhttp://h/1.ts\n', 'read'],
    ['a page that is no playlist', '<html>no</html>', 'invalid'],
  ])('decodes and checks the bytes of %s', (_name, body, outcome) => {
    const answer = readM3uTask({ bytes: new TextEncoder().encode(body), contentType: 'text/plain', defaultGroup: 'Genel' });
    expect('invalid' in answer ? 'invalid' : 'read').toBe(outcome);
  });
});

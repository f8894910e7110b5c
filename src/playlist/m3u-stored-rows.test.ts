import { describe, expect, it } from 'vitest';
import { m3uIndexCorpora } from '../../test/fixtures/m3u-files';
import { decodeBodyText } from '../platform/http/text-decode';
import { TimeSlice } from '../platform/yield';
import { encodeM3uIndexWire, placesInStoredText } from './m3u-index-wire';
import { playableRowsById } from './m3u-live-index';
import { parseM3uBody } from './m3u-parse';
import { indexFromStoredText } from './m3u-stored-rows';

const corpora = m3uIndexCorpora(decodeBodyText);
const awkward = corpora[0][1];

describe('a stored index cut out of its own text', () => {
  it.each(corpora)('finds the places the wire form gives and cuts the same rows (%s)', async (_name, body) => {
    const index = parseM3uBody(body);
    const stored = JSON.stringify(index.toJson());
    const places = placesInStoredText(stored)!;
    const wire = encodeM3uIndexWire(index);
    expect([places.categories, places.counts, places.spans, places.length]).toEqual([wire.categories, wire.counts, wire.spans, stored.length]);
    const back = indexFromStoredText(stored, places);
    expect(back.jsonText).toBe(stored);
    expect([...back.streamsByCategoryId.keys()]).toEqual([...index.streamsByCategoryId.keys()]);
    // Counts before any row is asked for, as the plain index gives them.
    for (const id of [...index.streamsByCategoryId.keys(), 'no such id']) expect(back.channelCount(id)).toBe(index.channelCount(id));
    expect(index.channelCount('no such id')).toBe(0);
    // One category asked for first, then the whole map, its values and forEach, all in file order with the fields in order.
    const lastId = [...index.streamsByCategoryId.keys()].pop()!;
    expect(back.streamsByCategoryId.get(lastId)).toEqual(index.streamsByCategoryId.get(lastId));
    expect(back.streamsByCategoryId.get('no such id')).toBeUndefined();
    expect(JSON.stringify(back.toJson())).toBe(stored);
    expect([...back.streamsByCategoryId.values()]).toEqual([...index.streamsByCategoryId.values()]);
    const seen: string[] = [];
    back.streamsByCategoryId.forEach((rows, id) => seen.push(`${id}:${rows.length}`));
    expect(seen).toEqual([...index.streamsByCategoryId].map(([id, rows]) => `${id}:${rows.length}`));
    expect(back.playableById()).toEqual(playableRowsById(index.streamsByCategoryId));
  });

  it('cuts the rest and the channel lookup in slices that give the event loop turns', async () => {
    const lines = ['#EXTM3U'];
    for (let i = 0; i < 3000; i++) lines.push(`#EXTINF:-1 group-title="G${i % 7}",Channel ${i}`, `http://h/${i % 2000}.ts`);
    const index = parseM3uBody(lines.join('\n'));
    const stored = JSON.stringify(index.toJson());
    let turns = 0;
    const slice = new TimeSlice(0);
    const next = slice.next.bind(slice);
    slice.next = () => (turns++, next());
    const back = indexFromStoredText(stored, placesInStoredText(stored)!, slice);
    await expect.poll(() => turns).toBeGreaterThan(6);
    // The lookup built in the background keeps the first row of each id over the lists in order.
    await expect.poll(() => back.playableById().size).toBe(2000);
    expect(back.playableById()).toEqual(playableRowsById(index.streamsByCategoryId));
  });

  const index = parseM3uBody(awkward);
  const json = index.toJson();
  const stored = JSON.stringify(json);
  const [firstId, secondId] = [...index.streamsByCategoryId.keys()];
  const rowsOf = (id: string) => json.streamsByCategoryId[id];
  it.each<[string, string]>([
    ['other spacing', JSON.stringify(json, null, 1)],
    ['a row with a field more', JSON.stringify({ ...json, streamsByCategoryId: { ...json.streamsByCategoryId, [firstId]: rowsOf(firstId).map((r) => ({ ...r, x: 'y' })) } })],
    ['a row whose fields come in another order', stored.replace('{"stream_id":', '{"name":"n","stream_id":').replace(/("stream_id":"[^"]*"),"name":"[^"]*"/, '$1')],
    ['a name that is a number', JSON.stringify({ ...json, streamsByCategoryId: { ...json.streamsByCategoryId, [firstId]: rowsOf(firstId).map((r) => ({ ...r, name: 7 })) } })],
    ['lists in another order than the categories', JSON.stringify({ categories: json.categories, streamsByCategoryId: { [secondId]: rowsOf(secondId), [firstId]: rowsOf(firstId), ...json.streamsByCategoryId } })],
    ['a list of no category', JSON.stringify({ categories: json.categories.slice(1), streamsByCategoryId: json.streamsByCategoryId })],
    ['two categories of one id', JSON.stringify({ ...json, categories: [...json.categories, json.categories[0]] })],
    ['a category that is no map', JSON.stringify({ ...json, categories: [...json.categories, 'x'] })],
    ['a raw control character', stored.replace('Proto', 'Pro\u0002to')],
    ['a raw lone surrogate', stored.replace('Proto', 'Pro\ud801to')],
    ['a bad escape', stored.replace('Proto', 'Pro\\qto')],
    ['text after the end', `${stored} `],
    ['a cut-off text', stored.slice(0, -3) + '}}'],
  ])('leaves %s to the general reading', (_name, text) => {
    expect(placesInStoredText(text)).toBeNull();
  });
});

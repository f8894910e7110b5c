import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { M3U_DIR, m3uFixtureNames } from '../../test/fixtures/m3u-files';
import { decodeBodyText } from '../platform/http/text-decode';
import { m3uStreamHash, m3uStreamId, parseM3uBody, readM3uEntries } from './m3u-parse';
import type { M3uLiveIndex } from './m3u-live-index';

type Row = { stream_id: string; name: string; stream_icon: string; _stream_url: string };
const summary = (index: M3uLiveIndex) =>
  index.categories.map((c) => [
    c.category_name,
    (index.streamsByCategoryId.get(String(c.category_id)) as Row[]).map((r) => `${r.name}|${r.stream_icon}|${r._stream_url.slice(-6)}`),
  ]);
const ids = (index: M3uLiveIndex) => index.categories.map((c) => c.category_id);
const url = (n: number) => `http://h/${n}.ts`;

describe('stream ids', () => {
  it.each<[string, number]>([['abc', 440920331], ['ğ', 436923182], ['', 2166136261]])('hash of %j is %s', (text, hash) => {
    expect(m3uStreamHash(text)).toBe(hash);
  });
  it('is "m3u_", the hash and the length in code units', () => {
    expect(m3uStreamId('abc')).toBe('m3u_440920331_3');
    expect(m3uStreamId('http://h/😀')).toBe(`m3u_${m3uStreamHash('http://h/😀')}_11`);
  });
});

describe('parseM3uBody on small inputs', () => {
  it.each<[string, string, [string, string[]][]]>([
    ['no header', `#EXTINF:-1 group-title="G",One\n${url(1)}`, [['G', ['One||h/1.ts']]]],
    ['CRLF, blank and comment lines', `#EXTM3U\r\n\r\n# note\r\n#EXTINF:-1 group-title="G",One\r\n${url(1)}\r\n`, [['G', ['One||h/1.ts']]]],
    ['a byte-order mark before the first line', `\uFEFF#EXTINF:-1 group-title="G",One\n${url(1)}`, [['G', ['One||h/1.ts']]]],
    ['no group-title', `#EXTINF:-1,One\n${url(1)}`, [['Genel', ['One||h/1.ts']]]],
    ['a blank group-title', `#EXTINF:-1 group-title="   ",One\n${url(1)}`, [['Genel', ['One||h/1.ts']]]],
    ['a group-title with spaces around', `#EXTINF:-1 group-title=" G ",One\n${url(1)}`, [['G', ['One||h/1.ts']]]],
    ['attributes in another order, logo trimmed', `#EXTINF:-1 group-title="G" tvg-logo=" http://l/a.png ",One\n${url(1)}`, [['G', ['One|http://l/a.png|h/1.ts']]]],
    ['single-quoted attributes are not read', `#EXTINF:-1 group-title='G' tvg-logo='x',One\n${url(1)}`, [['Genel', ['One||h/1.ts']]]],
    ['an unclosed group-title', `#EXTINF:-1 group-title="G,One\n${url(1)}`, [['Genel', ['One||h/1.ts']]]],
    ['the first of two group-titles', `#EXTINF:-1 group-title="A" group-title="B",One\n${url(1)}`, [['A', ['One||h/1.ts']]]],
    ['an empty name part', `#EXTINF:-1 group-title="G",\n${url(1)}`, [['G', ['Kanal||h/1.ts']]]],
    ['no comma', `#EXTINF:-1 group-title="G"\n${url(1)}`, [['G', ['Kanal||h/1.ts']]]],
    ['a title with commas keeps all of it', `#EXTINF:-1 group-title="G",Sky Sport, Bundesliga 1, HD\n${url(1)}`, [['G', ['Sky Sport, Bundesliga 1, HD||h/1.ts']]]],
    ['a comma inside an attribute is not the title comma', `#EXTINF:-1 group-title="News, World" tvg-logo="l",BBC, One\n${url(1)}`, [['News, World', ['BBC, One|l|h/1.ts']]]],
    ['two URLs after one entry', `#EXTINF:-1 tvg-logo="L" group-title="G",One\n${url(1)}\n${url(2)}`, [['G', ['One|L|h/1.ts', 'Kanal||h/2.ts']]]],
    ['a URL before any entry', `${url(1)}\n#EXTINF:-1 group-title="G",One\n${url(2)}`, [['G', ['One||h/2.ts']], ['Genel', ['Kanal||h/1.ts']]]],
    ['#EXTGRP and other directives are skipped', `#EXTINF:-1,One\n#EXTGRP:News\n#EXTVLCOPT:x=1\n${url(1)}`, [['Genel', ['One||h/1.ts']]]],
    ['other schemes and capitals are skipped', `#EXTINF:-1,One\nHTTP://h/0.ts\nrtsp://h/s\nudp://@1\nh/rel.ts\nhttps://h/1.ts`, [['Genel', ['One||h/1.ts']]]],
    ['lower-case #extinf is no entry', `#extinf:-1 group-title="G",One\n${url(1)}`, [['Genel', ['Kanal||h/1.ts']]]],
    ['indented lines and a URL with spaces and a pipe', `  #EXTINF:-1 group-title="G",One  \n  http://h/a b.ts|User-Agent=X  `, [['G', ['One||gent=X']]]],
    ['groups sorted by code units', ['b', 'A', 'a'].map((g, i) => `#EXTINF:-1 group-title="${g}",${g}\n${url(i)}`).join('\n'), [['A', ['A||h/1.ts']], ['a', ['a||h/2.ts']], ['b', ['b||h/0.ts']]]],
    ['a lone carriage return ends a line', `#EXTINF:-1,One\rhttp://h/1.ts\n${url(2)}`, [['Genel', ['One||h/1.ts', 'Kanal||h/2.ts']]]],
    ['carriage returns only', `#EXTM3U\r#EXTINF:-1 group-title="G",One\r\r${url(1)}\r#EXTINF:-1,Two\r${url(2)}`, [['G', ['One||h/1.ts']], ['Genel', ['Two||h/2.ts']]]],
    ['CR LF is one break, CR CR LF two', `#EXTINF:-1,One\r\r\n${url(1)}\r\n#EXTINF:-1,Two\r\n\r\n${url(2)}`, [['Genel', ['One||h/1.ts', 'Two||h/2.ts']]]],
    ['an unbalanced quote takes the last comma', `#EXTINF:-1 group-title="G, x" tvg-logo="L,a,b\n${url(1)}`, [['G, x', ['b||h/1.ts']]]],
    ['an unbalanced quote after the last comma gives no title', `#EXTINF:-1 group-title="G, x" tvg-logo="L\n${url(1)}`, [['G, x', ['Kanal||h/1.ts']]]],
  ])('%s', (_name, body, expected) => {
    expect(summary(parseM3uBody(body))).toEqual(expected);
  });

  it('finds the title after many quoted attributes in time that grows with the line, not its square', () => {
    const line = (bytes: number) => `#EXTINF:-1${' tvg-x="v"'.repeat(bytes / 10)},Title, with a comma\n${url(1)}`;
    const fastest = (body: string) => {
      let best = Infinity;
      for (let run = 0; run < 5; run++) {
        const started = performance.now();
        expect(summary(parseM3uBody(body))).toEqual([['Genel', ['Title, with a comma||h/1.ts']]]);
        best = Math.min(best, performance.now() - started);
      }
      return best;
    };
    const small = fastest(line(100_000));
    // Ten times the length: about 10 times the time when linear, about 100 times when quadratic.
    expect(fastest(line(1_000_000)) / Math.max(small, 0.05)).toBeLessThan(30);
  });

  it('numbers the sorted groups from 0', () => {
    const body = ['b', 'A', 'a'].map((g, i) => `#EXTINF:-1 group-title="${g}",${g}\n${url(i)}`).join('\n');
    expect(ids(parseM3uBody(body))).toEqual(['m3u_cat_0', 'm3u_cat_1', 'm3u_cat_2']);
  });

  it('gives rows the four keys in order, and equal URLs the same id', () => {
    const index = parseM3uBody(`#EXTINF:-1 tvg-logo="L",A\nhttp://h/x\n#EXTINF:-1,B\nhttp://h/x`);
    const rows = index.streamsByCategoryId.get('m3u_cat_0') as Row[];
    expect(Object.keys(rows[0])).toEqual(['stream_id', 'name', 'stream_icon', '_stream_url']);
    expect(rows.map((r) => r.stream_id)).toEqual([m3uStreamId('http://h/x'), m3uStreamId('http://h/x')]);
  });

  it.each<[string, string | undefined, string]>([
    ['', undefined, 'Genel'],
    ['#EXTM3U\n# nothing', undefined, 'Genel'],
    ['#EXTINF:-1,One\nrtmp://h/1', 'Other', 'Other'],
  ])('without channels gives one empty default category (%j)', (body, defaultGroup, name) => {
    const index = parseM3uBody(body, { defaultGroup });
    expect(index.categories).toEqual([{ category_id: 'm3u_cat_0', category_name: name }]);
    expect([...index.streamsByCategoryId]).toEqual([['m3u_cat_0', []]]);
  });
});

describe('parseM3uBody on the fixture files', () => {
  const read = (name: string) => parseM3uBody(decodeBodyText(readFileSync(`${M3U_DIR}${name}.m3u`), 'audio/x-mpegurl'));
  const groupNames = (index: M3uLiveIndex) => index.categories.map((c) => c.category_name);
  const count = (index: M3uLiveIndex) => [...index.streamsByCategoryId.values()].reduce((n, rows) => n + rows.length, 0);

  it.each<[string, string[], number]>([
    ['clean', ['DE | Deutschland', 'IT | Italia', 'TR | Ulusal', 'UK | Entertainment'], 6],
    ['no-header', ['IT | Italia', 'TR | Ulusal'], 3],
    ['crlf', ['DE | Sport', 'TR | Spor'], 3],
    ['cr-only', ['DE | Sport', 'TR | Spor'], 3],
    ['bom', ['IT | Città', 'TR | Haber', 'TR | Çocuk'], 3],
    ['latin1', ['DE | München', 'IT | Città', 'TR | Çocuk'], 4],
    ['messy', ['A', 'DE | Sport', 'Genel', 'TR | Ulusal', 'UK | Sports', 'a', 'b'], 15],
    ['empty', ['Genel'], 0],
    ['not-a-playlist', ['Genel'], 0],
    ['stray-byte', ['UA | Новини', 'UA | Розваги', 'UA | Спорт'], 5],
  ])('%s', (name, groups, channels) => {
    const index = read(name);
    expect(groupNames(index)).toEqual(groups);
    expect(count(index)).toBe(channels);
  });

  it('covers every fixture file', () => {
    expect(m3uFixtureNames()).toEqual(['bom', 'clean', 'cr-only', 'crlf', 'empty', 'latin1', 'messy', 'no-header', 'not-a-playlist', 'stray-byte']);
  });

  // The index forms each id as it reads the entry; it must equal the reader's entries with the id
  // of each URL put first, field order included (attributes, odd lines and duplicates in `messy`).
  it.each(m3uFixtureNames())('%s: the index is the entries with their ids, in one call', (name) => {
    const text = decodeBodyText(readFileSync(`${M3U_DIR}${name}.m3u`), 'audio/x-mpegurl');
    const { categories, entriesByCategoryId } = readM3uEntries(text);
    const expected = {
      categories,
      streamsByCategoryId: Object.fromEntries(
        [...entriesByCategoryId].map(([id, entries]) => [id, entries.map((e) => ({ stream_id: m3uStreamId(e._stream_url), ...e }))]),
      ),
    };
    expect(JSON.stringify(parseM3uBody(text).toJson())).toBe(JSON.stringify(expected));
  });

  it('reads the messy file entry by entry', () => {
    const rows = [...read('messy').streamsByCategoryId.values()].flat() as Row[];
    const byUrl = new Map(rows.map((r) => [r._stream_url.replace('http://127.0.0.1:18080/live/demo/demo/', ''), r.name]));
    expect(Object.fromEntries(byUrl)).toMatchObject({
      '1002.ts': 'TR: ATV (single quotes)',
      '1005.ts': 'Kanal',
      '1006.ts': 'UK: BBC One (blank group)',
      '1007.ts|User-Agent=VLC/3.0.20 LibVLC/3.0.20': 'DE: Sky Sport, Bundesliga 1, HD',
      '1008.ts?name=Sport 1 HD': 'Kanal',
      '1009.ts': 'Kanal',
      '1013.ts': 'Kanal',
      'https://127.0.0.1:18080/live/demo/demo/1012.ts': 'UK: Sky Sports Main Event',
    });
    expect(rows.filter((r) => r._stream_url.endsWith('/1001.ts')).map((r) => r.name)).toEqual(['TR: TRT 1 HD', 'TR: Kanal D']);
  });
});

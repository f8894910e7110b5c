// The stream ids the reader gives are stored (favourites, watch progress): on the bench's corpus
// and the fixture files they must stay exactly "m3u_", the 32-bit FNV-1a of the URL's UTF-16 code
// units, "_" and the URL's length, computed here the slow, plain way.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generateCatalog } from '../../test/fixtures/catalog';
import { M3U_DIR, m3uFixtureNames } from '../../test/fixtures/m3u-files';
import { buildM3u } from '../../test/fixtures/m3u-export';
import { decodeBodyText } from '../platform/http/text-decode';
import { indexFromWire } from './m3u-index-wire';
import { parseM3uBody } from './m3u-parse';
import { readM3uTask } from './m3u-read-task';

function plainFnv1a(text: string): bigint {
  let hash = 0x811c9dc5n;
  for (let i = 0; i < text.length; i++) hash = ((hash ^ BigInt(text.charCodeAt(i))) * 0x01000193n) % 0x100000000n;
  return hash;
}

const catalog = generateCatalog({ live: 5_000, movies: 5_000, series: 0, seed: 7 });
const corpora: [string, string][] = [
  ...['m3u_plus', 'm3u'].map((type): [string, string] => [
    `the bench corpus (${type})`,
    buildM3u(catalog, { base: 'http://127.0.0.1:18080', username: 'demo', password: 'demo', type, output: 'ts' }),
  ]),
  ['URLs beyond Latin-1', '#EXTINF:-1,A\nhttp://h/ğ/😀.ts\n#EXTINF:-1,B\nhttps://h/\u0131\u0130?x=\u00ff\n'],
  // The fixture files that hold channels.
  ...m3uFixtureNames()
    .filter((name) => !['empty', 'not-a-playlist'].includes(name))
    .map((name): [string, string] => [name, decodeBodyText(readFileSync(`${M3U_DIR}${name}.m3u`), 'audio/x-mpegurl')]),
];

type Row = { stream_id: string; _stream_url: string };

/** The rows as the page gets them from the worker's read, and as a whole index gives them. */
async function readRows(text: string): Promise<[string, Row[]][]> {
  const answer = readM3uTask({ bytes: new TextEncoder().encode(text), contentType: 'text/plain; charset=utf-8', defaultGroup: 'Genel' });
  if ('invalid' in answer) throw new Error('not read');
  const rowsOf = (index: { streamsByCategoryId: Map<string, unknown[]> }) => [...index.streamsByCategoryId.values()].flat() as Row[];
  return [
    ['the worker read', rowsOf(await indexFromWire(answer))],
    ['parseM3uBody', rowsOf(parseM3uBody(text))],
  ];
}

describe('stream ids over a corpus', () => {
  it.each(corpora)('are the plain FNV-1a ids (%s)', async (_name, text) => {
    for (const [road, rows] of await readRows(text)) {
      expect(rows.length, road).toBeGreaterThan(0);
      const wrong = rows.filter((r) => r.stream_id !== `m3u_${plainFnv1a(r._stream_url)}_${r._stream_url.length}`);
      expect(wrong, road).toEqual([]);
    }
  });
});

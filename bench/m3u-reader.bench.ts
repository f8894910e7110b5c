// M3U reader: this project's parser against two generic npm parsers on generated playlists of
// 10,000 and 100,000 entries. Each parser runs in its own process: time and memory of a first
// (cold) parse, then the median time of several warm parses, which the ratio compares.
// Then this project's parser alone on hostile lines of growing length: the time must grow with
// the length, not with its square.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateCatalog } from '../test/fixtures/catalog';
import { buildM3u } from '../test/fixtures/m3u-export';
import { mb, printTable, runChild } from './bench-util';
import { hostileAttributePlaylist } from './m3u-hostile';
import { PARSERS } from './m3u-parsers';

interface ChildResult {
  name: string;
  entries: number;
  firstMs: number;
  medianMs: number;
  runsMs: number[];
  heapPeakDelta: number;
  rssPeakDelta: number;
  retained: number;
}

const SIZES = [
  { entries: 10_000, live: 5_000, movies: 5_000, runs: 15 },
  { entries: 100_000, live: 50_000, movies: 50_000, runs: 7 },
];
const CHILD = fileURLToPath(new URL('./m3u-reader-child.ts', import.meta.url));
const dir = join(tmpdir(), 'velmo-bench-m3u');
mkdirSync(dir, { recursive: true });

function playlistFile(live: number, movies: number, entries: number): string {
  const catalog = generateCatalog({ live, movies, series: 0, seed: 7 });
  const text = buildM3u(catalog, { base: 'http://127.0.0.1:18080', username: 'demo', password: 'demo', type: 'm3u_plus', output: 'ts' });
  const file = join(dir, `playlist-${entries}.m3u`);
  writeFileSync(file, text);
  return file;
}

for (const size of SIZES) {
  const file = playlistFile(size.live, size.movies, size.entries);
  console.log(`\n${size.entries.toLocaleString('en')} entries, ${mb(statSync(file).size)} MB, median of ${size.runs} runs`);
  const results = PARSERS.map((p) => runChild<ChildResult>(CHILD, [p, file, String(size.runs)]));
  const peers = results.filter((r) => r.name !== 'velmo');
  const fastestPeer = Math.min(...peers.map((r) => r.medianMs));
  printTable(
    ['parser', 'entries', 'first ms', 'median ms', 'x fastest peer', 'heap peak MB', 'RSS peak MB', 'retained MB'],
    results.map((r) => [
      r.name,
      String(r.entries),
      r.firstMs.toFixed(1),
      r.medianMs.toFixed(1),
      (r.medianMs / fastestPeer).toFixed(2),
      mb(r.heapPeakDelta),
      mb(r.rssPeakDelta),
      mb(r.retained),
    ]),
  );
  const ours = results.find((r) => r.name === 'velmo')!;
  const verdict = ours.medianMs <= fastestPeer / 3 ? 'within' : 'NOT within';
  console.log(`velmo reader ${verdict} a third of the fastest peer (${(ours.medianMs / fastestPeer).toFixed(2)}x)`);
}

const HOSTILE_BYTES = [300_000, 600_000, 1_200_000, 2_400_000];

console.log('\nOne #EXTINF line of many quoted attributes before the title comma, median of 3 runs');
const hostile = HOSTILE_BYTES.map((bytes) => {
  const file = join(dir, `hostile-${bytes}.m3u`);
  writeFileSync(file, hostileAttributePlaylist(bytes));
  return { bytes, result: runChild<ChildResult>(CHILD, ['velmo', file, '3']) };
});
printTable(
  ['line MB', 'entries', 'first ms', 'median ms', 'x previous'],
  hostile.map(({ bytes, result }, i) => [
    (bytes / 1e6).toFixed(1),
    String(result.entries),
    result.firstMs.toFixed(1),
    result.medianMs.toFixed(1),
    i === 0 ? '' : (result.medianMs / hostile[i - 1].result.medianMs).toFixed(2),
  ]),
);
console.log('a line twice as long should take about twice as long (x previous near 2, not 4)');

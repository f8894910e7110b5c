// M3U reader: this project's reader against a bare `split` + `indexOf` scan (the reference) and
// three generic npm parsers, on generated playlists of 10,000 and 100,000 entries (two corpora at
// 100,000: with attributes, and names only). Each parser runs in its own process: time and memory
// of a first (cold) parse, then the median time of several warm parses, which the ratios compare;
// three rounds. Aim: this reader within 1.5x the scan. The reader leaves each stream id to where it
// is first needed; below the table, the whole index with every id formed (`parseM3uBody`) beside the
// bare scan that forms the same ids (aim: within 1.2x, at 100,000 and at 500,000 entries), and the
// worker's whole read (reader and stored-text encoding) beside the same scan, for the record. The
// 500,000-entry corpus (five copies of the 100,000) runs only the scans, the reader and the whole
// index (no npm parsers, no worker read). Then this project's reader alone on hostile
// lines of growing length: the time must grow with the length, not with its square.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateCatalog } from '../test/fixtures/catalog';
import { buildM3u } from '../test/fixtures/m3u-export';
import { mb, printTable, reportFigure, runChild, spreadOf, verdictOf, type BenchFigure } from './bench-util';
import { hostileAttributePlaylist } from './m3u-hostile';
import { OWN_ROADS, PARSERS } from './m3u-parsers';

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

const SCAN_AIM = 1.5;
/** The whole index (ids formed) against the bare scan that forms the same ids. */
const IDS_AIM = 1.2;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * The npm parsers are a comparison for the record (the slowest takes about 2 s a parse at 100,000
 * entries): BENCH_M3U_PEERS=first runs them in each corpus's first round only, =once on the first
 * corpus (10,000 entries) only.
 */
const PEERS_FIRST_ROUND_ONLY = process.env.BENCH_M3U_PEERS === 'first' || process.env.BENCH_M3U_PEERS === 'once';
const PEERS_ONCE = process.env.BENCH_M3U_PEERS === 'once';
/** BENCH_M3U_WORKER_READ=first: the worker's whole read (for the record, about 4 s at 100,000 entries) in each corpus's first round only. */
const WORKER_READ_FIRST_ROUND_ONLY = process.env.BENCH_M3U_WORKER_READ === 'first';
const CORPORA = [
  { label: '10,000 entries', entries: 10_000, live: 5_000, movies: 5_000, runs: 15, type: 'm3u_plus', rounds: 1, peers: true },
  { label: '100,000 entries', entries: 100_000, live: 50_000, movies: 50_000, runs: 7, type: 'm3u_plus', rounds: ROUNDS, peers: !PEERS_ONCE },
  { label: '100,000 entries, names only', entries: 100_000, live: 50_000, movies: 50_000, runs: 7, type: 'm3u', rounds: ROUNDS, peers: !PEERS_ONCE },
  // The fixture catalogue holds at most 150,000 entries: five copies of the 100,000 (a URL may come more than once).
  { label: '500,000 entries', entries: 500_000, live: 50_000, movies: 50_000, runs: 3, type: 'm3u_plus', rounds: ROUNDS, peers: false },
];
/** The corpora whose ratios carry their aims; at 10,000 entries the scans take under 10 ms, too short for a ratio to mean much. */
const AIMED = (entries: number) => entries >= 100_000;
const CHILD = fileURLToPath(new URL('./m3u-reader-child.ts', import.meta.url));
const dir = join(tmpdir(), 'velmo-bench-m3u');
mkdirSync(dir, { recursive: true });

function playlistFile(live: number, movies: number, entries: number, type: string): string {
  const catalog = generateCatalog({ live, movies, series: 0, seed: 7 });
  const text = buildM3u(catalog, { base: 'http://127.0.0.1:18080', username: 'demo', password: 'demo', type, output: 'ts' });
  const file = join(dir, `playlist-${entries}-${type}.m3u`);
  writeFileSync(file, text.repeat(Math.max(1, Math.round(entries / (live + movies)))));
  return file;
}

const figures: BenchFigure[] = [];
for (const corpus of CORPORA) {
  const file = playlistFile(corpus.live, corpus.movies, corpus.entries, corpus.type);
  const verdicts: string[] = [];
  /** By round: the reader and the whole index against their scans, and the scans' medians. */
  const byRound = { x: [] as number[], xIds: [] as number[], scanMs: [] as number[], idScanMs: [] as number[] };
  let fastestPeer = NaN;
  const idVerdicts: string[] = [];
  for (let round = 1; round <= corpus.rounds; round++) {
    const withPeers = corpus.peers && (round === 1 || !PEERS_FIRST_ROUND_ONLY);
    const names = withPeers ? PARSERS : PARSERS.filter((p) => p === 'bare scan' || p === 'velmo');
    const peersNote = corpus.peers && !withPeers ? ' (npm parsers as in round 1)' : '';
    console.log(`\n${corpus.label}, ${mb(statSync(file).size)} MB, median of ${corpus.runs} runs, round ${round}${peersNote}`);
    const results = names.map((p) => runChild<ChildResult>(CHILD, [p, file, String(corpus.runs)]));
    const scan = results.find((r) => r.name === 'bare scan')!;
    const ours = results.find((r) => r.name === 'velmo')!;
    const x = ours.medianMs / scan.medianMs;
    const peers = results.filter((r) => r.name !== 'velmo' && r.name !== 'bare scan');
    if (peers.length) fastestPeer = Math.min(...peers.map((r) => r.medianMs));
    printTable(
      ['parser', 'entries', 'first ms', 'median ms', 'x scan', 'x fastest peer', 'heap peak MB', 'RSS peak MB', 'retained MB'],
      results.map((r) => [
        r.name,
        String(r.entries),
        r.firstMs.toFixed(1),
        r.medianMs.toFixed(1),
        (r.medianMs / scan.medianMs).toFixed(2),
        Number.isNaN(fastestPeer) ? '' : (r.medianMs / fastestPeer).toFixed(2),
        mb(r.heapPeakDelta),
        mb(r.rssPeakDelta),
        mb(r.retained),
      ]),
    );
    // The worker's whole read is reported at 100,000 entries and below (at 500,000 it would take most of the bench's time).
    const withWorkerRead = corpus.entries <= 100_000 && (round === 1 || !WORKER_READ_FIRST_ROUND_ONLY);
    const own = withWorkerRead ? OWN_ROADS : OWN_ROADS.filter((road) => road !== 'velmo, worker read');
    const roads = new Map(own.map((road) => [road, runChild<ChildResult>(CHILD, [road, file, String(corpus.runs)])]));
    const idScan = roads.get('bare scan, ids formed')!;
    for (const [road, r] of roads) {
      console.log(`${road}: ${r.entries} entries, median ${r.medianMs.toFixed(1)} ms, ${(r.medianMs / scan.medianMs).toFixed(2)}x the scan, ${(r.medianMs / idScan.medianMs).toFixed(2)}x the scan with ids`);
    }
    const xIds = roads.get('velmo, ids formed')!.medianMs / idScan.medianMs;
    verdicts.push(x.toFixed(2));
    idVerdicts.push(xIds.toFixed(2));
    byRound.x.push(x);
    byRound.xIds.push(xIds);
    byRound.scanMs.push(scan.medianMs);
    byRound.idScanMs.push(idScan.medianMs);
    const peerText = Number.isNaN(fastestPeer) ? '' : `; ${(ours.medianMs / fastestPeer).toFixed(2)}x the fastest npm parser`;
    console.log(`velmo reader ${x <= SCAN_AIM ? 'within' : 'NOT within'} ${SCAN_AIM}x the bare scan (${x.toFixed(2)}x${peerText})`);
    console.log(`velmo index with ids ${xIds <= IDS_AIM ? 'within' : 'NOT within'} ${IDS_AIM}x the bare scan with ids (${xIds.toFixed(2)}x)`);
  }
  if (corpus.rounds > 1) {
    console.log(`${corpus.label}: velmo reader x scan by round ${verdicts.join(', ')} (aim <= ${SCAN_AIM})`);
    console.log(`${corpus.label}: velmo index with ids x scan with ids by round ${idVerdicts.join(', ')} (aim <= ${IDS_AIM})`);
  }
  const aimed = AIMED(corpus.entries);
  figures.push({
    figure: `M3U reader, ${corpus.label} (x the bare scan)`,
    value: spreadOf(byRound.x, 2),
    reference: `bare scan ${spreadOf(byRound.scanMs)} ms`,
    aim: aimed ? `≤ ${SCAN_AIM}` : '-',
    verdict: aimed ? verdictOf(Math.max(...byRound.x) <= SCAN_AIM) : '-',
  });
  if (aimed) {
    figures.push({ figure: `parseM3uBody with ids, ${corpus.label} (x the scan forming ids)`, value: spreadOf(byRound.xIds, 2), reference: `scan with ids ${spreadOf(byRound.idScanMs)} ms`, aim: `≤ ${IDS_AIM}`, verdict: verdictOf(Math.max(...byRound.xIds) <= IDS_AIM) });
  }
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
for (const f of figures) reportFigure(f);

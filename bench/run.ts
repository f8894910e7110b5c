// Runs every bench/*.bench.ts in turn (or those whose names contain an argument), each in its own
// Node process with gc exposed. Benchmarks print their figures; a benchmark fails the run only
// when it crashes. The builds the benches read (dist/ and the test build in dist-test/) are made
// once, before the first bench, when they are older than their sources. At the end: the summary
// of every figure a bench reported (value, reference, aim), and each bench's wall time beside the
// run's.
// The whole run (no names given) keeps within 15 minutes on a shared machine with the settings of
// WHOLE_RUN and WHOLE_RUN_BY_BENCH below, three of each figure's rounds where a bench's own default
// takes more; a variable set by the caller wins, and a bench run by name keeps its own defaults.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildIfStale, buildTestPagesIfStale } from '../scripts/lib.mjs';
import { FIGURE_LINE, printTable, wholeRunEnv, type BenchFigure } from './bench-util';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);

/** The whole run's rounds, where a bench's own defaults go past what its figures need. */
const WHOLE_RUN: Record<string, string> = {
  // Three opens and three zaps per case instead of 20, every case kept; the 30 s playback watch
  // after the zaps (waiting events, stalls) is left to a run of the bench by name.
  LIVE_ZAP_RUNS: '3',
  LIVE_ZAP_PLAY_S: '0',
  // Every case of the browser engine (both keyframe intervals), libVLC's fast modes at 1 s keyframes
  // and its baseline mode on H.264 at 2 s keyframes (where their figures are kept: the baseline's
  // zap is set by its longer caching, not by the keyframe interval or the codec); the other libVLC
  // cases are left to a run of the bench by name.
  LIVE_ZAP_CASES: 'exo,vlc-h264-2s,vlc-fast-h264-1s,vlc-fast-mpeg2-1s,vlc-aggr-h264-1s,vlc-aggr-mpeg2-1s',
  // Three start-ups per road and rate instead of five.
  BENCH_RUNS: '3',
  // The first cache write on the plain browser only (the figure); the instrumented browser's run
  // is for attribution, in a run of the bench by name.
  BENCH_MODES: 'plain',
  // The npm parsers, a comparison for the record, on the 10,000-entry corpus only (at 100,000
  // entries they took a third of the M3U reader bench's 3 minutes).
  BENCH_M3U_PEERS: 'once',
  // The worker's whole read of an M3U, for the record beside the scans, in each corpus's first round.
  BENCH_M3U_WORKER_READ: 'first',
};
/**
 * The whole run's settings of single benches (by name, without `.bench.ts`), on top of WHOLE_RUN:
 * where a bench's kept figures are at one CPU rate, it runs at that rate only; the other rate is
 * left to a run of the bench by name. The stored M3U switch keeps both rates (its aims are at 1x
 * and 4x).
 */
const TV_CPU_ONLY = { BENCH_CPU_RATES: '4' };
const WHOLE_RUN_BY_BENCH: Record<string, Record<string, string>> = {
  // Tab and category opens at 4x; at 1x every opening stays far under its aim.
  'home-screen': TV_CPU_ONLY,
  // Home from a snapshot and the splash at 4x (the aims), the first screen's bytes at any rate.
  startup: TV_CPU_ONLY,
  // Search results and the first cache write: the longest stretch at 4x.
  'global-search': TV_CPU_ONLY,
  'preload-wall': TV_CPU_ONLY,
  // The other main-thread stretches of catalogue work at a TV-class CPU.
  'catalog-cache': TV_CPU_ONLY,
  'm3u-add': TV_CPU_ONLY,
  // The page's reads at 4x (the aims); the Node timings, for the record, in a run by name.
  'xtream-lists': { ...TV_CPU_ONLY, BENCH_NODE: '0' },
  // The whole road at full speed: its aim is the JS heap after the walk (the same at 4x, 90 MB),
  // and the steps' own waits (an episode to its end, the speed test) make most of its time.
  road: { BENCH_CPU_RATES: '1' },
};
const benchName = (file: string) => file.replace(/\.bench\.ts$/, '');
/** The settings a whole run adds, as "NAME=value …": what the caller set is kept. */
const added = (settings: Record<string, string>) =>
  Object.entries(settings).filter(([name]) => process.env[name] === undefined).map(([n, v]) => `${n}=${v}`).join(' ');
if (only.length === 0) {
  if (added(WHOLE_RUN)) console.log(`whole run: ${added(WHOLE_RUN)} (set a variable to change it)`);
  for (const [bench, settings] of Object.entries(WHOLE_RUN_BY_BENCH)) if (added(settings)) console.log(`whole run, ${bench}: ${added(settings)}`);
}
/** The environment of one bench: a bench run by name keeps its own defaults. */
const envOf = (file: string) => (only.length === 0 ? wholeRunEnv(process.env, WHOLE_RUN, WHOLE_RUN_BY_BENCH, benchName(file)) : process.env);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

interface Ran {
  file: string;
  seconds: number;
  status: string;
  figures: BenchFigure[];
}

/** Runs one bench, passing its output through and keeping its summary lines. */
function runBench(file: string): Promise<Ran> {
  const t0 = performance.now();
  const figures: BenchFigure[] = [];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', `${dir}${file}`], { stdio: ['inherit', 'pipe', 'inherit'], env: envOf(file) });
    let rest = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (!line.startsWith(FIGURE_LINE)) continue;
        try {
          figures.push(JSON.parse(line.slice(FIGURE_LINE.length)) as BenchFigure);
        } catch {
          // A malformed line stays in the bench's own output only.
        }
      }
    });
    child.on('close', (code, signal) => {
      resolve({ file, seconds: (performance.now() - t0) / 1000, status: code === 0 ? 'ok' : `ended with ${code ?? signal}`, figures });
    });
  });
}

const started = performance.now();
// Another build (BENCH_DIST) is the caller's to make.
if (!process.env.BENCH_DIST) buildIfStale();
buildTestPagesIfStale();
const ran: Ran[] = [];
for (const file of files) {
  console.log(`\n=== ${file}`);
  const r = await runBench(file);
  if (r.status !== 'ok') console.error(`${file} ${r.status}`);
  ran.push(r);
}
const total = (performance.now() - started) / 1000;

console.log('\n=== summary');
const rows = ran.flatMap((r) => r.figures.map((f) => [benchName(r.file), f.figure, f.value, f.reference, f.aim, f.verdict]));
if (rows.length) printTable(['bench', 'figure', 'value', 'reference (same run)', 'aim', 'verdict'], rows);
const silent = ran.filter((r) => r.figures.length === 0).map((r) => benchName(r.file));
if (silent.length) console.log(`(figures in their own tables above: ${silent.join(', ')})`);
console.log('');
printTable(
  ['bench', 'wall s', 'status'],
  ran.map((r) => [benchName(r.file), r.seconds.toFixed(0), r.status]),
);
console.log(only.length ? `run: ${(total / 60).toFixed(1)} min` : `whole run: ${(total / 60).toFixed(1)} min (aim: under 15 min)`);
process.exit(ran.every((r) => r.status === 'ok') ? 0 : 1);

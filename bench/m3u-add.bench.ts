// Adding a large M3U playlist (150,000 entries: the fixture's 50,000 live channels and 100,000
// movies) in Chromium: fetch, read, index and store, as the add does. Figure: the longest
// main-thread stretch while it runs (a long task, or the largest gap of a 4 ms heartbeat when no
// task reaches 50 ms), beside the longest stretch of a bare JSON.parse of the 100,000-movie list in
// the same page, three rounds at full speed and with the CPU slowed 4x. BENCH_CPU_RATES=1,4 picks.
import { generateCatalog } from '../test/fixtures/catalog';
import { buildM3u } from '../test/fixtures/m3u-export';
import { printTable, reportFigure, spreadOf, verdictOf } from './bench-util';
import { runPageRounds, stretchOf } from './pages/bench-page-rounds';
import type { M3uAddRound } from './pages/m3u-add-page';

const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const AIM_MS: Record<number, number> = { 1: 50, 4: 100 };
// With BENCH_TRACE=<folder>, each round is recorded as a performance trace there, and what fills its long tasks is printed.
const TRACE_DIR = process.env.BENCH_TRACE ?? '';

const catalog = generateCatalog({ live: 50_000, movies: 100_000, series: 0 });
const m3u = buildM3u(catalog, { base: 'http://127.0.0.1:18080', username: 'demo', password: 'demo', type: 'm3u_plus', output: 'ts' });
const data = new Map([
  ['playlist', Buffer.from(m3u)],
  ['vodStreams', Buffer.from(JSON.stringify(catalog.vodStreams))],
]);
console.log(`playlist: ${(data.get('playlist')!.length / 1e6).toFixed(1)} MB; movie list ${(data.get('vodStreams')!.length / 1e6).toFixed(1)} MB of JSON`);

const rows: string[][] = [];
/** By CPU rate: each round's longest stretch and its reference. */
const byRate = new Map<number, { add: number[]; ref: number[] }>();
await runPageRounds(
  { html: 'm3u-add.html', data, rates: RATES, rounds: ROUNDS, traceDir: TRACE_DIR, run: (tab): Promise<M3uAddRound> => tab.evaluate(() => window.runM3uAddRound()) },
  (rate, r, res) => {
    const ref = res.parseLongestMs;
    const add = stretchOf(res.addLongestMs, res.addGapMs);
    const seen = byRate.get(rate) ?? { add: [], ref: [] };
    byRate.set(rate, seen);
    seen.add.push(add);
    seen.ref.push(ref);
    rows.push([`${rate}x`, String(r), String(res.entries), ref.toFixed(0), add.toFixed(0), (add / ref).toFixed(2), `${AIM_MS[rate] ?? 50} (${(((AIM_MS[rate] ?? 50) / ref)).toFixed(2)}x)`, (res.addMs / 1000).toFixed(2)]);
  },
);
printTable(['CPU', 'round', 'entries', 'JSON.parse ms', 'longest stretch ms', 'x JSON.parse', 'aim ms (x)', 'add s'], rows);
for (const [rate, { add, ref }] of byRate) {
  const aim = AIM_MS[rate] ?? 50;
  reportFigure({ figure: `M3U add (150,000 entries), longest stretch, ${rate}x (ms)`, value: spreadOf(add), reference: `JSON.parse ${spreadOf(ref)}`, aim: `≤ ${aim}`, verdict: verdictOf(Math.max(...add) <= aim) });
}

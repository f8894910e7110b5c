// Xtream full lists of the largest fixture catalogue (50,000 live, 100,000 movies): fetch and
// decode through XtreamService against a bare fetch + JSON.parse, and JSON.parse alone, in Node
// (the worker tasks run inline there). Then in Chromium, as the app's session reads them (the
// download and the parse in workers, the rows cut out on the page in slices): the longest
// main-thread stretch of each whole list (a long task, or the largest gap of a 4 ms heartbeat
// when no task reaches 50 ms) beside the longest stretch of a bare JSON.parse of the
// 100,000-movie list in the same page, three rounds at full speed and with the CPU slowed 4x.
// BENCH_CPU_RATES=1,4, BENCH_ROUNDS=3, BENCH_BROWSER=0 (Node only) and BENCH_NODE=0 (Chromium only) pick; with BENCH_TRACE=<folder>
// each Chromium round is recorded as a performance trace there, and what fills its long tasks is printed.
import { generateCatalog, startProviderServer } from '../test/fixtures';
import { FetchHttpClient } from '../src/platform/http/http-client';
import { setWorkerMode } from '../src/platform/workers/worker-pool';
import { registerPlaylistWorkerTasks } from '../src/playlist/playlist-worker-tasks';
import { XtreamService } from '../src/playlist/xtream-service';
import { mb, printTable, reportFigure, spreadOf, timeMedian, verdictOf } from './bench-util';
import { runPageRounds, stretchOf } from './pages/bench-page-rounds';
import type { XtreamListsRound } from './pages/xtream-lists-page';

const RUNS = 5;
const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const AIM_MS: Record<number, number> = { 1: 50, 4: 100 };
const TRACE_DIR = process.env.BENCH_TRACE ?? '';
setWorkerMode('inline'); // Node has no Web Workers: the worker tasks run on this thread.
registerPlaylistWorkerTasks();

if (process.env.BENCH_NODE !== '0') await inNode();
if (process.env.BENCH_BROWSER !== '0') await inChromium();

async function inChromium(): Promise<void> {
  const catalog = generateCatalog({ live: 50_000, movies: 100_000, series: 20_000 });
  const data = new Map([
    ['vodStreams', Buffer.from(JSON.stringify(catalog.vodStreams))],
    ['action:get_live_streams', Buffer.from(JSON.stringify(catalog.liveStreams))],
    ['action:get_vod_streams', Buffer.from(JSON.stringify(catalog.vodStreams))],
    ['action:get_series', Buffer.from(JSON.stringify(catalog.series))],
  ]);
  const table: string[][] = [];
  /** By CPU rate and list: each round's longest stretch and its reference. */
  const seen = new Map<string, { rate: number; list: string; stretch: number[]; ref: number[] }>();
  await runPageRounds(
    { html: 'xtream-lists.html', data, rates: RATES, rounds: ROUNDS, traceDir: TRACE_DIR, run: (tab): Promise<XtreamListsRound> => tab.evaluate(() => window.runXtreamListsRound()) },
    (rate, r, res) => {
      const ref = res.parseLongestMs;
      for (const list of res.lists) {
        const s = stretchOf(list.longestMs, list.gapMs);
        const strict = Math.max(list.longestMs, list.frameGapMs);
        const key = `${rate}x ${list.list}`;
        const f = seen.get(key) ?? { rate, list: list.list, stretch: [], ref: [] };
        seen.set(key, f);
        f.stretch.push(s);
        f.ref.push(ref);
        table.push([`${rate}x`, String(r), list.list, String(list.rows), ref.toFixed(0), s.toFixed(0), list.gapMs.toFixed(0), strict.toFixed(0), (s / ref).toFixed(2), String(AIM_MS[rate] ?? 50), (list.ms / 1000).toFixed(2)]);
      }
    },
  );
  console.log('\nIn Chromium, as the app reads them (longest stretch: the longest long task, or the largest heartbeat gap when none reached 50 ms; strict: the longest long task or frame gap)');
  printTable(['CPU', 'round', 'list', 'rows', 'JSON.parse ms', 'longest stretch ms', 'heartbeat gap', 'strict ms', 'x JSON.parse', 'aim ms', 'read s'], table);
  for (const f of seen.values()) {
    const aim = AIM_MS[f.rate] ?? 50;
    reportFigure({ figure: `Xtream ${f.list} read in the page, longest stretch, ${f.rate}x (ms)`, value: spreadOf(f.stretch), reference: `JSON.parse ${spreadOf(f.ref)}`, aim: `≤ ${aim}`, verdict: verdictOf(Math.max(...f.stretch) <= aim) });
  }
}

/** The lists through XtreamService in Node, beside a bare fetch + JSON.parse. */
async function inNode(): Promise<void> {
  const provider = await startProviderServer({ catalog: { live: 50_000, movies: 100_000, series: 60 } });
  const http = new FetchHttpClient({ useRelay: false });
  const service = new XtreamService(provider.url, 'demo', 'demo', { http });
  const lists = [
    { label: 'get_live_streams', action: 'get_live_streams', ours: () => service.getAllLiveStreams() },
    { label: 'get_vod_streams', action: 'get_vod_streams', ours: () => service.getAllVodStreams() },
  ];

  const rows: string[][] = [];
  for (const list of lists) {
    const url = `${provider.url}/player_api.php?username=demo&password=demo&action=${list.action}`;
    const body = await (await fetch(url)).text(); // also makes the fixture build and keep the body
    const count = (await list.ours()).length;
    const ours = await timeMedian(list.ours, RUNS);
    const bare = await timeMedian(async () => JSON.parse(await (await fetch(url)).text()) as unknown, RUNS);
    const parseOnly = await timeMedian(() => JSON.parse(body) as unknown, RUNS);
    reportFigure({ figure: `Xtream ${list.label} in Node, XtreamService fetch and decode (ms)`, value: ours.median.toFixed(0), reference: `fetch + JSON.parse ${bare.median.toFixed(0)}`, aim: '-', verdict: '-' });
    rows.push([
      list.label,
      String(count),
      mb(Buffer.byteLength(body)),
      ours.median.toFixed(0),
      bare.median.toFixed(0),
      parseOnly.median.toFixed(0),
      (ours.median / bare.median).toFixed(2),
    ]);
  }
  await provider.close();

  console.log(`\nmedian of ${RUNS} runs, loopback HTTP`);
  printTable(['list', 'rows', 'body MB', 'XtreamService ms', 'fetch+JSON.parse ms', 'JSON.parse ms', 'ours / bare'], rows);
}

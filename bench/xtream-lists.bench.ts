// Xtream full lists of the largest fixture catalogue (50,000 live, 100,000 movies): fetch and
// decode through XtreamService against a bare fetch + JSON.parse, and JSON.parse alone.
import { startProviderServer } from '../test/fixtures';
import { FetchHttpClient } from '../src/platform/http/http-client';
import { setWorkerMode } from '../src/platform/workers/worker-pool';
import { XtreamService } from '../src/playlist/xtream-service';
import { mb, printTable, timeMedian } from './bench-util';

const RUNS = 5;
setWorkerMode('inline'); // Node has no Web Workers: the worker task runs on this thread.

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

// The whole Xtream lists in the page, read as the app's session reads them (XtreamService with the
// app's workers, the download in a worker of its own), watched for long main-thread stretches,
// beside the bare JSON.parse of the 100,000-movie list in the same page.
import { FetchHttpClient } from '../../src/platform/http/http-client';
import { XtreamService } from '../../src/playlist/xtream-service';
import { configureAppWorkers } from '../../src/startup/app-workers';
import { probe } from './main-thread-probe';

configureAppWorkers();

export interface XtreamListsRound {
  parseLongestMs: number;
  /** Per list: rows, time, longest long task, largest heartbeat gap. */
  lists: { list: string; rows: number; ms: number; longestMs: number; gapMs: number }[];
}

async function round(): Promise<XtreamListsRound> {
  const movies = await (await fetch('/data/vodStreams.json')).text();
  const parse = await probe(async () => JSON.parse(movies) as unknown[]);
  const service = new XtreamService(location.origin, 'demo', 'demo', { http: new FetchHttpClient({ useRelay: false }), wholeListsOffThread: true });
  const lists: XtreamListsRound['lists'] = [];
  for (const [list, read] of [['get_live_streams', service.getAllLiveStreams], ['get_vod_streams', service.getAllVodStreams], ['get_series', service.getSeries]] as const) {
    const got = await probe(async () => (await read()).length);
    lists.push({ list, rows: got.result, ms: got.ms, longestMs: got.longestTaskMs, gapMs: got.heartbeatGapMs });
  }
  return { parseLongestMs: parse.longestTaskMs || parse.ms, lists };
}

declare global {
  interface Window {
    runXtreamListsRound(): Promise<XtreamListsRound>;
  }
}
window.runXtreamListsRound = round;
document.getElementById('status')!.textContent = 'ready';

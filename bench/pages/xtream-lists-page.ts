// The whole Xtream lists in the page, read as the app's session reads them (XtreamService with the
// app's workers, the download in a worker of its own), and the series list then stored as the
// content cache stores a list it was handed (as the home's catalogue refresh does), each step
// watched for long main-thread stretches, beside the bare JSON.parse of the 100,000-movie list in
// the same page.
import { writeListRecord } from '../../src/catalog/content-cache/content-cache-list-write';
import { asMapList } from '../../src/catalog/items/catalog-item-helpers';
import { Boxes } from '../../src/platform/box';
import { FetchHttpClient } from '../../src/platform/http/http-client';
import { yieldToEventLoop } from '../../src/platform/yield';
import { XtreamService } from '../../src/playlist/xtream-service';
import { configureAppWorkers } from '../../src/startup/app-workers';
import { probe } from './main-thread-probe';

configureAppWorkers();

export interface XtreamListsRound {
  parseLongestMs: number;
  /** Per list (and the stored series): rows, time, longest long task, largest heartbeat and frame gaps. */
  lists: { list: string; rows: number; ms: number; longestMs: number; gapMs: number; frameGapMs: number }[];
}

async function round(): Promise<XtreamListsRound> {
  const movies = await (await fetch('/data/vodStreams.json')).text();
  const parse = await probe(async () => JSON.parse(movies) as unknown[]);
  const service = new XtreamService(location.origin, 'demo', 'demo', { http: new FetchHttpClient({ useRelay: false }), wholeListsOffThread: true });
  const lists: XtreamListsRound['lists'] = [];
  let series: unknown[] = [];
  for (const [list, read] of [['get_live_streams', service.getAllLiveStreams], ['get_vod_streams', service.getAllVodStreams], ['get_series', service.getSeries]] as const) {
    const got = await probe(async () => (series = await read()).length);
    lists.push({ list, rows: got.result, ms: got.ms, longestMs: got.longestTaskMs, gapMs: got.heartbeatGapMs, frameGapMs: got.frameGapMs });
  }
  await Boxes.deleteFromDisk('bench_lists');
  const box = await Boxes.open<unknown>('bench_lists');
  const rows = asMapList(series);
  const stored = await probe(async () => {
    await writeListRecord(box, 'series_all', rows, Date.now(), yieldToEventLoop);
    await box.flush();
    return rows.length;
  });
  lists.push({ list: 'series stored', rows: stored.result, ms: stored.ms, longestMs: stored.longestTaskMs, gapMs: stored.heartbeatGapMs, frameGapMs: stored.frameGapMs });
  await Boxes.deleteFromDisk('bench_lists');
  return { parseLongestMs: parse.longestTaskMs || parse.ms, lists };
}

declare global {
  interface Window {
    runXtreamListsRound(): Promise<XtreamListsRound>;
  }
}
window.runXtreamListsRound = round;
document.getElementById('status')!.textContent = 'ready';

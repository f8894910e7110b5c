// The M3U add in the page: a 150,000-entry playlist fetched, read and indexed, and its index
// stored, as adding the playlist does, watched for long main-thread stretches, beside the bare
// JSON.parse of the 100,000-movie list in the same page.
import { Boxes } from '../../src/platform/box';
import { FetchHttpClient, http } from '../../src/platform/http/http-client';
import { fetchAndParseM3u } from '../../src/playlist/m3u-fetch';
import { M3U_CACHE_BOX_NAME, saveM3uIndexTo } from '../../src/playlist/m3u-index-store';
import { configureAppWorkers } from '../../src/startup/app-workers';
import { probe } from './main-thread-probe';

configureAppWorkers();
// The app's composition root sets the shared client; this page stands in for it.
http.set(new FetchHttpClient());

export interface M3uAddRound {
  parseLongestMs: number;
  parseGapMs: number;
  addMs: number;
  addLongestMs: number;
  addGapMs: number;
  entries: number;
}

async function round(): Promise<M3uAddRound> {
  const movies = await (await fetch('/data/vodStreams.json')).text();
  const parse = await probe(async () => JSON.parse(movies) as unknown[]);
  await Boxes.deleteFromDisk(M3U_CACHE_BOX_NAME);
  const box = await Boxes.open<string>(M3U_CACHE_BOX_NAME);
  const add = await probe(async () => {
    const index = await fetchAndParseM3u(`${location.origin}/data/playlist.m3u`, { http: http.instance });
    await saveM3uIndexTo(box, 'bench', index);
    await box.flush();
    return [...index.streamsByCategoryId.values()].reduce((n, rows) => n + rows.length, 0);
  });
  await box.close();
  return {
    parseLongestMs: parse.longestTaskMs || parse.ms,
    parseGapMs: parse.heartbeatGapMs,
    addMs: add.ms,
    addLongestMs: add.longestTaskMs,
    addGapMs: add.heartbeatGapMs,
    entries: add.result,
  };
}

declare global {
  interface Window {
    runM3uAddRound(): Promise<M3uAddRound>;
  }
}
window.runM3uAddRound = round;
document.getElementById('status')!.textContent = 'ready';

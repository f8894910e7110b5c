// Movie player: time from creating the player to the first picture of a movie, and from a seek to
// the first picture at the new position, on each engine (the browser's <video>, libVLC through
// the host), in the built test page under the real host, driven in chromium. Median of 10, beside
// the fixture movies' keyframe interval (no picture can come before the keyframe at or before
// the asked position has arrived and been decoded), and beside the transcoded libVLC open of the
// same run (a transcode's output comes at once at a high rate: the floor of the host's path).
// The libVLC movie aims: open within 0.6 s, seek within 0.4 s.
import { startProviderServer } from '../test/fixtures';
import { openApp } from '../e2e/harness';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { median, printTable } from './bench-util';

const RUNS = 10;
const KEYFRAME_INTERVAL_MS = 1000; // 25 fps, GOP 25
const MPEG2_ID = 2002;

const provider = await startProviderServer({ mpeg2StreamIds: [MPEG2_ID], prepareStreams: true });
buildTestPagesIfStale();
const app = await openApp({ vlc: true });

async function openOnce(engine: 'browser' | 'vlc', movie: string): Promise<number> {
  const q = new URLSearchParams({ provider: provider.url, user: 'demo', pass: 'demo', movie, vodEngine: engine });
  await app.page.goto(`${app.url}vod-player.html?${q}`);
  const handle = await app.page.waitForFunction(
    (want) => {
      const s = document.querySelector<HTMLElement>('[data-testid="vod-surface"]');
      return s?.dataset.engine === want && s.dataset.firstFrameMs ? Number(s.dataset.firstFrameMs) : null;
    },
    engine,
    { timeout: 30_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await app.page.waitForFunction(() => document.querySelector<HTMLElement>('[data-testid="vod-surface"]')?.dataset.state === 'playing', null, { timeout: 30_000 });
  return ms;
}

const seekOnce = (ms: number): Promise<number> => app.page.evaluate((to) => (window as unknown as { __vodPlayer: { seekToFrame(ms: number): Promise<number> } }).__vodPlayer.seekToFrame(to), ms);

try {
  const measured: { label: string; what: 'open' | 'seek'; values: number[] }[] = [];
  const cases = [
    ['browser', '2001.mp4', 'browser, H.264 MP4'],
    ['vlc', '2001.mp4', 'libVLC, H.264 MP4 (remux)'],
    ['vlc', `${MPEG2_ID}.ts`, 'libVLC, MPEG-2/AC-3 TS (transcode)'],
  ] as const;
  for (const [engine, movie, label] of cases) {
    await openOnce(engine, movie); // warm-up
    const open: number[] = [];
    for (let i = 0; i < RUNS; i++) open.push(await openOnce(engine, movie));
    measured.push({ label, what: 'open', values: open });
    if (!movie.endsWith('.ts')) {
      const seek: number[] = [];
      await openOnce(engine, movie);
      for (let i = 0; i < RUNS; i++) seek.push(await seekOnce(i % 2 ? 4000 : 12_000));
      measured.push({ label, what: 'seek', values: seek });
    }
  }
  const transcoded = median(measured.find((m) => m.label.includes('transcode'))!.values);
  const aim = (label: string, what: string): string => (label.startsWith('libVLC') ? (what === 'open' ? '600' : '400') : '-');
  const rows = measured.map(({ label, what, values }) => {
    const m = median(values);
    return [`${label} ${what}`, m.toFixed(0), `${Math.round(Math.min(...values))}..${Math.round(Math.max(...values))}`, String(KEYFRAME_INTERVAL_MS), (m / KEYFRAME_INTERVAL_MS).toFixed(2), (m / transcoded).toFixed(2), aim(label, what)];
  });
  console.log(`\nmovie player → first picture, fixture movies, median of ${RUNS} (ms)`);
  printTable(['case', 'median', 'range', 'keyframe', 'median/keyframe', 'median/transcoded open', 'aim'], rows);
} finally {
  await app.page.evaluate('window.__vodPlayer?.disposeActive()').catch(() => undefined);
  await app.close();
  await provider.close();
}

// Movie player: time from creating the player to the first picture of a movie, and from a seek to
// the first picture at the new position, on each engine (the browser's <video>, libVLC through
// the host), in the built test page under the real host, driven in chromium. Median of 10, beside
// the fixture movies' keyframe interval (no picture can come before the keyframe at or before
// the asked position has arrived and been decoded). The libVLC remux figures are also given beside
// the transcoded open of the same run, with their aims (open within 0.6 s, seek within 0.4 s).
import { startProviderServer } from '../test/fixtures';
import { openApp } from '../e2e/harness';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { median, printTable, reportFigure, spreadOf, verdictOf } from './bench-util';

const RUNS = 10;
const KEYFRAME_INTERVAL_MS = 1000; // 25 fps, GOP 25
const MPEG2_ID = 2002;
const AIMS_MS: Record<string, number> = { 'libVLC, H.264 MP4 (remux) open': 600, 'libVLC, H.264 MP4 (remux) seek': 400 };
const TRANSCODED_OPEN = 'libVLC, MPEG-2/AC-3 TS (transcode) open';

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
  const rows: string[][] = [];
  const medians = new Map<string, number>();
  const spreads = new Map<string, string>();
  const cases = [
    ['browser', '2001.mp4', 'browser, H.264 MP4'],
    ['vlc', '2001.mp4', 'libVLC, H.264 MP4 (remux)'],
    ['vlc', `${MPEG2_ID}.ts`, 'libVLC, MPEG-2/AC-3 TS (transcode)'],
  ] as const;
  for (const [engine, movie, label] of cases) {
    await openOnce(engine, movie); // warm-up
    const open: number[] = [];
    for (let i = 0; i < RUNS; i++) open.push(await openOnce(engine, movie));
    const seek: number[] = [];
    if (!movie.endsWith('.ts')) {
      await openOnce(engine, movie);
      for (let i = 0; i < RUNS; i++) seek.push(await seekOnce(i % 2 ? 4000 : 12_000));
    }
    for (const [what, values] of [['open', open], ['seek', seek]] as const) {
      if (values.length === 0) continue;
      const m = median(values);
      rows.push([`${label} ${what}`, m.toFixed(0), `${Math.round(Math.min(...values))}..${Math.round(Math.max(...values))}`, String(KEYFRAME_INTERVAL_MS), (m / KEYFRAME_INTERVAL_MS).toFixed(2)]);
      medians.set(`${label} ${what}`, m);
      spreads.set(`${label} ${what}`, spreadOf(values));
    }
  }
  console.log(`\nmovie player → first picture, fixture movies, median of ${RUNS} (ms)`);
  const reference = medians.get(TRANSCODED_OPEN) ?? Number.NaN;
  printTable(
    ['case', 'median', 'range', 'keyframe', 'median/keyframe', 'x transcoded open', 'aim ms'],
    rows.map((r) => [...r, (Number(r[1]) / reference).toFixed(2), AIMS_MS[r[0]] ? `${AIMS_MS[r[0]]} (${(AIMS_MS[r[0]] / reference).toFixed(2)}x)` : '']),
  );
  for (const [name, m] of medians) {
    const aim = AIMS_MS[name];
    reportFigure({
      figure: `movie ${name}, median of ${RUNS} (ms)`,
      value: spreads.get(name)!,
      reference: name === TRANSCODED_OPEN ? `keyframe ${KEYFRAME_INTERVAL_MS}` : `transcoded open ${reference.toFixed(0)}; keyframe ${KEYFRAME_INTERVAL_MS}`,
      aim: aim ? `≤ ${aim}` : '-',
      verdict: aim ? verdictOf(m <= aim) : '-',
    });
  }
} finally {
  await app.page.evaluate('window.__vodPlayer?.disposeActive()').catch(() => undefined);
  await app.close();
  await provider.close();
}

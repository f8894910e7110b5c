// Live zapping: time from `openLive` to the first frame of the H.264 fixture channel on each
// engine (browser engine, libVLC through the host), and of a zap between two H.264 channels,
// in the built app under the real host, driven in chromium. Median of 10, beside the stream's
// keyframe interval (a player cannot show a picture before the next keyframe arrives).
import { startProviderServer } from '../test/fixtures';
import { openApp } from '../e2e/harness';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { median, printTable } from './bench-util';

const RUNS = 10;
const KEYFRAME_INTERVAL_MS = 1000; // the fixture streams' GOP
const AIM_MS = { exo: 1500, vlc: 3000 } as const;

interface OpenStats {
  engine: string;
  attempts: number;
  openToFirstFrameMs: number;
}

const provider = await startProviderServer({ catalog: { live: 24 }, prepareStreams: true });
buildTestPagesIfStale();
const app = await openApp({ vlc: true });
const HOOK = 'window.__livePlayer';

async function openOnce(engine: 'exo' | 'vlc', url: string, stopFirst: boolean): Promise<OpenStats & { wallMs: number }> {
  return app.page.evaluate(
    async ([hook, engine, url, stopFirst]) => {
      const h = (0, eval)(hook as string) as {
        setEngine(e: string): void;
        controller: { stopLive(): Promise<void>; openLive(u: string, t: string): Promise<void>; lastOpenStats: OpenStats | null; hasFirstFrame: boolean };
      };
      h.setEngine(engine as string);
      if (stopFirst) await h.controller.stopLive();
      const t0 = performance.now();
      await h.controller.openLive(url as string, 'bench');
      const wallMs = performance.now() - t0;
      if (!h.controller.hasFirstFrame) throw new Error(`no first frame for ${url}`);
      return { ...(h.controller.lastOpenStats as OpenStats), wallMs };
    },
    [HOOK, engine, url, stopFirst] as const,
  );
}

try {
  const q = new URLSearchParams({ provider: provider.url, user: 'demo', pass: 'demo' });
  await app.page.goto(`${app.url}live-player.html?${q}`);
  await app.page.waitForFunction(`(${HOOK}?.channels.length ?? 0) > 0`);
  const channels = await app.page.evaluate<{ url: string; title: string; streamId: string }[]>(`${HOOK}.channels`);
  const h264 = channels.filter((c) => !/MPEG2/.test(c.title));
  const [a, b] = [h264[0].url, h264[1].url];

  const rows: string[][] = [];
  for (const engine of ['exo', 'vlc'] as const) {
    await openOnce(engine, a, true); // warm-up: engine created, stream files cached
    const cold: number[] = [];
    for (let i = 0; i < RUNS; i++) cold.push((await check(engine, await openOnce(engine, a, true))).openToFirstFrameMs);
    await openOnce(engine, a, true);
    const zap: number[] = [];
    for (let i = 0; i < RUNS; i++) zap.push((await check(engine, await openOnce(engine, i % 2 ? a : b, false))).openToFirstFrameMs);
    for (const [what, values] of [['open', cold], ['zap', zap]] as const) {
      const m = median(values);
      rows.push([`${engine === 'exo' ? 'browser' : 'libVLC'} ${what}`, m.toFixed(0), `${Math.min(...values)}..${Math.max(...values)}`,
        String(KEYFRAME_INTERVAL_MS), (m / KEYFRAME_INTERVAL_MS).toFixed(2), String(AIM_MS[engine]), m <= AIM_MS[engine] ? 'yes' : 'NO']);
    }
  }
  console.log(`\nopenLive → first frame, H.264/AAC fixture channel, median of ${RUNS} (ms)`);
  printTable(['case', 'median', 'range', 'keyframe', 'median/keyframe', 'aim', 'within'], rows);
} finally {
  await app.page.evaluate(`${HOOK}.controller.disposeLive()`).catch(() => undefined);
  await app.close();
  await provider.close();
}

async function check(engine: string, s: OpenStats): Promise<OpenStats> {
  if (s.engine !== engine || s.attempts !== 1) throw new Error(`expected one attempt on ${engine}, got ${JSON.stringify(s)}`);
  return s;
}

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useSuite } from './suite';

const H264_ID = '1001';
const MPEG2_ID = '1002';
const DEAD_ID = '1005';

interface Channel {
  url: string;
  title: string;
  streamId: string;
}
interface PlayerState {
  currentUrl: string | null;
  overlay: string;
  message: string | null;
  hasError: boolean;
  hasFirstFrame: boolean;
  engine: string | null;
  surfaceOwner: string;
  openToken: number;
  lastOpen: { url: string; engine: string; attempts: number; openToFirstFrameMs: number } | null;
}
type LivePlayerHook = { channels: Channel[]; state(): PlayerState; lastClose(): number | null };
/** Evaluated in the page: the test hook of the live player page. */
const HOOK = 'window.__livePlayer';

describe('the live player page against the fixture provider', () => {
  const { app, provider } = useSuite({ provider: { catalog: { live: 24 }, mpeg2StreamIds: [Number(MPEG2_ID)], prepareStreams: true }, vlc: true });
  let channels: Channel[] = [];
  const state = () => app.page.evaluate<PlayerState>(`${HOOK}.state()`);
  const indexOf = (id: string) => channels.findIndex((c) => c.streamId === id);
  const isMpeg2 = (c: Channel) => c.streamId === MPEG2_ID || /MPEG2/.test(c.title);
  const shot = (name: string) => app.page.screenshot({ path: `test-results/live-${name}.png` });

  async function activateRow(i: number): Promise<void> {
    await app.page.focus(`[data-testid="lp-row-${i}"]`);
    await app.page.keyboard.press('Enter');
  }

  async function waitFor(pred: (s: PlayerState) => boolean, timeout: number): Promise<PlayerState> {
    const end = Date.now() + timeout;
    for (;;) {
      const s = await state();
      if (pred(s)) return s;
      if (Date.now() > end) throw new Error(`timed out; state: ${JSON.stringify(s)}`);
      await app.page.waitForTimeout(100);
    }
  }

  const playing = (url: string) => (s: PlayerState) => s.hasFirstFrame && s.currentUrl === url && s.overlay === 'none';

  beforeAll(async () => {
    const q = new URLSearchParams({ provider: provider.url, user: 'demo', pass: 'demo' });
    await app.page.goto(`${app.url}live-player.html?${q}`);
    await app.page.waitForFunction(() => {
      const h = (window as unknown as { __livePlayer?: LivePlayerHook }).__livePlayer;
      return (h?.channels.length ?? 0) > 0;
    });
    channels = await app.page.evaluate<Channel[]>(`${HOOK}.channels.map(({ url, title, streamId }) => ({ url, title, streamId }))`);
  });
  afterAll(async () => {
    await app.page.evaluate(`${HOOK}.controller.disposeLive()`).catch(() => undefined);
  });

  it('plays an H.264 channel in the browser engine', async () => {
    const i = indexOf(H264_ID);
    await activateRow(i);
    await waitFor((s) => s.overlay === 'opening', 5000);
    await shot('opening');
    const s = await waitFor(playing(channels[i].url), 15_000);
    expect(s.engine).toBe('exo');
    console.log(`H.264 on the browser engine: first frame after ${s.lastOpen?.openToFirstFrameMs} ms`);
    await shot('playing');
  });

  it('plays an MPEG-2/AC-3 channel on libVLC after the fallback, and starts it on libVLC next time', async () => {
    const i = indexOf(MPEG2_ID);
    await activateRow(i);
    const first = await waitFor(playing(channels[i].url), 45_000);
    expect([first.engine, first.lastOpen!.attempts > 1]).toEqual(['vlc', true]);
    console.log(`MPEG-2: libVLC after ${first.lastOpen?.attempts} attempts, ${first.lastOpen?.openToFirstFrameMs} ms`);
    await activateRow(indexOf(H264_ID));
    await waitFor(playing(channels[indexOf(H264_ID)].url), 15_000);
    await activateRow(i);
    const again = await waitFor(playing(channels[i].url), 30_000);
    expect([again.engine, again.lastOpen?.attempts]).toEqual(['vlc', 1]);
  });

  it('ends a dead channel in the classified error overlay', async () => {
    provider.setFault({ match: { pathPrefix: `/live/demo/demo/${DEAD_ID}.` }, mode: 'status', status: 404 });
    try {
      await activateRow(indexOf(DEAD_ID));
      const s = await waitFor((x) => x.overlay === 'error', 55_000);
      expect(s.message).toMatch(/Error code: IO_BAD_HTTP_STATUS \/ HTTP 404/);
      expect(s.message).not.toContain('demo/demo');
      expect(await app.page.textContent('[data-testid="live-overlay"]')).toContain('Error code');
      await shot('error');
    } finally {
      provider.setFault(null);
    }
  }, 70_000);

  it('takes the picture over in fullscreen, zaps 10 times to the last channel, and returns its index on Back', async () => {
    const n = channels.length;
    const start = channels.findIndex((c, k) => !isMpeg2(c) && !isMpeg2(channels[(k + 10) % n]) && c.streamId !== DEAD_ID && channels[(k + 10) % n].streamId !== DEAD_ID);
    const last = (start + 10) % n;
    await activateRow(start);
    const opened = await waitFor(playing(channels[start].url), 15_000);
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector('[data-testid="live-fullscreen"]');
    await app.page.waitForSelector('[data-testid="live-view-full"] video');
    expect((await state()).openToken).toBe(opened.openToken);
    await app.page.evaluate(`${HOOK}.controller.statsVisible.value = true`);
    await app.page.waitForSelector('[data-testid="live-stats"]');
    await shot('fullscreen-stats');
    // The last channel answers late, so that its channel-change overlay can be seen.
    provider.setFault({ match: { pathPrefix: `/live/demo/demo/${channels[last].streamId}.` }, mode: 'slow', delayMs: 1500, times: 1 });
    for (let k = 0; k < 10; k++) {
      await app.page.keyboard.press('ArrowUp');
      await app.page.waitForTimeout(60);
    }
    const changing = await waitFor((x) => x.overlay === 'channelChange', 3000);
    expect(changing.currentUrl).toBe(channels[last].url);
    await shot('channel-change');
    const s = await waitFor(playing(channels[last].url), 20_000);
    provider.setFault(null);
    expect(s.lastOpen?.url).toBe(channels[last].url);
    await app.page.waitForTimeout(1500);
    const later = await state();
    expect([later.currentUrl, later.lastOpen?.url, later.overlay]).toEqual([channels[last].url, channels[last].url, 'none']);
    expect(await app.page.getAttribute('[data-testid="live-fullscreen"]', 'data-index')).toBe(String(last));
    await app.page.keyboard.press('Escape');
    await app.page.waitForSelector('[data-testid="live-fullscreen"]', { state: 'detached' });
    expect(await app.page.evaluate(`${HOOK}.lastClose()`)).toBe(last);
    const back = await state();
    expect([back.surfaceOwner, back.openToken, back.currentUrl]).toEqual(['mini', later.openToken, channels[last].url]);
    await app.page.waitForSelector('[data-testid="live-view-mini"] video');
    await shot('back-to-preview');
  }, 60_000);
});

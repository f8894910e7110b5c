import { afterAll, describe, expect, it } from 'vitest';
import { useSuite } from './suite';

const USER = 'vodUser';
const PASS = 's3cretPass';
const MPEG2_ID = 2002;

interface Surface {
  engine: string | null;
  state: string | null;
  positionMs: number;
  firstFrameMs: number | null;
  title: string | null;
  hasError: boolean;
}

describe('the movie and episode player against the fixture provider', () => {
  const { app, provider } = useSuite({ provider: { users: [{ username: USER, password: PASS }], mpeg2StreamIds: [MPEG2_ID], prepareStreams: true }, vlc: true });
  const shot = (name: string) => app.page.screenshot({ path: `test-results/vod-${name}.png` });

  const surface = () =>
    app.page.evaluate((): Surface => {
      const s = document.querySelector<HTMLElement>('[data-testid="vod-surface"]');
      const page = document.querySelector<HTMLElement>('[data-testid="vod-player-page"]');
      return {
        engine: s?.dataset.engine ?? null,
        state: s?.dataset.state ?? null,
        positionMs: Number(s?.dataset.positionMs ?? 0),
        firstFrameMs: s?.dataset.firstFrameMs ? Number(s.dataset.firstFrameMs) : null,
        title: page?.dataset.title ?? null,
        hasError: page?.dataset.hasError === '1',
      };
    });

  async function waitFor(pred: (s: Surface) => boolean, timeout: number): Promise<Surface> {
    const end = Date.now() + timeout;
    for (;;) {
      const s = await surface();
      if (pred(s)) return s;
      if (Date.now() > end) throw new Error(`timed out; state: ${JSON.stringify(s)}`);
      await app.page.waitForTimeout(100);
    }
  }

  async function open(query: Record<string, string>): Promise<void> {
    const q = new URLSearchParams({ provider: provider.url, user: USER, pass: PASS, ...query });
    await app.page.goto(`${app.url}vod-player.html?${q}`);
  }

  const playingPast = (ms: number) => (s: Surface) => s.state === 'playing' && s.positionMs > ms;

  afterAll(async () => {
    await app.page.evaluate('window.__vodPlayer?.disposeActive()').catch(() => undefined);
  });

  it.each([['2001.mp4'], ['2003.mkv']])('plays the H.264/AAC movie %s in the browser engine', async (movie) => {
    await open({ movie });
    const s = await waitFor(playingPast(1500), 15_000);
    expect(s.engine).toBe('browser');
    expect(s.firstFrameMs).not.toBeNull();
    await shot(`playing-${movie.replace('.', '-')}`);
  });

  it('plays an MPEG-2/AC-3 movie through libVLC', async () => {
    await open({ movie: `${MPEG2_ID}.ts` });
    const s = await waitFor(playingPast(1500), 25_000);
    expect(s.engine).toBe('vlc');
    await shot('playing-mpeg2');
  });

  it('offers to resume a saved position and continues there', async () => {
    await open({ movie: '2004.mp4', autostart: '0' });
    await app.page.waitForFunction(() => 'start' in ((window as unknown as { __vodPlayer?: object }).__vodPlayer ?? {}));
    await app.page.evaluate("window.__vodPlayer.save('vod:2004', 12000, 20000)");
    await app.page.evaluate('void window.__vodPlayer.start()');
    await app.page.waitForSelector('[data-testid="vod-resume-dialog"]');
    await app.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'resumeContinue');
    expect(await app.page.textContent('[data-testid="resume-share"]')).toBe('%60');
    await shot('resume-dialog');
    await app.page.keyboard.press('Enter');
    const s = await waitFor((x) => x.state === 'playing' && x.positionMs >= 12_000, 15_000);
    expect(s.positionMs).toBeLessThan(16_000);
  });

  it('opens the next episode when one ends, and marks the ended one watched', async () => {
    await open({ episodes: '3001.mp4,3002.mp4', autostart: '0' });
    await app.page.waitForFunction(() => 'start' in ((window as unknown as { __vodPlayer?: object }).__vodPlayer ?? {}));
    await app.page.evaluate("window.__vodPlayer.save('ep:3001', 16000, 20000)");
    await app.page.evaluate('void window.__vodPlayer.start()');
    await app.page.waitForSelector('[data-testid="resumeContinue"]');
    await app.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'resumeContinue');
    await app.page.keyboard.press('Enter');
    await waitFor(playingPast(16_000), 15_000);
    await waitFor((x) => x.title === 'Episode 2' && x.state === 'playing', 20_000);
    const record = await app.page.evaluate("window.__vodPlayer.progress('ep:3001')");
    expect(record).toMatchObject({ completed: true });
    await shot('next-episode');
  });

  it('ends a dead URL in the error overlay with no credentials anywhere on it', async () => {
    const dead = `${provider.url}/movie/${USER}/${PASS}/gone/7.mp4`;
    await open({ url: dead, title: 'Gone' });
    await waitFor((x) => x.hasError, 40_000);
    await app.page.waitForSelector('[data-testid="vod-error-overlay"][data-visible="1"]');
    await app.page.waitForTimeout(250);
    await shot('error-overlay');
    const core = await app.page.evaluate<{ errorText: string; hw: string }>('window.__vodPlayer.core()');
    expect(core.hw).toBe('disabled');
    expect(core.errorText).toMatch(/Error code: /);
    const html = await app.page.content();
    for (const text of [html, core.errorText]) {
      expect(text).not.toContain(PASS);
      expect(text).not.toContain(USER);
    }
    expect(await app.page.isVisible('[data-testid="vod-error-external"]')).toBe(true);
  });

  const pageData = (name: string) => app.page.getAttribute('[data-testid="vod-player-page"]', `data-${name}`);
  const key = async (k: string) => {
    await app.page.keyboard.press(k);
    await app.page.waitForTimeout(60);
  };

  it('takes the remote: OK pauses and plays, Right seeks 10 s, the speed menu sets 1.5x', async () => {
    await open({ movie: '2001.mp4' });
    await waitFor(playingPast(1000), 15_000);
    expect(await pageData('zone')).toBe('progress');
    await shot('controls');
    await key('Enter');
    await app.page.waitForSelector('[data-testid="vod-player-page"][data-playing="0"]');
    await key('Enter');
    await app.page.waitForSelector('[data-testid="vod-player-page"][data-playing="1"]');
    const before = (await surface()).positionMs;
    await key('ArrowRight');
    const after = await waitFor((x) => x.positionMs >= before + 8000, 5000);
    expect(after.positionMs).toBeLessThan(before + 14_000);
    await key('ArrowDown');
    for (let i = 0; i < 3; i++) await key('ArrowRight');
    expect(await app.page.getAttribute('[data-testid="vod-control-speed"]', 'data-focused')).toBe('1');
    await key('Enter');
    await app.page.waitForSelector('[data-testid="vod-menu"]');
    expect(await app.page.textContent('[data-testid="vod-menu-title"]')).toBe('Playback speed');
    await shot('speed-menu');
    await key('ArrowDown');
    await key('ArrowDown');
    await key('Enter');
    expect(await app.page.isVisible('[data-testid="vod-menu"]')).toBe(false);
    expect(await app.page.textContent('[data-testid="vod-control-speed"]')).toContain('1.5x');
    const rate = await app.page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="vod-surface"] video')?.playbackRate ?? null);
    expect(rate).toBe(1.5);
  });

  it('Back and the browser back gesture open the exit confirmation; "Yes" leaves', async () => {
    await open({ movie: '2001.mp4' });
    await waitFor(playingPast(500), 15_000);
    await key('Escape');
    await app.page.waitForSelector('[data-testid="vod-exit-dialog"]');
    await shot('exit-dialog');
    await app.page.waitForTimeout(400);
    await key('Escape');
    expect(await app.page.isVisible('[data-testid="vod-exit-dialog"]')).toBe(false);
    await app.page.waitForTimeout(400);
    await app.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await app.page.waitForSelector('[data-testid="vod-exit-dialog"]');
    expect(await app.page.isVisible('[data-testid="vod-player-page"]')).toBe(true);
    await key('ArrowRight');
    expect(await app.page.getAttribute('[data-testid="vod-exit-yes"]', 'data-highlighted')).toBe('1');
    await key('Enter');
    await app.page.waitForSelector('[data-testid="vod-closed"]');
  });

  it('hides the controls after 5 s; then Left seeks back and shows the badge', async () => {
    await open({ movie: '2001.mp4' });
    await waitFor(playingPast(500), 15_000);
    await app.page.waitForSelector('[data-testid="vod-player-page"][data-controls="0"]', { timeout: 8000 });
    await waitFor(playingPast(6500), 10_000);
    await key('ArrowLeft');
    await app.page.waitForSelector('[data-testid="vod-seek-badge"]');
    expect(await app.page.textContent('[data-testid="vod-seek-badge"]')).toContain('-10 sn');
    await shot('seek-badge');
    expect(await pageData('controls')).toBe('0');
  });

  it('the episode strip switches on the same page, and next goes on to the next season', async () => {
    await open({ seasons: '3001.mp4,3002.mp4;3003.mp4' });
    await waitFor(playingPast(500), 15_000);
    await key('ArrowDown');
    await key('ArrowDown');
    await app.page.waitForSelector('[data-testid="vod-strip"]');
    expect(await pageData('zone')).toBe('browserStrip');
    await key('ArrowRight');
    await key('ArrowRight');
    const cards = await app.page.$$eval('[data-testid="vod-strip-card"]', (els) => els.map((e) => (e as HTMLElement).dataset.highlighted));
    expect(cards).toEqual(['0', '1']);
    await shot('episode-strip');
    await key('Enter');
    await waitFor((x) => x.title === 'S1E2' && x.state === 'playing', 15_000);
    expect(await app.page.isVisible('[data-testid="vod-strip"]')).toBe(true);
    await key('ArrowUp');
    await key('ArrowRight');
    await key('ArrowRight');
    expect(await app.page.getAttribute('[data-testid="vod-control-nextEpisode"]', 'data-focused')).toBe('1');
    await key('Enter');
    const s = await waitFor((x) => x.title === 'S2E1' && x.state === 'playing', 15_000);
    expect(s.positionMs).toBeLessThan(8000);
    expect(await app.page.isVisible('[data-testid="vod-closed"]')).toBe(false);
  });

  it('builds only the strip cards on screen, and the built ones follow the highlight along a long season', async () => {
    const season = Array.from({ length: 40 }, (_, i) => `${3100 + i}.mp4`).join(',');
    await open({ seasons: season });
    await waitFor(playingPast(300), 15_000);
    await key('ArrowDown');
    await key('ArrowDown');
    await app.page.waitForSelector('[data-testid="vod-strip-card"][data-index="0"][data-highlighted="1"]');
    const built = () => app.page.$$eval('[data-testid="vod-strip-card"]', (els) => els.map((e) => Number((e as HTMLElement).dataset.index)));
    expect(await app.page.getAttribute('[data-testid="vod-strip-list"]', 'data-cards')).toBe('40');
    const first = await built();
    // 1280 px of screen and 320 px beyond it: 10 cards of 160 px, not 40.
    expect(first).toEqual(Array.from({ length: 10 }, (_, i) => i));
    for (let i = 1; i <= 20; i++) {
      await app.page.keyboard.press('ArrowRight');
      await app.page.waitForSelector(`[data-testid="vod-strip-card"][data-index="${i}"][data-highlighted="1"]`);
    }
    await expect.poll(async () => Math.min(...(await built())), { timeout: 5000 }).toBeGreaterThan(10);
    const later = await built();
    expect(later).toContain(20);
    expect(later.length).toBeLessThanOrEqual(13);
    await shot('episode-strip-long');
  });

  it('after a switch on the strip, the error overlay hands the item now shown to the external player', async () => {
    await open({ seasons: '3001.mp4,gone.mp4' });
    await waitFor(playingPast(300), 15_000);
    await key('ArrowDown');
    await key('ArrowDown');
    await app.page.waitForSelector('[data-testid="vod-strip-card"][data-index="0"][data-highlighted="1"]');
    await key('ArrowRight');
    await app.page.waitForSelector('[data-testid="vod-strip-card"][data-index="1"][data-highlighted="1"]');
    await key('Enter');
    await waitFor((x) => x.title === 'S1E2' && x.hasError, 45_000);
    await app.page.waitForSelector('[data-testid="vod-error-overlay"][data-visible="1"]');
    await shot('error-after-switch');
    await key('Enter');
    await expect.poll(() => app.page.evaluate<string[]>('window.__vodPlayer.external.slice()')).toEqual([`${provider.url}/series/${USER}/${PASS}/gone.mp4`]);
  }, 70_000);

  it('five Up presses at the back button switch the diagnostic mode on: its controls, status and log lines', async () => {
    await open({ movie: '2001.mp4' });
    await waitFor(playingPast(300), 15_000);
    await key('ArrowUp');
    await app.page.waitForSelector('[data-testid="vod-player-page"][data-zone="top"]');
    for (let i = 0; i < 5; i++) await key('ArrowUp');
    await app.page.waitForSelector('[data-testid="vod-control-hwAccBtn"]');
    expect(await app.page.textContent('[data-testid="vod-control-audioOutBtn"]')).toContain('Output');
    expect(await app.page.textContent('[data-testid="vod-status"]')).toBe('OpenSL ES | HW Full | oto');
    await app.page.waitForSelector('[data-testid="vod-log-strip"]');
    expect(await app.page.textContent('[data-testid="vod-log-strip"]')).toMatch(/\d\d:\d\d:\d\d: Teşhis modu: AÇIK/);
    await shot('diagnostic-mode');
  });
});

// The movie player in the touch layout, on a phone held sideways: taps on the picture show and hide
// the controls, taps on the seek bar and the buttons act, a double tap seeks by 10 s on its side,
// and vertical drags change the volume (right half) and the brightness (left half).
import type { CDPSession } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useSuite } from './suite';

const USER = 'touchUser';
const PASS = 'touchPass';
const W = 844;
const H = 390;

describe('the movie player in the touch layout', () => {
  const { app, page, provider } = useSuite({ provider: { users: [{ username: USER, password: PASS }], prepareStreams: true }, screen: { width: W, height: H, touch: true } });
  let cdp: CDPSession;
  const shot = (name: string) => page.screenshot({ path: `test-results/vod-touch-${name}.png` });
  const pageAttr = (name: string) => page.getAttribute('[data-testid="vod-player-page"]', `data-${name}`);
  const video = <T,>(read: (v: HTMLVideoElement) => T) => page.$eval('[data-testid="vod-surface"] video', read);
  const positionMs = async () => Number(await page.getAttribute('[data-testid="vod-surface"]', 'data-position-ms'));
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y }] });

  /**
   * Holds the finger still for a moment, then lifts it: a finger lifted while moving starts a fling,
   * and Chromium swallows the tap that stops a fling, as it would on a phone.
   */
  async function lift(x: number, y: number): Promise<void> {
    await page.waitForTimeout(150);
    await touch('touchMove', x, y);
    await page.waitForTimeout(150);
    await touch('touchEnd', x, y);
  }

  /** A finger drag from (x, y) by dy pixels, in small steps as a finger moves. */
  async function dragVertically(x: number, y: number, dy: number): Promise<void> {
    await touch('touchStart', x, y);
    const steps = 12;
    for (let i = 1; i <= steps; i++) await touch('touchMove', x, y + (dy * i) / steps);
    await lift(x, y + dy);
  }

  async function tapControl(control: string): Promise<void> {
    await page.tap(`[data-testid="vod-control-${control}"]`);
  }

  /** Taps the picture where no control lies. */
  const tapPicture = () => page.touchscreen.tap(W / 2, H * 0.4);

  async function showControls(): Promise<void> {
    if ((await pageAttr('controls')) === '0') await tapPicture();
    await page.waitForSelector('[data-testid="vod-player-page"][data-controls="1"]');
  }

  beforeAll(async () => {
    cdp = await app.page.context().newCDPSession(app.page);
    const q = new URLSearchParams({ provider: provider.url, user: USER, pass: PASS, movie: '2001.mp4' });
    await page.goto(`${app.url}vod-player.html?${q}`);
    await page.waitForSelector('[data-testid="vod-surface"][data-state="playing"]', { timeout: 20_000 });
  });

  it('shows the touch layout: edge hints with the controls, a tap hides them and the next shows them', async () => {
    await page.waitForSelector('[data-testid="vod-edge-hints"][data-visible="1"]');
    expect(await page.textContent('[data-testid="vod-edge-hints"]')).toMatch(/Brightness[\s\S]*Volume/);
    await page.waitForTimeout(300);
    await shot('controls');
    await tapPicture();
    await page.waitForSelector('[data-testid="vod-player-page"][data-controls="0"]');
    await page.waitForSelector('[data-testid="vod-edge-hints"][data-visible="0"]');
    await tapPicture();
    await page.waitForSelector('[data-testid="vod-player-page"][data-controls="1"][data-zone="progress"]');
  });

  it('a tap on the seek bar seeks to that point; the play button pauses and plays; seek back goes 10 s back', async () => {
    const bar = (await page.$('[data-testid="vod-progress-fill"] >> xpath=..'))!;
    const box = (await bar.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(positionMs, { timeout: 8000 }).toBeGreaterThan(13_500);
    const at = await positionMs();
    expect(at).toBeLessThan(17_500);
    await tapControl('playPause');
    await page.waitForSelector('[data-testid="vod-player-page"][data-playing="0"]');
    expect(await video((v) => v.paused)).toBe(true);
    await shot('paused');
    await tapControl('seekBack');
    await expect.poll(positionMs).toBeLessThan(at - 8000);
    await tapControl('playPause');
    await page.waitForSelector('[data-testid="vod-player-page"][data-playing="1"]');
    expect(await pageAttr('zone')).toBe('controls');
  });

  it('a double tap seeks 10 s on its side and shows the badge', async () => {
    const cases: [number, string, number][] = [[W * 0.8, '+10 sn', 1], [W * 0.2, '-10 sn', -1]];
    for (const [x, badge, sign] of cases) {
      await page.waitForSelector('[data-testid="vod-seek-badge"]', { state: 'detached' });
      const before = await positionMs();
      await page.touchscreen.tap(x, H * 0.4);
      await page.touchscreen.tap(x, H * 0.4);
      await page.waitForSelector('[data-testid="vod-seek-badge"]');
      expect(await page.textContent('[data-testid="vod-seek-badge"]')).toContain(badge);
      if (sign > 0) await shot('double-tap');
      await expect.poll(async () => sign * ((await positionMs()) - before), { timeout: 8000 }).toBeGreaterThan(5000);
    }
    // The fixture movie is short: the rest runs paused, so that its end does not close the page.
    await showControls();
    await tapControl('playPause');
    await page.waitForSelector('[data-testid="vod-player-page"][data-playing="0"]');
  });

  it('a drag on the right half changes the volume, on the left half the brightness', async () => {
    await dragVertically(W * 0.75, H * 0.3, H * 0.25);
    await page.waitForSelector('[data-testid="vod-gesture-hud"]');
    expect(await page.textContent('[data-testid="vod-gesture-value"]')).toBe('70%');
    expect(await video((v) => v.volume)).toBeCloseTo(0.7, 2);
    await shot('volume-drag');
    await page.waitForSelector('[data-testid="vod-gesture-hud"]', { state: 'detached' });
    await dragVertically(W * 0.25, H * 0.3, H * 0.5);
    await page.waitForSelector('[data-testid="vod-gesture-hud"]');
    expect(await page.textContent('[data-testid="vod-gesture-value"]')).toBe('40%');
    const brightness = await page.evaluate(() => document.documentElement.style.getPropertyValue('--vod-brightness'));
    expect(Number(brightness)).toBeCloseTo(0.4, 2);
    await shot('brightness-drag');
    // Dragging back up by more than the rest raises the brightness to the top, no further (the finger
    // starts between the bars: a touch keeps its first target while it moves).
    await dragVertically(W * 0.25, H * 0.55, -H * 0.55);
    await expect.poll(() => page.textContent('[data-testid="vod-gesture-value"]')).toBe('100%');
  });

  it('scrubbing the bar shows the target while the finger moves, seeks where it lifts, and a cancelled touch seeks nowhere', async () => {
    await showControls();
    const box = (await (await page.$('[data-testid="vod-progress-fill"] >> xpath=..'))!.boundingBox())!;
    const at = (f: number) => box.x + box.width * f;
    const y = box.y + box.height / 2;
    const start = await positionMs();
    await touch('touchStart', at(0.2), y);
    for (const f of [0.3, 0.45, 0.6]) await touch('touchMove', at(f), y);
    await expect.poll(() => page.textContent('[data-testid="vod-elapsed"]')).toBe('0:12');
    await shot('scrubbing');
    await touch('touchCancel', at(0.6), y);
    await expect.poll(() => page.textContent('[data-testid="vod-elapsed"]')).not.toBe('0:12');
    await page.waitForTimeout(500);
    expect(Math.abs((await positionMs()) - start)).toBeLessThan(1000);
    await touch('touchStart', at(0.9), y);
    for (const f of [0.7, 0.5, 0.3]) await touch('touchMove', at(f), y);
    await lift(at(0.3), y);
    await expect.poll(positionMs, { timeout: 8000 }).toBeGreaterThan(5000);
    expect(await positionMs()).toBeLessThan(7000);
  });

  it('taps choose in a menu, and the back button asks before leaving', async () => {
    await showControls();
    await tapControl('speed');
    await page.waitForSelector('[data-testid="vod-menu"]');
    await shot('speed-menu');
    await page.tap('[data-testid="vod-menu-row"]:has-text("1.5x")');
    await page.waitForSelector('[data-testid="vod-menu"]', { state: 'detached' });
    expect(await video((v) => v.playbackRate)).toBe(1.5);
    await showControls();
    await page.tap('[data-testid="vod-back"]');
    await page.waitForSelector('[data-testid="vod-exit-dialog"]');
    await shot('exit-dialog');
    await page.tap('[data-testid="vod-exit-no"]');
    await page.waitForSelector('[data-testid="vod-exit-dialog"]', { state: 'detached' });
    expect(await page.isVisible('[data-testid="vod-player-page"]')).toBe(true);
  });

  it('held upright, the row of controls scrolls sideways from its first control; a TV-sized window takes the remote layout', async () => {
    await page.setViewportSize({ width: H, height: W });
    await showControls();
    const row = await page.$eval('[data-testid="vod-controls"]', (el) => ({ scroll: el.scrollWidth > el.clientWidth, left: el.getBoundingClientRect().left }));
    expect(row.scroll).toBe(true);
    const first = (await (await page.$('[data-testid="vod-control-seekBack"]'))!.boundingBox())!;
    expect(first.x).toBeGreaterThanOrEqual(row.left);
    await page.$eval('[data-testid="vod-controls"]', (el) => el.scrollTo({ left: el.scrollWidth }));
    await page.tap('[data-testid="vod-control-screenFitBtn"]');
    await expect.poll(() => page.textContent('[data-testid="vod-control-screenFitBtn"]')).not.toContain('Fill');
    await shot('portrait');
    // A window as large as a TV's takes the TV-remote layout at once: no edge hints, no touch scrubbing.
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.waitForSelector('[data-testid="vod-edge-hints"]', { state: 'detached' });
    await page.setViewportSize({ width: W, height: H });
    await page.waitForSelector('[data-testid="vod-edge-hints"]');
  });

  it('held upright, the exit confirmation and a menu lie over the edge hints', async () => {
    /** For each edge hint: whether what is drawn on top at its middle belongs to `selector` (the hints let touches through, so they are made hit-testable for the look). */
    const coveredBy = (selector: string) =>
      page.$eval('[data-testid="vod-edge-hints"]', (hints, sel) => {
        (hints as HTMLElement).style.pointerEvents = 'auto';
        const covered = [...hints.children].map((chip) => {
          const r = chip.getBoundingClientRect();
          return !!document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest(sel);
        });
        (hints as HTMLElement).style.pointerEvents = 'none';
        return covered;
      }, selector);
    await page.setViewportSize({ width: H, height: W });
    try {
      await showControls();
      await page.tap('[data-testid="vod-back"]');
      await page.waitForSelector('[data-testid="vod-exit-dialog"]');
      await shot('portrait-exit-dialog');
      expect(await coveredBy('[data-testid="vod-exit-dialog"]')).toEqual([true, true]);
      await page.tap('[data-testid="vod-exit-no"]');
      await page.waitForSelector('[data-testid="vod-exit-dialog"]', { state: 'detached' });
      await showControls();
      await page.$eval('[data-testid="vod-controls"]', (el) => el.scrollTo({ left: 0 }));
      await tapControl('speed');
      await page.waitForSelector('[data-testid="vod-menu"]');
      expect(await coveredBy('[data-testid="vod-menu"]')).toEqual([true, true]);
      await page.tap('[data-testid="vod-menu-row"][data-selected="1"]');
      await page.waitForSelector('[data-testid="vod-menu"]', { state: 'detached' });
    } finally {
      await page.setViewportSize({ width: W, height: H });
    }
  });

  it('leaving after a brightness drag gives the app its brightness back', async () => {
    const brightness = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--vod-brightness'));
    expect(await brightness()).not.toBe('');
    await showControls();
    await page.tap('[data-testid="vod-back"]');
    await page.waitForSelector('[data-testid="vod-exit-yes"]');
    await page.tap('[data-testid="vod-exit-yes"]');
    await page.waitForSelector('[data-testid="vod-closed"]');
    expect(await brightness()).toBe('');
  });
});

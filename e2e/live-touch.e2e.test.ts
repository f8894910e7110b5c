// The fullscreen live page on a phone, driven by touch: a tap on the picture does what OK does
// there (the info overlay with the channel's number and name, the programme on air and the EPG
// timeline), a tap on a programme of the timeline answers as OK on it, and a tap on the picture
// beside the overlay hides it again. Nothing zaps and the page stays. The timeline is wider than a
// phone: a finger drags it along, and the remote's Right keeps the selected programme in view.
// On the live tab, a finger held on a category opens its lock menu, and lifting it leaves the menu open.
import type { CDPSession } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { tapDockTab } from './home-dock';
import { useSuite } from './suite';

const W = 412;
const H = 915;

describe('the fullscreen live page by touch', () => {
  const { app, page, provider, openSeeded } = useSuite({ provider: { catalog: { live: 60, movies: 10, series: 2 }, prepareStreams: true }, admin: true, screen: { width: W, height: H, touch: true } });
  const shot = (name: string) => page.screenshot({ path: `test-results/live-touch-${name}.png` });
  const videoPlays = () =>
    page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="live-view-full"] video') as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.3 && !v.paused;
    }, undefined, { timeout: 20_000 });
  /** A tap on the picture, above where the info overlay lies. */
  const tapPicture = () => page.touchscreen.tap(W / 2, H * 0.3);
  /** How often the player asked the provider for a live stream. */
  const streamOpens = () => provider.requests.filter((r) => /^\/live\/[^/]+\/[^/]+\/\d+\.ts$/.test(r.pathname)).length;
  const infoShown = async () => (await page.$('[data-testid="live-info"]')) !== null;

  beforeAll(() => openSeeded({ settings: { interactionMode: 'touch' } }));

  it('a tap shows the info overlay, a tap on a programme answers as OK, a tap on the picture hides the overlay', async () => {
    await tapDockTab(page, 'live');
    await page.locator('[data-testid="live-category-row"]').nth(1).tap();
    await page.waitForSelector('[data-testid="live-channel-row"]');
    // A channel with an EPG.
    const names = await page.$$eval('[data-testid="live-channel-row"] [data-testid="channel-name"]', (els) => els.map((e) => e.textContent ?? ''));
    const epgOf = (name: string) => provider.catalog.liveStreams.filter((s) => s.name === name).map((s) => s.epg_channel_id !== null);
    const row = names.findIndex((n) => epgOf(n).length > 0 && epgOf(n).every(Boolean));
    expect(row).toBeGreaterThanOrEqual(0);
    await page.locator('[data-testid="live-channel-row"]').nth(row).tap();
    await page.waitForSelector('[data-testid="live-fullscreen"]');
    await videoPlays();
    const index = Number(await page.getAttribute('[data-testid="live-fullscreen"]', 'data-index'));
    expect(await infoShown()).toBe(false);
    const opens = streamOpens();
    expect(opens).toBeGreaterThan(0);

    await tapPicture();
    await page.waitForSelector('[data-testid="live-epg-1"]');
    const head = await page.textContent('.velmo-live-info__head');
    expect(head).toBe(`${index + 1}${names[row]}`);
    expect(await page.textContent('.velmo-live-info__now')).toMatch(/Now/);
    expect(await page.getAttribute('[data-testid="live-epg-0"]', 'class')).toContain('is-now');
    await shot('info');

    // A programme after the one on air: OK on it (no archive to play) hides the overlay.
    await page.tap('[data-testid="live-epg-1"]');
    await page.waitForSelector('[data-testid="live-info"]', { state: 'detached' });
    await tapPicture();
    await page.waitForSelector('[data-testid="live-info"]');
    await tapPicture();
    await page.waitForSelector('[data-testid="live-info"]', { state: 'detached' });
    await shot('hidden');

    // The taps zapped nothing and left the page where it was.
    expect(new URL(page.url()).pathname).toBe('/play');
    expect(Number(await page.getAttribute('[data-testid="live-fullscreen"]', 'data-index'))).toBe(index);
    expect(streamOpens()).toBe(opens);
    await videoPlays();
  });

  /** How much of the programme box at `i` lies inside the timeline's visible box (0..1). */
  const shownPart = (i: number) =>
    page.$eval(
      '[data-testid="live-epg"]',
      (row, at) => {
        const r = row.getBoundingClientRect();
        const b = row.children[at as number].getBoundingClientRect();
        return Math.max(0, Math.min(r.right, b.right) - Math.max(r.left, b.left)) / b.width;
      },
      i,
    );

  it('a finger drags the timeline to its later programmes, and Right keeps the selected one in view', async () => {
    let cdp: CDPSession | undefined;
    try {
      cdp = await app.page.context().newCDPSession(app.page);
      await tapPicture();
      await page.waitForSelector('[data-testid="live-epg-1"]');
      const count = await page.$$eval('[data-testid="live-epg"] > li', (els) => els.length);
      const last = count - 1;
      const hidden: number[] = [];
      for (let i = 0; i < count; i++) if ((await shownPart(i)) === 0) hidden.push(i);
      // More programmes than a phone's width holds.
      expect(hidden.length).toBeGreaterThan(0);

      // A finger drags the timeline from right to left, moving as a finger does and held still
      // before it lifts (no fling).
      const box = (await page.locator('[data-testid="live-epg"]').boundingBox())!;
      const y = box.y + box.height / 2;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', W - 40);
      for (let i = 1; i <= 20; i++) {
        await touch('touchMove', W - 40 - (i * (W - 80)) / 20);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(150);
      await touch('touchEnd', 40);
      // A programme that was out of view is now in full view.
      let target = -1;
      for (const i of hidden) if ((await shownPart(i)) === 1) target = i;
      expect(target).toBeGreaterThan(0);
      await shot('timeline-dragged');
      // The overlay stayed, and a tap on that programme answers as OK on it (no archive ahead).
      expect(await infoShown()).toBe(true);
      await page.tap(`[data-testid="live-epg-${target}"]`);
      await page.waitForSelector('[data-testid="live-info"]', { state: 'detached' });

      // By remote: Right walks to the last programme, each one selected in full view.
      await tapPicture();
      await page.waitForSelector('[data-testid="live-epg-1"]');
      const start = await page.$$eval('[data-testid="live-epg"] > li', (els) => els.findIndex((e) => e.classList.contains('is-selected')));
      for (let i = start + 1; i <= last; i++) {
        await page.keyboard.press('ArrowRight');
        await page.waitForSelector(`[data-testid="live-epg-${i}"].is-selected`);
        await page.waitForFunction((at) => {
          const row = document.querySelector('[data-testid="live-epg"]')!;
          const r = row.getBoundingClientRect();
          const b = row.children[at].getBoundingClientRect();
          return b.left >= r.left - 1 && b.right <= r.right + 1;
        }, i);
      }
      await shot('timeline-right');
    } finally {
      await cdp?.detach();
    }
  });

  it('a finger held on a category opens its lock menu, which stays open when the finger lifts', async () => {
    let cdp: CDPSession | undefined;
    try {
      await page.goto(app.url);
      await tapDockTab(page, 'live');
      const row = page.locator('[data-testid="live-category-row"]').nth(2);
      const box = (await row.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await page.waitForSelector('[data-testid="category-lock-menu"]');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.tap('[data-testid="category-lock-entry"]');
      await page.waitForSelector('[data-testid="pin-dialog"]');
      await shot('lock-menu-pin');
    } finally {
      await cdp?.detach();
    }
  });
});

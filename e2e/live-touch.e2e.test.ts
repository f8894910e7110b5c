// The fullscreen live page on a phone, driven by touch: a tap on the picture does what OK does
// there (the info overlay with the channel's number and name, the programme on air and the EPG
// timeline), a tap on a programme of the timeline answers as OK on it, and a tap on the picture
// beside the overlay hides it again. Nothing zaps and the page stays.
import { beforeAll, describe, expect, it } from 'vitest';
import { tapDockTab } from './home-dock';
import { useSuite } from './suite';

const W = 412;
const H = 915;

describe('the fullscreen live page by touch', () => {
  const { page, provider, openSeeded } = useSuite({ provider: { catalog: { live: 60, movies: 10, series: 2 }, prepareStreams: true }, admin: true, screen: { width: W, height: H, touch: true } });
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
});

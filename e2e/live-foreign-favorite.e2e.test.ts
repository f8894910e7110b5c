// The live favourites are the device's, shared by every playlist. A favourite stored under another
// playlist whose stream id this playlist does not have is never played: its preview says the
// channel is not in this playlist; a favourite whose id this playlist has plays its channel here.
import { describe, expect, it } from 'vitest';
import { openTabFromDock } from './home-dock';
import { openBlankOrigin, seedBoxes } from './startup-state';
import { useSuite } from './suite';

describe('a live favourite from another playlist', () => {
  const { app, provider, openSeeded } = useSuite({ provider: { catalog: { live: 30, movies: 4, series: 2 }, prepareStreams: true }, admin: true });

  const pressKey = async (key: string) => {
    await app.page.keyboard.press(key);
    await app.page.waitForTimeout(120);
  };

  it('says the channel is not in this playlist, never plays it, and plays a favourite whose id the playlist has', async () => {
    const { page } = app;
    const here = provider.catalog.liveStreams[2];
    const stored = (row: Record<string, unknown>, order: number) => JSON.stringify({ ...row, _fav_order: order });
    await openBlankOrigin(app);
    await seedBoxes(page, {
      velmo_live_favorites_v1: {
        '987654': stored({ stream_id: '987654', name: 'Elsewhere News', title: 'Elsewhere News', stream_icon: '', category_id: '9001' }, 0),
        [String(here.stream_id)]: stored({ stream_id: String(here.stream_id), name: here.name, title: here.name, stream_icon: '', category_id: String(here.category_id) }, 1),
      },
    });
    await openSeeded({ settings: { languageCode: 'en', interactionMode: 'tv' } });
    await openTabFromDock(page, 'live');
    await page.waitForSelector('[data-testid="live-category-row"]');
    // Up the category column to the favourites, OK: the list previews its first row, the foreign channel.
    const focusedCategory = () => page.evaluate(() => document.activeElement?.closest('[data-category-id]')?.getAttribute('data-category-id') ?? '');
    await expect.poll(focusedCategory).not.toBe('');
    for (let i = 0; i < 20 && (await focusedCategory()) !== '__velmo_favorites__'; i++) await pressKey('ArrowUp');
    await pressKey('Enter');
    await page.waitForSelector('[data-testid="live-channel-row"]');
    // The favourites keep the channel already previewed; OK on the foreign favourite previews it.
    await pressKey('ArrowRight');
    await pressKey('Enter');
    const missing = page.locator('[data-testid="live-preview-missing"]');
    await missing.waitFor();
    expect(await missing.textContent()).toContain('This channel is not in this playlist.');
    expect(await missing.textContent()).toContain('Elsewhere News');
    expect(await page.$('[data-testid="live-preview-video"]')).toBeNull();
    // The hint bar says it too.
    await expect.poll(() => page.getByText('This channel is not in this playlist.').count()).toBe(2);
    await page.screenshot({ path: 'test-results/live-foreign-favorite.png' });

    // A second OK opens no full screen; nothing plays.
    await pressKey('Enter');
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).not.toBe('/play');
    expect(await missing.isVisible()).toBe(true);
    expect(await page.$$eval('video', (vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length)).toBe(0);

    // The next favourite is in this playlist: OK previews and plays it.
    await pressKey('ArrowDown');
    await pressKey('Enter');
    await page.locator('[data-testid="live-preview-video"]').waitFor();
    expect(await page.$('[data-testid="live-preview-missing"]')).toBeNull();
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="live-preview-video"] video') as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.3 && !v.paused;
    }, undefined, { timeout: 20_000 });
    expect(await page.textContent('[data-testid="live-preview-title"]')).toBe(here.name);
    await page.screenshot({ path: 'test-results/live-foreign-favorite-here.png' });
  });
});

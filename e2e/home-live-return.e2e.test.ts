// Back from the fullscreen live page after zapping through the category, driven as a remote: the
// home selects and previews the channel the page ended on without opening its stream again,
// scrolls the channel list to it and gives the list the focus.
import { describe, expect, it } from 'vitest';
import { openTabFromDock } from './home-dock';
import { useSuite } from './suite';

describe('back from full-screen live after zapping', () => {
  // 400 channels over twelve categories: a regular category holds far more rows than the list shows.
  const { app, provider, openSeeded } = useSuite({ provider: { catalog: { live: 400, movies: 20, series: 4 }, prepareStreams: true }, admin: true, perTest: 'app' });

  const pressKey = async (key: string, settleMs = 80) => {
    await app.page.keyboard.press(key);
    await app.page.waitForTimeout(settleMs);
  };
  const focusedCategory = () => app.page.evaluate(() => document.activeElement?.closest('[data-category-id]')?.textContent ?? '');
  const videoPlays = (testId: string) =>
    app.page.waitForFunction((id) => {
      const v = document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.3 && !v.paused;
    }, testId, { timeout: 20_000 });
  /** Stream ids in the order the player asked for them. */
  const streamRequests = () => provider.requests.map((r) => /^\/live\/[^/]+\/\*\*\*\/(\d+)\.ts$/.exec(r.pathname)?.[1]).filter((id): id is string => !!id);
  const nameOf = (id: string) => provider.catalog.liveById.get(Number(id))?.name ?? '';

  it('previews the channel shown last, in view and focused in the list, without reopening it', async () => {
    const { page } = app;
    await openSeeded({ settings: { interactionMode: 'tv' } });
    await openTabFromDock(page, 'live');
    await page.waitForSelector('[data-testid="live-category-row"]');
    await expect.poll(focusedCategory).not.toBe('');

    // The first regular category, its second channel previewed, then full screen.
    await pressKey('ArrowDown');
    const categoryId = await page.evaluate(() => document.activeElement?.closest('[data-category-id]')?.getAttribute('data-category-id') ?? '');
    const channelCount = provider.catalog.liveStreams.filter((s) => s.category_id === categoryId).length;
    expect(channelCount).toBeGreaterThan(20);
    await pressKey('Enter');
    await page.waitForSelector('[data-testid="live-channel-row"]');
    await pressKey('ArrowRight');
    await pressKey('ArrowDown');
    await pressKey('Enter');
    await videoPlays('live-view-mini');
    await pressKey('Enter');
    await page.waitForFunction(() => location.pathname === '/play');
    await videoPlays('live-view-full');

    // Ten zaps down from the second channel: past the top of the list to the far end.
    for (let i = 0; i < 10; i++) await pressKey('ArrowDown', 150);
    const endIndex = channelCount - 9;
    await page.waitForSelector(`[data-testid="live-fullscreen"][data-index="${endIndex}"]`);
    await expect.poll(() => streamRequests().at(-1), { timeout: 10_000 }).toBeTruthy();
    await videoPlays('live-view-full');
    const shownId = streamRequests().at(-1)!;
    const shown = nameOf(shownId);
    expect(shown).not.toBe('');
    await page.screenshot({ path: 'test-results/home-live-return-full.png' });
    const opensBefore = streamRequests().filter((id) => id === shownId).length;

    await pressKey('Escape');
    await page.waitForFunction(() => location.pathname === '/home');
    await videoPlays('live-view-mini');
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/home-live-return-back.png' });

    // Selected and previewed: the row shown with the preview mark, and the preview's title.
    const row = await page.evaluate((name) => {
      const list = document.querySelector('[data-testid="channel-list"]') as HTMLElement | null;
      const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="live-channel-row"]')];
      const r = rows.find((e) => e.querySelector('[data-testid="channel-name"]')?.textContent === name) ?? null;
      const box = r?.getBoundingClientRect();
      const view = list?.getBoundingClientRect();
      return {
        found: !!r,
        state: r?.getAttribute('data-state') ?? null,
        selected: r?.getAttribute('data-selected') ?? null,
        inView: !!box && !!view && box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1,
        focusInList: !!document.activeElement?.closest('[data-testid="channel-column"]'),
        focusedCategory: document.activeElement?.closest('[data-category-id]')?.textContent ?? null,
      };
    }, shown);
    expect(row).toEqual({ found: true, state: 'focused', selected: '1', inView: true, focusInList: true, focusedCategory: null });
    expect(await page.textContent('[data-testid="live-view-mini"]')).not.toBeNull();
    // Its stream was not asked for again: the preview goes on with what full screen played.
    await page.waitForTimeout(1000);
    expect(streamRequests().filter((id) => id === shownId).length).toBe(opensBefore);

    // The remote goes on from there: Down moves the highlight to the next row of the list.
    await pressKey('ArrowDown');
    const next = nameOf(String(provider.catalog.liveStreams.filter((s) => s.category_id === categoryId)[endIndex + 1]?.stream_id ?? ''));
    expect(await page.$eval('[data-testid="live-channel-row"][data-state="focused"] [data-testid="channel-name"]', (e) => e.textContent)).toBe(next);
  });
});

// The home screen driven as a remote in the built app through the real host against the fixture
// provider: tabs, categories and channels; Back from every zone down to the exit dialog; the live
// channel search on the in-app keyboard; the global search opened from the home with a live hit
// played full screen; and the parental menu of a category row with its PIN.
import { describe, expect, it } from 'vitest';
import { openTabFromDock } from './home-dock';
import { whenBuilt } from './list-built';
import { useSuite } from './suite';

describe('the home screen on a remote', () => {
  const { app, openSeeded } = useSuite({ provider: { catalog: { live: 120, movies: 240, series: 4 }, prepareStreams: true }, admin: true, perTest: 'app' });

  const toHome = async () => {
    await openSeeded({ settings: { interactionMode: 'tv' } });
    // Home opens on its home tab; the dock's live entry opens the live tab.
    await openTabFromDock(app.page, 'live');
    await app.page.waitForSelector('[data-testid="live-category-row"]');
    await expect.poll(focusNode).toMatch(/^LiveCat_/);
    // The preload's snapshot may open on another category: start from the favourites row.
    while ((await focusNode()) !== FAVORITES) {
      const before = await focusNode();
      await press('ArrowUp');
      await expect.poll(focusNode).not.toBe(before);
    }
  };
  const FAVORITES = 'LiveCat___velmo_favorites__';
  const shot = (name: string) => app.page.screenshot({ path: `test-results/home-nav-${name}.png` });
  const press = (key: string) => app.page.keyboard.press(key);
  /** The label of the focus node that holds the focus, or the tag of the focused element. */
  const focusNode = () =>
    app.page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.closest<HTMLElement>('[data-focus-node]')?.dataset.focusNode ?? el?.tagName ?? '';
    });
  const activeTestId = () => app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');
  const tab = () => app.page.getAttribute('[data-testid="home-page"]', 'data-tab');
  const focusedChannel = () => app.page.$eval('[data-testid="live-channel-row"][data-state="focused"] [data-testid="channel-name"]', (e) => e.textContent ?? '').catch(() => '');
  const channelNames = () => app.page.$$eval('[data-testid="live-channel-row"] [data-testid="channel-name"]', (els) => els.map((e) => e.textContent ?? ''));
  const categoryLabel = (i: number) => app.page.$$eval('[data-testid="live-category-row"]', (rows, n) => rows[n]?.textContent ?? '', i);
  /** Down the category column to row `i`, then OK: its channels load. */
  const openCategory = async (i: number) => {
    for (let k = 0; k < i; k++) {
      const before = await focusNode();
      await press('ArrowDown');
      await expect.poll(focusNode).not.toBe(before);
    }
    await press('Enter');
    await app.page.waitForSelector('[data-testid="live-channel-row"]');
  };
  const enterChannels = async () => {
    await press('ArrowRight');
    await expect.poll(focusNode).toBe('browseListNav');
  };
  const videoPlays = (testId: string) =>
    app.page.waitForFunction((id) => {
      const v = document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.3 && !v.paused;
    }, testId, { timeout: 20_000 });

  it('moves through the top tabs, the categories and the channels', async () => {
    await toHome();
    // Up from the first category row goes to the chip of the selected tab.
    await press('ArrowUp');
    await expect.poll(focusNode).toBe('topTab_live');
    // Moving along the chips only moves the focus.
    await press('ArrowRight');
    await expect.poll(focusNode).toBe('topTab_movies');
    await press('ArrowRight');
    await expect.poll(focusNode).toBe('topTab_series');
    await press('ArrowRight');
    await expect.poll(focusNode).toBe('mediaGlobalSearch');
    await press('ArrowLeft');
    await expect.poll(focusNode).toBe('topTab_series');
    expect(await tab()).toBe('live');
    await shot('chips');
    // Down enters the selected tab's categories at the first row, whichever chip has focus.
    await press('ArrowDown');
    await expect.poll(focusNode).toBe(FAVORITES);

    await openCategory(2);
    await enterChannels();
    const names = await whenBuilt(channelNames);
    await expect.poll(focusedChannel).toBe(names[0]);
    for (const i of [1, 2, 3]) {
      await press('ArrowDown');
      await expect.poll(focusedChannel).toBe(names[i]);
    }
    await shot('channels');
    // The highlight never previews: only OK does.
    expect(await app.page.$('[data-testid="live-view-mini"] video')).toBeNull();
    for (const i of [2, 1, 0]) {
      await press('ArrowUp');
      await expect.poll(focusedChannel).toBe(names[i]);
    }
    await press('ArrowUp');
    await expect.poll(focusNode).toBe('topTab_live');
    await press('ArrowDown');
    await expect.poll(focusNode).toBe(FAVORITES);
  });

  it('opened again from the dock, the live tab focuses its open category, also one far down the column', async () => {
    const { page } = app;
    await toHome();
    const rows = await page.$$eval('[data-testid="live-category-row"]', (r) => r.length);
    await openCategory(rows - 1);
    const category = await focusNode();
    await page.waitForTimeout(600);
    await press('Escape');
    await expect.poll(tab).toBe('home');
    await openTabFromDock(page, 'live');
    await expect.poll(focusNode).toBe(category);
  });

  it('opened again from the dock, the movies tab focuses its open category far down the column', async () => {
    const { page } = app;
    await openSeeded({ settings: { interactionMode: 'tv' } });
    await openTabFromDock(page, 'movies');
    await expect.poll(focusNode).toMatch(/^mcat:/);
    const rows = await page.$$eval('[data-focus-node^="mcat:"]', (r) => r.length);
    for (let k = 0; (await focusNode()) !== `mcat:${rows - 1}` && k < rows; k++) {
      const before = await focusNode();
      await press('ArrowDown');
      await expect.poll(focusNode).not.toBe(before);
    }
    await press('Enter');
    // Back: the top tab first, then the home tab.
    for (let k = 0; k < 3 && (await tab()) !== 'home'; k++) {
      await page.waitForTimeout(600);
      const before = await focusNode();
      await press('Escape');
      await expect.poll(async () => (await tab()) === 'home' || (await focusNode()) !== before).toBe(true);
    }
    await expect.poll(tab).toBe('home');
    await openTabFromDock(page, 'movies');
    await expect.poll(focusNode).toBe(`mcat:${rows - 1}`);
  });

  it('goes back from the pills to the list, the categories, the home tab and the exit dialog', async () => {
    const { page } = app;
    await toHome();
    await openCategory(2);
    const category = await focusNode();
    await enterChannels();
    await press('ArrowDown');
    await expect.poll(focusedChannel).not.toBe('');
    const channel = await focusedChannel();
    await press('Enter');
    await videoPlays('live-view-mini');
    await press('ArrowRight');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="preview-actions"]'))).toBe(true);
    await shot('back-pills');

    await press('Escape');
    await expect.poll(focusNode).toBe('browseListNav');
    expect(await focusedChannel()).toBe(channel);
    // A second copy of a live back within 500 ms does nothing.
    await page.waitForTimeout(600);
    await press('Escape');
    await expect.poll(focusNode).toBe(category);
    await page.waitForTimeout(600);
    await press('Escape');
    await expect.poll(tab).toBe('home');
    expect(await page.$('[data-testid="exit-dialog"]')).toBeNull();
    await shot('back-home-tab');
    await page.waitForTimeout(600);
    await press('Escape');
    await page.waitForSelector('[data-testid="exit-dialog"]');
    await shot('back-exit-dialog');
  });

  it('searches the open category on the in-app keyboard and keeps the query after the strip closes', async () => {
    const { page } = app;
    await toHome();
    await openCategory(2);
    await enterChannels();
    const all = await whenBuilt(channelNames);
    const wanted = all[3];
    // One word of the name (a space would be an OK key on the on-screen keyboard).
    const query = wanted.split(/\s+/).filter((w) => /^[A-Za-z0-9]+$/.test(w)).sort((a, b) => b.length - a.length)[0] ?? 'TV';
    await press('Enter');
    await press('ArrowRight');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="preview-actions"]'))).toBe(true);
    await page.focus('[data-testid="pill-search"]');
    await press('Enter');
    await page.waitForSelector('[data-testid="live-search-keyboard"] [data-key]');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-tv-keyboard]'))).toBe(true);
    await page.keyboard.type(query);
    await expect.poll(() => page.textContent('[data-testid="live-search-keyboard"]')).toContain(query);
    await expect.poll(channelNames).toContain(wanted);
    await expect.poll(async () => (await channelNames()).every((n) => n.toLowerCase().includes(query.toLowerCase()))).toBe(true);
    await shot('search-keyboard');
    // Closing the keyboard puts the focus on the first matching channel.
    await press('Escape');
    await page.waitForSelector('[data-testid="live-search-keyboard"]', { state: 'detached' });
    await expect.poll(focusNode).toBe('browseListNav');
    expect(await page.textContent('[data-testid="live-search-query"]')).toBe(query);
    await shot('search-strip');
    // Left from the list goes to the strip while a search has text; Down from the strip back to the first row.
    await press('ArrowLeft');
    await expect.poll(focusNode).toBe('liveTvSearchStrip');
    await press('ArrowDown');
    await expect.poll(focusNode).toBe('browseListNav');
    // Up from the first row goes to the strip; Back there closes the search but keeps its filter.
    await press('ArrowUp');
    await expect.poll(focusNode).toBe('liveTvSearchStrip');
    await page.waitForTimeout(700);
    await press('Escape');
    await expect.poll(async () => (await channelNames()).length).toBeLessThan(all.length);
    // The clear icon ends the filtering.
    await page.click('[data-testid="live-search-clear"]');
    await expect.poll(async () => (await channelNames()).length).toBeGreaterThan(await page.$$eval('[data-testid="live-channel-row"]', (r) => r.length - 1));
    await page.waitForSelector('[data-testid="live-search-strip"]', { state: 'detached' });
  });

  it('opens the global search from the top navigation and plays a live hit full screen, then shows the search again', async () => {
    const { page } = app;
    await toHome();
    await press('ArrowUp');
    await expect.poll(focusNode).toBe('topTab_live');
    for (const next of ['topTab_movies', 'topTab_series', 'mediaGlobalSearch']) {
      await press('ArrowRight');
      await expect.poll(focusNode).toBe(next);
    }
    await press('Enter');
    await page.waitForSelector('[data-page="globalSearch"]:not([hidden]) [data-testid="search-tv-bar"]');
    await expect.poll(activeTestId, { timeout: 5000 }).toBe('search-tv-bar');
    await press('Enter');
    await page.waitForSelector('[data-tv-keyboard] [data-key]');
    for (const ch of ['T', 'R', 'T']) {
      const key = (await page.$(`[data-tv-keyboard] [data-key][aria-label="${ch}"]`)) ?? (await page.$(`[data-tv-keyboard] [data-key][aria-label="${ch.toLowerCase()}"]`));
      await key!.focus();
      await press('Enter');
    }
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="search-section-0"] [data-testid="search-name"]').length > 0, null, { timeout: 15_000 });
    // Every section has answered, so the results stay put while the remote moves on them.
    await page.waitForFunction(() => document.querySelectorAll('section[data-done="true"]').length === 3, null, { timeout: 15_000 });
    const hit = await page.$eval('[data-testid="search-section-0"] [data-testid="search-name"]', (e) => e.textContent ?? '');
    expect(hit).toMatch(/trt/i);
    await shot('global-search');
    await press('Escape');
    await page.waitForSelector('[data-tv-keyboard]', { state: 'detached' });
    await page.focus('[data-testid="search-tv-bar"]');
    await press('ArrowDown');
    await expect.poll(() => page.getAttribute('[data-nav="0|0"] [data-testid="search-chip"]', 'data-state')).toBe('target');
    // The results take the keys once they hold the focus; an Enter before that reaches the bar.
    await expect.poll(activeTestId).toBe('search-results');
    await press('Enter');
    await page.waitForFunction(() => location.pathname === '/play');
    await videoPlays('live-view-full');
    await shot('global-search-played');
    await press('Escape');
    await page.waitForFunction(() => location.pathname === '/home');
    await page.waitForSelector('[data-page="globalSearch"]:not([hidden]) [data-testid="search-tv-bar"]');
    await expect.poll(() => page.textContent('[data-testid="search-tv-text"]')).toMatch(/^trt$/i);
    await shot('global-search-again');
  });

  it('a film hit of the global search opens its detail page over the search, and Back comes back to the search', async () => {
    const { page } = app;
    await toHome();
    await press('ArrowUp');
    await expect.poll(focusNode).toBe('topTab_live');
    for (const next of ['topTab_movies', 'topTab_series', 'mediaGlobalSearch']) {
      await press('ArrowRight');
      await expect.poll(focusNode).toBe(next);
    }
    await press('Enter');
    await expect.poll(activeTestId, { timeout: 5000 }).toBe('search-tv-bar');
    await press('Enter');
    await page.waitForSelector('[data-tv-keyboard] [data-key]');
    for (const ch of ['A', 'D', 'A', 'M']) {
      await (await page.$(`[data-tv-keyboard] [data-key][aria-label="${ch}"]`))!.focus();
      await press('Enter');
    }
    await page.waitForFunction(() => document.querySelectorAll('section[data-done="true"]').length === 3, null, { timeout: 15_000 });
    await press('Escape');
    await page.waitForSelector('[data-tv-keyboard]', { state: 'detached' });
    const film = page.locator('[data-testid="search-section-1"] [data-testid="search-poster"]').first();
    await film.click();
    await page.waitForSelector('[data-page="movie-detail"]:not([hidden]) [data-testid="vod-detail-page"]');
    expect(await page.$('[data-page="globalSearch"][hidden]')).not.toBeNull();
    await shot('global-search-film-detail');
    await press('Escape');
    await page.waitForSelector('[data-page="globalSearch"]:not([hidden]) [data-testid="search-tv-bar"]');
    expect(await page.$('[data-page="movie-detail"]')).toBeNull();
  });

  it('moves through the movies tab, searches its open category and goes back from the grid to the chip, the home tab and the exit dialog', async () => {
    const { page } = app;
    await toHome();
    await press('ArrowUp');
    await expect.poll(focusNode).toBe('topTab_live');
    await press('ArrowRight');
    await expect.poll(focusNode).toBe('topTab_movies');
    await press('Enter');
    await expect.poll(tab).toBe('movies');
    await page.waitForSelector('[data-testid="poster-cell"]');
    await expect.poll(focusNode).toMatch(/^mcat:/);
    const titles = () => page.$$eval('[data-testid="poster-cell"] [data-testid="poster-title"]', (els) => els.map((e) => e.textContent ?? ''));
    const focusedPoster = () => page.$eval('[data-testid="poster-cell"][data-focused] [data-testid="poster-title"]', (e) => e.textContent ?? '').catch(() => '');
    const all = await whenBuilt(titles);
    await press('ArrowRight');
    await expect.poll(activeTestId).toBe('poster-grid');
    await expect.poll(focusedPoster).toBe(all[0]);
    await press('ArrowRight');
    await expect.poll(focusedPoster).toBe(all[1]);
    const columns = Number(await page.getAttribute('[data-testid="poster-grid"]', 'data-columns'));
    if (all.length > columns + 1) {
      await press('ArrowDown');
      await expect.poll(focusedPoster).toBe(all[columns + 1]);
      await press('ArrowUp');
      await expect.poll(focusedPoster).toBe(all[1]);
    }
    await shot('movies-grid');
    // Up from the first row goes to the search bar; OK there opens the in-app keyboard (no native input here).
    await press('ArrowUp');
    await expect.poll(activeTestId).toBe('media-tv-search');
    await press('Enter');
    await page.waitForSelector('[data-testid="media-search-keyboard"] [data-key]');
    const wanted = all[all.length - 1];
    const word = wanted.split(/\s+/).filter((w) => /^[A-Za-z0-9]+$/.test(w)).sort((a, b) => b.length - a.length)[0] ?? wanted;
    for (const ch of word) {
      const key = (await page.$(`[data-testid="media-search-keyboard"] [data-key][aria-label="${ch.toUpperCase()}"]`)) ?? (await page.$(`[data-testid="media-search-keyboard"] [data-key][aria-label="${ch.toLowerCase()}"]`));
      await key!.focus();
      await press('Enter');
    }
    await shot('movies-search-keyboard');
    // Closing the keyboard applies the query at once and puts the focus on the first poster found.
    await press('Escape');
    await page.waitForSelector('[data-testid="media-search-keyboard"]', { state: 'detached' });
    await expect.poll(activeTestId).toBe('poster-grid');
    const found = await titles();
    expect(found).toContain(wanted);
    expect(found.every((t) => t.toLowerCase().includes(word.toLowerCase()))).toBe(true);
    await shot('movies-search-results');
    // Back: the keyboard's close just happened, so a quick Back does nothing; later ones go up the chain.
    await page.waitForTimeout(700);
    await press('Escape');
    await expect.poll(focusNode).toBe('topTab_movies');
    await page.waitForTimeout(600);
    await press('Escape');
    await expect.poll(tab).toBe('home');
    await page.waitForTimeout(600);
    await press('Escape');
    await page.waitForSelector('[data-testid="exit-dialog"]');
  });

  it('from the movies tab, OK on the series chip opens the series tab, and Down enters its categories and moves in them', async () => {
    const { page } = app;
    await toHome();
    await press('ArrowUp');
    await press('ArrowRight');
    await expect.poll(focusNode).toBe('topTab_movies');
    await press('Enter');
    await page.waitForSelector('[data-testid="home-movies-content"] [data-testid="poster-cell"]');
    await expect.poll(focusNode).toMatch(/^mcat:/);
    while (!(await focusNode()).startsWith('topTab_')) {
      const before = await focusNode();
      await press('ArrowUp');
      await expect.poll(focusNode).not.toBe(before);
    }
    await press('ArrowRight');
    await expect.poll(focusNode).toBe('topTab_series');
    await press('Enter');
    await page.waitForSelector('[data-testid="home-series-content"] [data-testid="poster-cell"]');
    // The movies tab's view, kept hidden a moment after the switch, has been taken down.
    await page.waitForSelector('[data-testid="home-tab-leaving"]', { state: 'detached' });
    if ((await focusNode()).startsWith('topTab_')) await press('ArrowDown');
    await expect.poll(focusNode).toMatch(/^mcat:/);
    const first = await focusNode();
    await press('ArrowDown');
    await expect.poll(focusNode).toMatch(/^mcat:/);
    await expect.poll(focusNode).not.toBe(first);
    await shot('series-categories');
  });

  it('locks a category from its parental menu with a new PIN and removes the lock with that PIN', async () => {
    const { page } = app;
    await toHome();
    for (let k = 0; k < 2; k++) {
      const before = await focusNode();
      await press('ArrowDown');
      await expect.poll(focusNode).not.toBe(before);
    }
    const row = await focusNode();
    const holdOk = async () => {
      await page.keyboard.down('Enter');
      await page.waitForTimeout(650);
      await page.keyboard.up('Enter');
    };
    /** Four times 1 on the pad, then its OK key. */
    const pin1111 = async () => {
      await page.waitForSelector('[data-testid="pin-dialog"]');
      await expect.poll(() => page.getAttribute('[data-testid="pin-dots"]', 'aria-label')).toBe('0/4');
      for (let k = 0; k < 4; k++) await press('Enter');
      await expect.poll(() => page.getAttribute('[data-testid="pin-dots"]', 'aria-label')).toBe('4/4');
      await press('ArrowUp');
      await press('ArrowLeft');
      await press('Enter');
      await expect.poll(() => page.getAttribute('[data-testid="pin-dots"]', 'aria-label').catch(() => null)).not.toBe('4/4');
    };
    const lockIcons = () => page.$$eval(`[data-focus-node="${row}"] svg`, (s) => s.length);
    const iconsBefore = await lockIcons();

    await holdOk();
    await page.waitForSelector('[data-testid="category-lock-menu"]');
    expect(await page.textContent('[data-testid="category-lock-entry"]')).toMatch(/kilitle|Lock category/);
    await shot('menu-lock');
    await press('Enter');
    await pin1111();
    await pin1111();
    await expect.poll(lockIcons).toBe(iconsBefore + 1);
    await shot('menu-locked');
    // The locked category now shows its gate instead of its channels.
    await page.focus(`[data-focus-node="${row}"]`);
    await press('Enter');
    await page.waitForSelector('[data-testid="locked-gate"]');

    await page.focus(`[data-focus-node="${row}"]`);
    await holdOk();
    await page.waitForSelector('[data-testid="category-lock-menu"]');
    expect(await page.textContent('[data-testid="category-lock-entry"]')).toMatch(/Kilidi kaldır|Remove lock/);
    await press('Enter');
    await pin1111();
    await expect.poll(lockIcons).toBe(iconsBefore);
    expect(await categoryLabel(2)).not.toBe('');
  });
});

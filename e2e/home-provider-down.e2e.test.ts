// The home screen when the provider goes away while the user browses: a category opened after
// that, with no copy of its list kept, says its read failed in the error bar and leaves the rows
// of the category shown before it in place, on the live, movies and series tabs. The provider
// either stops listening (its port refuses connections) or resets each connection to that list.
import { describe, expect, it } from 'vitest';
import { STRINGS_EN } from '../src/core/strings/strings-en';
import { focusedCategoryId, openCategoryByRemote, openTabFromDock, type DockTab } from './home-dock';
import type { FaultRule } from '../test/fixtures/faults';
import { useSuite } from './suite';

const ERROR_BAR = '[data-testid="home-error-bar"]';
/** Set on the error bars already shown, so that only a new one counts. */
const SEEN = 'data-seen';

describe('the home screen when the provider goes away', () => {
  const { app, provider, openSeeded } = useSuite({ provider: { catalog: { live: 80, movies: 40, series: 12 } }, admin: true, perTest: 'all' });

  const focusedCategory = () => focusedCategoryId(app.page);
  const categoryIds = () => app.page.$$eval('[data-category-id]', (els) => els.map((e) => e.getAttribute('data-category-id') ?? ''));
  /** What the item column shows: the channel names, the poster titles, or its empty view. */
  const shownRows = () =>
    app.page.evaluate(() => {
      const names = [...document.querySelectorAll('[data-testid="live-channel-row"] [data-testid="channel-name"], [data-testid="poster-cell"] [data-testid="poster-title"]')].map((e) => e.textContent ?? '');
      return names.length > 0 ? names : [document.querySelector('[data-testid="grid-empty"]')?.textContent ?? ''];
    });
  const loadingShown = () => app.page.evaluate(() => !!document.querySelector('[data-testid="live-loading"], [data-testid="media-loading"]'));
  /** The text of an error bar shown after the last call, or '' while there is none. */
  const newErrorBar = () => app.page.evaluate(([bar, seen]) => document.querySelector(`${bar}:not([${seen}])`)?.textContent ?? '', [ERROR_BAR, SEEN] as const);
  const markErrorBarsSeen = () => app.page.evaluate(([bar, seen]) => document.querySelectorAll(bar).forEach((e) => e.setAttribute(seen, '')), [ERROR_BAR, SEEN] as const);

  const openCategory = (id: string) => openCategoryByRemote(app.page, id);

  /** A provider category of the tab, past the pseudo-categories, that is not locked. */
  const usableCategories = (tab: DockTab) => {
    const { liveCategories, vodCategories, seriesCategories } = provider.catalog;
    const all = tab === 'live' ? liveCategories : tab === 'movies' ? vodCategories : seriesCategories;
    return all.filter((c) => !/XXX|ADULT|\+18|LOCK|Kilit|Gesperrt|VIP|Blocc/i.test(c.category_name)).map((c) => String(c.category_id));
  };

  it.each<[DockTab, 'stops listening' | 'resets the connection', FaultRule[]]>([
    // The whole lists fail from the start, so that the preload keeps no copy of any category.
    ['live', 'stops listening', [{ match: { action: 'get_live_streams', params: { category_id: null } }, mode: 'status', status: 500 }]],
    ['movies', 'resets the connection', [{ match: { action: 'get_vod_streams', params: { category_id: null } }, mode: 'status', status: 500 }]],
    // A series category is a part of the whole series list; here that list was never read.
    ['series', 'stops listening', [{ match: { action: 'get_series' }, mode: 'status', status: 500 }]],
  ])('on the %s tab, a category opened after the provider %s says so and keeps the rows shown', async (tab, how, faults) => {
    for (const rule of faults) provider.faults.add(rule);
    await openSeeded({ settings: { interactionMode: 'tv' } });
    await openTabFromDock(app.page, tab);
    await app.page.waitForSelector(tab === 'live' ? '[data-testid="live-category-row"]' : '[data-testid="media-category-row"]');
    await expect.poll(focusedCategory).not.toBe('');
    const [first, other] = usableCategories(tab).filter((id) => id !== '');
    expect((await categoryIds()).includes(other)).toBe(true);
    await openCategory(first);
    // The series list was never read, so that category says so as well (and shows none).
    if (tab === 'series') await app.page.waitForSelector(ERROR_BAR);
    await expect.poll(async () => !(await loadingShown()) && (await shownRows()).join('') !== '').toBe(true);
    const before = await shownRows();
    if (tab !== 'series') expect(before.length).toBeGreaterThan(0);
    await markErrorBarsSeen();

    if (how === 'stops listening') await provider.close();
    else provider.faults.add({ match: { params: { category_id: other } }, mode: 'reset' });
    await openCategory(other);

    await expect.poll(newErrorBar, { timeout: 8000 }).toBe(STRINGS_EN.homeErrorGeneric);
    await app.page.screenshot({ path: `/tmp/home-provider-down-${tab}.png` });
    expect(await focusedCategory()).toBe(other);
    expect(await loadingShown()).toBe(false);
    expect(await shownRows()).toEqual(before);
  });
});

// The home tab and the media side of the home screen in the built app through the real host
// against the fixture provider: the membership banner for an account about to end, ended or
// unlimited; the banner and the launcher; movies and series opened from the media tabs, played,
// resumed and continued with the next episode; favourites and recent lists across a reload; the
// manual refresh of an M3U playlist whose list changed.
import { describe, expect, it } from 'vitest';
import { focusedTestId, tapDockTab, waitForHomeDock, waitForHomeTab } from './home-dock';
import type { SeedPlaylist } from './startup-state';
import type { ProviderUser } from '../test/fixtures/provider-server';
import { DEFAULT_USERS } from '../test/fixtures/xtream-api';
import { useSuite } from './suite';

const DAY_S = 86_400;
const nowS = () => Math.floor(Date.now() / 1000);
const SOON_EXP_S = nowS() + 3 * DAY_S;
/** The calendar days the app counts for the 'soon' account, today included, read when checked. */
const soonDaysLeft = () => {
  const day = (ms: number) => {
    const d = new Date(ms);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / (DAY_S * 1000);
  };
  return day(SOON_EXP_S * 1000) - day(Date.now()) + 1;
};
const USERS: ProviderUser[] = [
  ...DEFAULT_USERS,
  { username: 'soon', password: 'soon', exp_date: String(SOON_EXP_S) },
  { username: 'ended', password: 'ended', exp_date: String(nowS() - 2 * DAY_S) },
  { username: 'forever', password: 'forever', exp_date: 'Unlimited' },
];

describe('the home tab and home media in the browser', () => {
  const { app, provider, openSeeded } = useSuite({ provider: { catalog: { live: 40, movies: 20, series: 4 }, users: USERS, prepareStreams: true }, admin: true, perTest: 'app' });

  const pathOf = () => new URL(app.page.url()).pathname;

  const toHome = async (playlist: Partial<SeedPlaylist> = {}, settings: Record<string, unknown> = {}) => {
    await openSeeded({ settings: { languageCode: 'en', ...settings }, playlist });
    await app.page.waitForSelector('[data-testid="home-page"]', { timeout: 30_000 });
  };

  /** The home tab through its chip in the browse tabs' app bar. */
  const openHomeTab = async () => {
    await app.page.click('[data-testid="top-tab-Home"]');
    await waitForHomeTab(app.page);
  };

  it('a fresh /home opens on the home tab: the template over the banner, the dock focused on TV, no browse lists yet', async () => {
    const { page } = app;
    await toHome({}, { interactionMode: 'tv' });
    await waitForHomeDock(page);
    expect(await page.getAttribute('[data-testid="home-tab"]', 'data-template')).toBe('classic_dock');
    await page.waitForSelector('[data-testid="home-tab"] [data-testid="home-carousel"]');
    await page.waitForSelector('[data-testid="home-app-bar"][data-form="launcher"]');
    expect(await page.$('[data-testid="live-category-row"], [data-testid="media-category-row"]')).toBeNull();
    await page.screenshot({ path: 'test-results/home-start-tab.png' });
    // OK on the focused live entry opens the live tab with its categories.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="home-page"][data-tab="live"] [data-testid="live-category-row"]');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="live-category-row"], [data-category-id]'))).toBe(true);
  });

  const membershipText = () => app.page.$eval('[data-testid="membership-banner"]', (e) => e.textContent ?? '').catch(() => null);

  it('an account ending in a few days shows the reminder once; dismissing it only hides it', async () => {
    const { page } = app;
    await toHome({ username: 'soon', password: 'soon' });
    await waitForHomeTab(page);
    await page.waitForSelector('[data-testid="membership-banner"]', { timeout: 15_000 });
    expect(await membershipText()).toMatch(new RegExp(`${soonDaysLeft()} days left on your subscription`));
    expect(await page.$eval('[data-testid="brand-expiry"]', (e) => e.textContent)).toMatch(/^Ends: \d\d\.\d\d\.\d{4}$/);
    await page.screenshot({ path: 'test-results/home-membership-soon.png' });
    await page.click('[data-testid="membership-dismiss"]');
    await page.waitForSelector('[data-testid="membership-banner"]', { state: 'detached' });
    expect(pathOf()).toBe('/home');
  });

  it('an ended account shows the end notice and leaves for the add-playlist page after 4 s', async () => {
    const { page } = app;
    await toHome({ username: 'ended', password: 'ended' });
    await waitForHomeTab(page);
    await page.waitForSelector('[data-testid="membership-banner"]', { timeout: 15_000 });
    expect(await membershipText()).toMatch(/your subscription has ended/);
    await page.screenshot({ path: 'test-results/home-membership-ended.png' });
    await page.waitForFunction(() => location.pathname === '/playlist-add', undefined, { timeout: 10_000 });
  });

  it('an unlimited account shows no banner and the unlimited line under the logo', async () => {
    const { page } = app;
    await toHome({ username: 'forever', password: 'forever' });
    await waitForHomeTab(page);
    await page.waitForSelector('[data-testid="brand-expiry"]', { timeout: 15_000 });
    expect(await page.$eval('[data-testid="brand-expiry"]', (e) => e.textContent)).toBe('Unlimited');
    await page.waitForTimeout(4500);
    expect(await page.$('[data-testid="membership-banner"]')).toBeNull();
    expect(pathOf()).toBe('/home');
    await page.screenshot({ path: 'test-results/home-membership-unlimited.png' });
  });

  const m3uList = (groups: Array<[string, string[]]>) =>
    ['#EXTM3U', ...groups.flatMap(([group, names], g) => names.flatMap((n, i) => [`#EXTINF:-1 tvg-name="${n}" group-title="${group}",${n}`, `${provider.url}/live/demo/demo/${1001 + g * 10 + i}.ts`]))].join('\n');
  const categoryNames = () => app.page.$$eval('[data-testid="live-category-row"]', (rows) => rows.map((r) => r.textContent ?? ''));

  it('a manual refresh of an M3U playlist shows its progress and lands on the changed lists', async () => {
    const { page } = app;
    provider.setM3u('refresh-list', m3uList([['News', ['Alpha', 'Beta']]]));
    await toHome({ type: 'm3u', serverUrl: '', username: '', password: '', m3uUrl: `${provider.url}/m3u/refresh-list.m3u` });
    await tapDockTab(page, 'live');
    await page.waitForSelector('[data-testid="live-category-row"]', { timeout: 20_000 });
    expect((await categoryNames()).join('|')).toMatch(/News/);
    expect((await categoryNames()).join('|')).not.toMatch(/Sports/);

    provider.setM3u('refresh-list', m3uList([['News', ['Alpha']], ['Sports', ['Gamma', 'Delta']]]));
    provider.setFault({ match: { pathPrefix: '/m3u/refresh-list' }, mode: 'slow', delayMs: 1500, times: 1 });
    await openHomeTab();
    await page.click('[data-testid="dock-refresh"]');
    await page.waitForSelector('[data-testid="refresh-overlay"]');
    await page.screenshot({ path: 'test-results/home-refresh-progress.png' });
    await page.waitForSelector('[data-testid="refresh-overlay"]', { state: 'detached', timeout: 15_000 });
    await page.click('[data-testid="home-tab"] [data-testid="dock-live"]');
    await expect.poll(async () => (await categoryNames()).join('|'), { timeout: 10_000 }).toMatch(/Sports/);
    await page.screenshot({ path: 'test-results/home-refresh-done.png' });

    // The next start shows the refreshed lists too (the stored snapshot went with the refresh).
    await page.goto(app.url);
    await tapDockTab(page, 'live');
    await page.waitForSelector('[data-testid="live-category-row"]', { timeout: 20_000 });
    await expect.poll(async () => (await categoryNames()).join('|'), { timeout: 10_000 }).toMatch(/Sports/);
  });

  /** A browse tab from the home tab's dock, or from another browse tab through its chip; the posters of its first category show. */
  const openMediaTab = async (label: 'Movies' | 'Series') => {
    if (await app.page.$('[data-testid="home-tab"]')) await tapDockTab(app.page, label === 'Movies' ? 'movies' : 'series');
    else await app.page.click(`[data-testid="top-tab-${label}"]`);
    await app.page.waitForSelector('[data-testid="poster-cell"]', { timeout: 15_000 });
  };
  const posterTitles = () => app.page.$$eval('[data-testid="poster-cell"] [data-testid="poster-title"]', (els) => els.map((e) => e.textContent ?? ''));
  /** Clicks the poster with the given title among those shown. */
  const clickPoster = async (title: string) => {
    await expect.poll(posterTitles).toContain(title);
    const index = (await posterTitles()).indexOf(title);
    await app.page.click(`[data-testid="poster-cell"] >> nth=${index}`);
  };
  const openPseudoCategory = async (id: '__media_recent__' | '__media_fav__') => {
    await app.page.click(`[data-category-id="${id}"]`);
    await app.page.waitForSelector(`[data-category-id="${id}"] [data-testid="media-category-row"][data-state="selected"], [data-category-id="${id}"] [data-testid="media-category-row"][data-state="focused"]`);
  };
  const videoTime = () => app.page.evaluate(() => (document.querySelector('[data-testid="vod-player-page"] video') as HTMLVideoElement | null)?.currentTime ?? 0);
  /** Back on the player, then "Evet" in its exit confirmation. */
  const leavePlayer = async () => {
    await app.page.keyboard.press('Escape');
    await app.page.waitForSelector('[data-testid="vod-exit-dialog"]');
    await app.page.keyboard.press('ArrowRight');
    await expect.poll(() => app.page.getAttribute('[data-testid="vod-exit-yes"]', 'data-highlighted')).toBe('1');
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector('[data-testid="vod-player-page"]', { state: 'detached' });
  };

  it('movie: detail page, play, leave after some seconds, and the resume offer the next time', async () => {
    const { page } = app;
    await toHome();
    await openMediaTab('Movies');
    const title = (await posterTitles())[0];
    await clickPoster(title);
    await page.waitForSelector('[data-testid="vod-detail-page"]');
    await expect.poll(() => page.textContent('[data-testid="detail-title"]')).toContain(title.replace(/ \(\d{4}\)$/, ''));
    // The provider's movie info ends the loading line.
    await page.waitForSelector('[data-testid="vod-detail-page"][data-loading="0"]', { timeout: 15_000 });
    await page.screenshot({ path: 'test-results/home-movie-detail.png' });
    await page.click('[data-testid="detail-watch"]');
    await page.waitForSelector('[data-testid="vod-player-page"]');
    await expect.poll(videoTime, { timeout: 20_000 }).toBeGreaterThan(7);
    await page.screenshot({ path: 'test-results/home-movie-playing.png' });
    await leavePlayer();
    await page.waitForSelector('[data-testid="vod-detail-page"]');
    // The detail page shown again gives the focus back to Watch Now: OK plays again.
    await expect.poll(() => focusedTestId(page)).toBe('detail-watch');
    await page.screenshot({ path: 'test-results/home-movie-detail-again.png' });
    await page.click('[data-testid="detail-watch"]');
    await page.waitForSelector('[data-testid="vod-resume-dialog"]');
    await page.screenshot({ path: 'test-results/home-movie-resume.png' });
    await page.click('[data-testid="resumeContinue"]');
    await page.waitForSelector('[data-testid="vod-player-page"]');
    await expect.poll(videoTime, { timeout: 20_000 }).toBeGreaterThan(6);
    await leavePlayer();
    await page.click('[data-testid="detail-back"]');
    await page.waitForSelector('[data-testid="vod-detail-page"]', { state: 'detached' });
    // Back on the same tab with the same posters.
    await page.waitForSelector('[data-testid="poster-cell"]');
    expect((await posterTitles())[0]).toBe(title);
  });

  const playerTitle = () => app.page.getAttribute('[data-testid="vod-player-page"]', 'data-title').catch(() => null);

  it('series: detail page, episodes, play, and the next episode takes the place of the player when one ends', async () => {
    const { page } = app;
    await toHome();
    await openMediaTab('Series');
    await clickPoster((await posterTitles())[0]);
    await page.waitForSelector('[data-testid="series-detail-page"][data-loading="0"]', { timeout: 15_000 });
    await page.click('[data-testid="detail-watch-season"]');
    await page.waitForSelector('[data-testid="series-episodes-page"]');
    await page.screenshot({ path: 'test-results/home-series-episodes.png' });
    await page.click('[data-testid="episode-card"] >> nth=0');
    await page.waitForSelector('[data-testid="vod-player-page"]');
    await expect.poll(playerTitle, { timeout: 10_000 }).toMatch(/ S01E01$/);
    await expect.poll(playerTitle, { timeout: 45_000 }).toMatch(/ S01E02$/);
    expect(await page.$$('[data-page="vod-player"]')).toHaveLength(1);
    await expect.poll(videoTime, { timeout: 15_000 }).toBeGreaterThan(1);
    await page.screenshot({ path: 'test-results/home-series-next-episode.png' });
    await leavePlayer();
    await page.waitForSelector('[data-testid="series-episodes-page"]');

    // The series is now a recently watched card: it opens straight on its episodes page.
    const show = (await posterTitles())[0];
    await page.click('[data-testid="episodes-back"]');
    await page.waitForSelector('[data-testid="series-detail-page"]');
    await page.click('[data-testid="detail-back"]');
    await page.waitForSelector('[data-testid="series-detail-page"]', { state: 'detached' });
    await openPseudoCategory('__media_recent__');
    await expect.poll(posterTitles).toEqual([show]);
    await clickPoster(show);
    await page.waitForSelector('[data-page="series-episodes"] [data-testid="series-episodes-page"]', { timeout: 15_000 });
    expect(await page.$('[data-testid="recent-series-loader"]')).toBeNull();
    await page.screenshot({ path: 'test-results/home-recent-series-episodes.png' });
  });

  it('favourites and the recently watched cards stay across a reload; a recent movie offers to resume', async () => {
    const { page } = app;
    await toHome();
    await openMediaTab('Movies');
    const movie = (await posterTitles())[0];
    await clickPoster(movie);
    await page.waitForSelector('[data-testid="vod-detail-page"]');
    await page.click('[data-testid="detail-favorite"]');
    await page.waitForSelector('[data-testid="detail-favorite"][data-favorite="1"]');
    await page.click('[data-testid="detail-watch"]');
    await expect.poll(videoTime, { timeout: 20_000 }).toBeGreaterThan(6.5);
    await leavePlayer();
    await page.click('[data-testid="detail-back"]');
    await page.waitForSelector('[data-testid="vod-detail-page"]', { state: 'detached' });
    await openMediaTab('Series');
    const show = (await posterTitles())[0];
    await clickPoster(show);
    await page.waitForSelector('[data-testid="series-detail-page"][data-loading="0"]', { timeout: 15_000 });
    await page.click('[data-testid="detail-favorite"]');
    await page.waitForSelector('[data-testid="detail-favorite"][data-favorite="1"]');
    await page.click('[data-testid="detail-back"]');
    await page.waitForSelector('[data-testid="series-detail-page"]', { state: 'detached' });

    await page.goto(app.url);
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 30_000 });
    await openMediaTab('Series');
    // The favourites row lists the series and the movie on the series tab too.
    await openPseudoCategory('__media_fav__');
    await expect.poll(async () => (await posterTitles()).sort()).toEqual([movie, show].sort());
    await page.screenshot({ path: 'test-results/home-favorites-row.png' });
    await page.click('[data-testid="top-tab-Movies"]');
    await page.waitForSelector('[data-testid="poster-cell"]');
    await openPseudoCategory('__media_recent__');
    await expect.poll(posterTitles).toEqual([movie]);
    await page.screenshot({ path: 'test-results/home-recent-row.png' });
    await clickPoster(movie);
    await page.waitForSelector('[data-testid="vod-resume-dialog"]');
    await page.screenshot({ path: 'test-results/home-recent-resume.png' });
    await page.click('[data-testid="resumeContinue"]');
    await page.waitForSelector('[data-testid="vod-player-page"]');
    await expect.poll(videoTime, { timeout: 20_000 }).toBeGreaterThan(6);
    await leavePlayer();
    expect(await page.isVisible('[data-testid="home-page"]')).toBe(true);
  });

  it('the launcher opens settings over the home, Back returns to the template, and Change Playlist goes to the manager', async () => {
    const { page } = app;
    await toHome();
    await waitForHomeTab(page);
    await page.waitForSelector('[data-testid="home-app-bar"][data-form="launcher"]');
    await page.click('[data-testid="dock-settings"]');
    await page.waitForSelector('[data-testid="settings-page"]');
    expect(await page.$('[data-testid="home-tab"]')).not.toBeNull();
    expect(await page.isVisible('[data-testid="home-tab"]')).toBe(false);
    await page.screenshot({ path: 'test-results/home-settings-over-home.png' });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="settings-page"]', { state: 'detached' });
    await page.waitForSelector('[data-testid="dock-live"]');
    await page.click('[data-testid="dock-changePlaylist"]');
    await page.waitForFunction(() => location.pathname === '/playlist-manager');
  });

  it('a template that draws its own top bar gets no app bar on the home tab', async () => {
    const { page } = app;
    await toHome({ resellerSlug: 'demo-reseller' });
    await waitForHomeTab(page);
    await page.waitForSelector('[data-testid="home-tab"][data-template="vitrine"]', { timeout: 15_000 });
    expect(await page.$('[data-testid="home-app-bar"]')).toBeNull();
    await page.screenshot({ path: 'test-results/home-vitrine.png' });
  });

  it('a manual refresh of an Xtream playlist runs the full preload wall again and comes back home', async () => {
    const { page } = app;
    await toHome();
    await waitForHomeTab(page);
    const listsRead = () => provider.requests.filter((r) => r.action === 'get_live_categories').length;
    const before = listsRead();
    await page.click('[data-testid="dock-refresh"]');
    await page.waitForFunction(() => location.pathname === '/preload');
    await page.waitForFunction(() => location.pathname === '/home', undefined, { timeout: 30_000 });
    await page.waitForSelector('[data-testid="home-page"]');
    expect(listsRead()).toBeGreaterThan(before);
  });

  it('on TV, settings closed with Back gives the focus back to the live item of the template', async () => {
    const { page } = app;
    const focused = () => focusedTestId(page);
    await toHome({}, { interactionMode: 'tv' });
    await waitForHomeDock(page);
    await page.click('[data-testid="dock-settings"]');
    await page.waitForSelector('[data-testid="settings-page"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="settings-page"]', { state: 'detached' });
    await expect.poll(focused).toBe('dock-live');
  });
});

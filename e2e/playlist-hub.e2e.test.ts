// The playlist hub in the built app through the real host, by remote: pick mode from the splash,
// switching between an Xtream and an M3U playlist, editing, the playlist PIN and deleting the active playlist.
import { describe, expect, it } from 'vitest';
import { homeSnapshotEntry, type SeedPlaylist, seedPlaylists } from './startup-state';
import { useSuite } from './suite';
import { parseM3uBody } from '../src/playlist/m3u-parse';
import { tapDockTab } from './home-dock';

describe('the playlist hub', () => {
  const { app, provider, seedSettings } = useSuite({ provider: { catalog: { live: 6, movies: 4, series: 2 } }, admin: true, perTest: 'app' });

  const pathOf = () => new URL(app.page.url()).pathname + new URL(app.page.url()).search;
  const focusedId = () => app.page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
  // The home screen's own way to the hub comes with its app bars; until then the test moves there
  // as the router would on a history step.
  const openHubFromHome = () =>
    app.page.evaluate(() => {
      history.pushState(null, '', '/playlist-manager');
      dispatchEvent(new PopStateEvent('popstate'));
    });
  const press = async (...keys: string[]) => {
    for (const k of keys) await app.page.keyboard.press(k);
  };
  const xtream = (over: Partial<SeedPlaylist> = {}): SeedPlaylist => ({ id: 'pl_x', name: 'Xtream One', serverUrl: provider.url, username: 'demo', password: 'demo', ...over });
  const m3u = (): SeedPlaylist => ({ id: 'pl_m', name: 'List Two', type: 'm3u', m3uUrl: `${provider.url}/m3u/clean.m3u` });
  const openHub = async (rows: SeedPlaylist[], activeId: string | null, extra: Record<string, Record<string, unknown>> = {}, first = 'playlist-manager-page') => {
    await seedSettings({}, extra);
    await seedPlaylists(app, rows, activeId);
    await app.page.goto(app.url);
    await app.page.waitForSelector(`[data-testid="${first}"]`);
  };
  const menuChoice = async (cell: string, downs: number) => {
    await expect.poll(focusedId).toBe(cell);
    await press('Enter');
    await app.page.waitForSelector('[data-testid="playlist-action-menu"]');
    await expect.poll(focusedId).toBe('menu-connect');
    for (let i = 0; i < downs; i += 1) await press('ArrowDown');
    await press('Enter');
  };
  const cardText = (id: string) => app.page.textContent(`[data-testid="hub-cell-${id}"]`);

  it('pick mode from the splash: no back arrow, Back does nothing; switching goes through the preload wall, Xtream to M3U and back', async () => {
    const { page } = app;
    await openHub([xtream(), m3u()], null);
    expect(pathOf()).toBe('/playlist-manager?pick=1');
    expect(await page.$('[data-testid="hub-back"]')).toBeNull();
    await expect.poll(focusedId).toBe('hub-cell-pl_x');
    await page.screenshot({ path: 'test-results/hub-pick.png' });
    await press('Escape');
    await page.waitForTimeout(200);
    expect(pathOf()).toBe('/playlist-manager?pick=1');

    await press('ArrowRight');
    await menuChoice('hub-cell-pl_m', 0);
    await page.waitForURL(/\/(preload|home)/);
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20000 });
    await openHubFromHome();
    await page.waitForSelector('[data-testid="playlist-manager-page"]');
    expect(await page.$('[data-testid="hub-cell-pl_m"] [data-testid="hub-active-badge"]')).not.toBeNull();
    await page.screenshot({ path: 'test-results/hub-m3u-active.png' });

    await page.click('[data-testid="hub-cell-pl_x"]');
    await page.waitForSelector('[data-testid="playlist-action-menu"]');
    await page.click('[data-testid="menu-connect"]');
    await page.waitForURL(/\/preload/);
    expect(provider.requests.some((r) => r.pathname === '/player_api.php')).toBe(true);
  });

  it('switching to an M3U playlist with a long stored index reads it from the box, without a download, and lists its channels', async () => {
    const { page } = app;
    const lines = ['#EXTM3U'];
    for (let i = 0; i < 1200; i++) lines.push(`#EXTINF:-1 group-title="${i % 2 ? 'Stored Sport' : 'Stored News'}" tvg-logo="${provider.url}/img/${i}.png",Stored ${i}`, `${provider.url}/live/demo/demo/${i}.ts`);
    const stored = JSON.stringify(parseM3uBody(lines.join('\n')).toJson());
    expect(stored.length).toBeGreaterThan(51_200);
    const gone = { ...m3u(), m3uUrl: `${provider.url}/m3u/gone.m3u` };
    await openHub([xtream(), gone], null, { velmo_m3u_cache_v1: { idx_pl_m: stored } });
    await press('ArrowRight');
    await menuChoice('hub-cell-pl_m', 0);
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20000 });
    await tapDockTab(page, 'live');
    const rowNames = (selector: string) => page.$$eval(selector, (rows) => rows.map((r) => (r.textContent ?? '').trim()));
    await expect.poll(() => rowNames('[data-testid="live-category-row"]'), { timeout: 10_000 }).toEqual(expect.arrayContaining([expect.stringContaining('Stored News'), expect.stringContaining('Stored Sport')]));
    await expect.poll(() => rowNames('[data-testid="live-channel-row"] [data-testid="channel-name"]'), { timeout: 10_000 }).toEqual(expect.arrayContaining(['Stored 0', 'Stored 2']));
    await page.screenshot({ path: 'test-results/hub-m3u-stored-long.png' });
    expect(provider.requests.some((r) => r.pathname === '/m3u/gone.m3u')).toBe(false);
  });

  it('a failed switch keeps the hub with the message and the new row marked active', async () => {
    const { page } = app;
    await openHub([xtream({ password: 'wrong' }), m3u()], null);
    await menuChoice('hub-cell-pl_x', 0);
    await expect.poll(() => page.textContent('[data-testid="snack-bar"]').catch(() => null)).toBe('Invalid username or password');
    expect(pathOf()).toBe('/playlist-manager?pick=1');
    await page.waitForSelector('[data-testid="hub-cell-pl_x"] [data-testid="hub-active-badge"]');
    expect(await page.getAttribute('[data-testid="playlist-manager-page"]', 'data-busy')).toBe('0');
  });

  it('editing the active M3U playlist to another link: the live tab lists the new list, not the one shown before', async () => {
    const { page } = app;
    const liveCategories = () => page.$$eval('[data-testid="live-category-row"]', (rows) => rows.map((r) => (r.textContent ?? '').trim()));
    await openHub([xtream(), m3u()], 'pl_m', {}, 'home-page');
    await tapDockTab(page, 'live');
    await expect.poll(liveCategories, { timeout: 10_000 }).toContainEqual(expect.stringContaining('DE | Deutschland'));
    await page.goBack();
    await page.waitForSelector('[data-testid="home-page"][data-tab="home"]');
    await openHubFromHome();
    await page.waitForSelector('[data-testid="playlist-manager-page"]');
    await expect.poll(focusedId).toBe('hub-cell-pl_x');
    await press('ArrowRight');
    await menuChoice('hub-cell-pl_m', 1);
    await page.waitForSelector('[data-testid="playlist-edit-dialog"]');
    await page.fill('[data-testid="edit-m3u"]', `${provider.url}/m3u/messy.m3u`);
    await page.click('[data-testid="edit-save"]');
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20000 });
    await tapDockTab(page, 'live');
    await expect.poll(liveCategories, { timeout: 10_000 }).toContainEqual(expect.stringContaining('DE | Sport'));
    expect(await liveCategories()).not.toContainEqual(expect.stringContaining('DE | Deutschland'));
    await page.screenshot({ path: 'test-results/hub-m3u-edited-live.png' });
  });

  it('edits the name and the server of a playlist that is not active', async () => {
    const { page } = app;
    await openHub([xtream({ serverUrl: 'http://127.0.0.1:1' }), m3u()], null);
    await menuChoice('hub-cell-pl_x', 1);
    await page.waitForSelector('[data-testid="playlist-edit-dialog"]');
    expect(await page.inputValue('[data-testid="edit-name"]')).toBe('Xtream One');
    expect(await page.inputValue('[data-testid="edit-pass"]')).toBe('demo');
    await page.fill('[data-testid="edit-name"]', '  Renamed  ');
    await page.fill('[data-testid="edit-server"]', provider.url);
    await page.screenshot({ path: 'test-results/hub-edit.png' });
    await page.click('[data-testid="edit-save"]');
    await expect.poll(() => page.textContent('[data-testid="snack-bar"]').catch(() => null)).toBe('Playlist added successfully');
    await expect.poll(() => cardText('pl_x')).toContain('Renamed');
    expect(pathOf()).toBe('/playlist-manager?pick=1');
  });

  it('the edit dialog by remote: the arrows enter its fields and reach Cancel and Save & connect', async () => {
    const { page } = app;
    await openHub([xtream(), m3u()], null);
    await menuChoice('hub-cell-pl_x', 1);
    await page.waitForSelector('[data-testid="playlist-edit-dialog"]');
    await expect.poll(focusedId).toBe('playlist-edit-dialog');
    await press('ArrowDown');
    await expect.poll(focusedId).toBe('edit-name');
    await press('ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    await expect.poll(focusedId).toBe('edit-cancel');
    await press('ArrowRight');
    await expect.poll(focusedId).toBe('edit-save');
    await press('Enter');
    await expect.poll(() => page.textContent('[data-testid="snack-bar"]').catch(() => null)).toBe('Playlist added successfully');
  });

  it('in the edit dialog the first Back leaves the field, the next one closes the dialog on the hub', async () => {
    const { page } = app;
    await openHub([xtream(), m3u()], 'pl_x', {}, 'home-page');
    await openHubFromHome();
    await page.waitForSelector('[data-testid="playlist-manager-page"]');
    await menuChoice('hub-cell-pl_x', 1);
    await page.waitForSelector('[data-testid="playlist-edit-dialog"]');
    await page.focus('[data-testid="edit-user"]');
    await page.fill('[data-testid="edit-user"]', 'typed');
    await press('Escape');
    await expect.poll(focusedId).toBe('playlist-edit-dialog');
    expect(await page.inputValue('[data-testid="edit-user"]')).toBe('typed');
    await press('Escape');
    await page.waitForSelector('[data-testid="playlist-edit-dialog"]', { state: 'detached' });
    expect(pathOf()).toBe('/playlist-manager');
    await expect.poll(focusedId).toBe('hub-cell-pl_x');
  });

  it('a protected playlist asks its PIN before editing: a wrong PIN stays in the pad, the right one opens the dialog', async () => {
    const { page } = app;
    await openHub([xtream({ playlistProtected: true, playlistPin: '4321' }), m3u()], null);
    await menuChoice('hub-cell-pl_x', 1);
    await page.waitForSelector('[data-testid="pin-dialog"]');
    await page.screenshot({ path: 'test-results/hub-pin.png' });
    // The highlight starts on 1: four times 1, then OK at the bottom right.
    await press('Enter', 'Enter', 'Enter', 'Enter', 'ArrowUp', 'ArrowLeft', 'Enter');
    await page.waitForSelector('[data-testid="pin-error"]');
    expect(await page.$('[data-testid="playlist-edit-dialog"]')).toBeNull();
    // From OK back to 1, then 4 3 2 1 and OK.
    await press('ArrowDown', 'ArrowRight', 'ArrowDown', 'Enter', 'ArrowUp', 'ArrowRight', 'ArrowRight', 'Enter', 'ArrowLeft', 'Enter', 'ArrowLeft', 'Enter');
    await expect.poll(() => page.getAttribute('[data-testid="pin-dots"]', 'aria-label')).toBe('4/4');
    await press('ArrowUp', 'ArrowLeft', 'Enter');
    await page.waitForSelector('[data-testid="playlist-edit-dialog"]');
    await press('Escape');
    await page.waitForSelector('[data-testid="playlist-edit-dialog"]', { state: 'detached' });
  });

  it('deleting the active playlist by remote while another remains: the highlight moves to the cell now in its place', async () => {
    const { page } = app;
    await openHub([xtream(), m3u()], 'pl_x', {}, 'home-page');
    await openHubFromHome();
    await page.waitForSelector('[data-testid="playlist-manager-page"]');
    await menuChoice('hub-cell-pl_x', 2);
    await page.waitForSelector('[data-testid="delete-confirm"]');
    await press('ArrowRight', 'Enter');
    await page.waitForSelector('[data-testid="hub-cell-pl_x"]', { state: 'detached' });
    await expect.poll(focusedId).toBe('hub-cell-pl_m');
    expect(pathOf()).toBe('/playlist-manager');
  });

  it('deleting the active and only playlist clears it and opens the welcome page', async () => {
    const { page } = app;
    await openHub([xtream()], 'pl_x', { velmo_home_snapshot: homeSnapshotEntry('pl_x', [`${provider.url}/img/slide-a.png`]) }, 'home-page');
    await openHubFromHome();
    await page.waitForSelector('[data-testid="playlist-manager-page"]');
    expect(await page.$('[data-testid="hub-back"]')).not.toBeNull();
    await menuChoice('hub-cell-pl_x', 2);
    await page.waitForSelector('[data-testid="delete-confirm"]');
    await page.screenshot({ path: 'test-results/hub-delete-confirm.png' });
    await press('ArrowRight', 'Enter');
    await page.waitForURL(/\/welcome/);
  });

  it('the add card opens the method dialog; backing out of the form brings it back, backing out of it ends on the hub', async () => {
    const { page } = app;
    await openHub([xtream()], null);
    await press('ArrowRight');
    await expect.poll(focusedId).toBe('hub-cell-add');
    await press('Enter');
    await page.waitForSelector('[data-testid="add-method-dialog"]');
    await expect.poll(focusedId).toBe('add-method-0');
    await page.screenshot({ path: 'test-results/hub-add-methods.png' });
    await press('Enter');
    await page.waitForSelector('[data-testid="playlist-add-page"]');
    expect(pathOf()).toBe('/playlist-add?tab=0');
    await press('Escape');
    await page.waitForSelector('[data-testid="add-method-dialog"]');
    expect(pathOf()).toBe('/playlist-manager?pick=1');
    expect(await page.$$eval('[data-testid="add-method-dialog"]', (l) => l.length)).toBe(1);
    await press('Escape');
    await page.waitForSelector('[data-testid="add-method-dialog"]', { state: 'detached' });
    expect(pathOf()).toBe('/playlist-manager?pick=1');
  });

  it('every way of closing the action menu changes nothing', async () => {
    const { page } = app;
    await openHub([xtream(), m3u()], null);
    await press('Enter');
    await page.waitForSelector('[data-testid="playlist-action-menu"]');
    await page.screenshot({ path: 'test-results/hub-menu.png' });
    await press('Escape');
    await page.waitForSelector('[data-testid="playlist-action-menu"]', { state: 'detached' });
    await page.click('[data-testid="hub-cell-pl_m"]');
    await page.waitForSelector('[data-testid="playlist-action-menu"]');
    await page.mouse.click(5, 5);
    await page.waitForSelector('[data-testid="playlist-action-menu"]', { state: 'detached' });
    expect(await page.$('[data-testid="hub-active-badge"]')).toBeNull();
    expect(pathOf()).toBe('/playlist-manager?pick=1');
  });
});

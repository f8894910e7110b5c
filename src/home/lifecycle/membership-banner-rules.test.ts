import { describe, expect, it } from 'vitest';
import { AppStrings, AppStringTable } from '../../core/app-strings';
import { _calendarTodayLocal, SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import { FakeClock } from '../../platform/clock';
import { M3uLiveIndex } from '../../playlist/m3u-live-index';
import { handleManualPlaylistRefresh, type ManualRefreshDeps } from './manual-playlist-refresh';
import { appBarExpiryExtraHeight, leaveHomeForExpiredMembership, logoExpirySubtitle, membershipBannerSpec, subscriptionExpiryIsExpiredForBanner } from './membership-banner-rules';
import { topNavSearchButtonLabel } from '../shell/home-app-bars';

let lang = 'en';
AppStrings.useTable(new AppStringTable({ languageSetting: () => lang }));
const setLanguage = (code: string) => void (lang = code);

const clock = new FakeClock(Date.UTC(2026, 2, 1, 12));
const env = { clock };
const endIn = (days: number) => {
  const today = _calendarTodayLocal(env);
  return SubscriptionExpirySnapshot.dated(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
};

describe('membership banner', () => {
  it.each([
    [8, null, false],
    [6, '7 days left on your subscription; please contact your provider.', false],
    [0, '1 days left on your subscription; please contact your provider.', false],
    [-1, 'Unfortunately, your subscription has ended.\nPlease contact your service provider.', true],
  ])('an end %i days ahead gives %j (leaves home: %s)', (days, text, leaves) => {
    setLanguage('en');
    const spec = membershipBannerSpec(endIn(days), false, env);
    expect(spec).toEqual({ text, leavesHome: text === null ? false : leaves });
    expect(subscriptionExpiryIsExpiredForBanner(endIn(days), env)).toBe(days < 0);
  });

  it('the handled flag hides even an ended membership; the subtitle still shows the date', () => {
    setLanguage('en');
    expect(membershipBannerSpec(endIn(-3), true, env).text).toBeNull();
    expect(logoExpirySubtitle(endIn(-3))).toMatch(/^Ends: \d\d\.\d\d\.\d{4}$/);
  });

  it.each([
    ['tr', 'Sınırsız'],
    ['en', 'Unlimited'],
  ])('an unlimited account in %s: subtitle %s, no banner, bars 61 px', (lang, subtitle) => {
    setLanguage(lang);
    expect(logoExpirySubtitle(SubscriptionExpirySnapshot.unlimitedLine)).toBe(subtitle);
    expect(membershipBannerSpec(SubscriptionExpirySnapshot.unlimitedLine, false).text).toBeNull();
    expect(appBarExpiryExtraHeight(subtitle) + 48).toBe(61);
    expect(appBarExpiryExtraHeight(logoExpirySubtitle(SubscriptionExpirySnapshot.none)) + 48).toBe(48);
  });

  it('leaving home clears the playlist even when that fails, then the session, then goes to /playlist-add', async () => {
    const steps: string[] = [];
    await leaveHomeForExpiredMembership({
      clearActivePlaylistForReuse: async () => {
        steps.push('clear');
        throw new Error('disk');
      },
      clearSession: () => void steps.push('session'),
      goPlaylistAdd: () => void steps.push('route'),
      mounted: () => true,
    });
    expect(steps).toEqual(['clear', 'session', 'route']);
  });

  it.each([
    ['tr', 'Ara'],
    ['de', 'Suche'],
    ['it', 'Cerca'],
    ['en', 'Search'],
    ['auto', 'Search'],
  ])('the search button in %s reads %s', (code, label) => {
    expect(topNavSearchButtonLabel(code)).toBe(label);
  });
});

function refreshDeps(over: Partial<ManualRefreshDeps> = {}) {
  let refreshing = false;
  const steps: string[] = [];
  const deps: ManualRefreshDeps = {
    activePlaylist: () => ({ id: 'p1', type: 'm3u', m3uUrl: ' http://p/list.m3u ' }),
    hasXtream: () => false,
    requestFullPreloadAndLeave: () => void steps.push('preload'),
    fetchAndParseM3u: async (url) => {
      steps.push(`fetch:${url}`);
      return new M3uLiveIndex([{ id: 'c1', name: 'News' }] as never, new Map());
    },
    saveM3uIndex: async () => void steps.push('save'),
    touchSync: async () => void steps.push('touch'),
    setSessionM3uIndex: () => void steps.push('session'),
    dropBrowseSnapshots: async () => void steps.push('drop'),
    reloadCurrentTab: async () => void steps.push('reload'),
    markPlaylistRefreshNow: async () => void steps.push('mark'),
    setRefreshing: (on) => {
      refreshing = on;
      steps.push(`refreshing:${on}`);
    },
    isRefreshing: () => refreshing,
    mounted: () => true,
    showSnack: (text) => void steps.push(`snack:${text}`),
    log: () => undefined,
    ...over,
  };
  return { deps, steps };
}

describe('manual playlist refresh', () => {
  it('an M3U refresh stores, hands over, drops the browse snapshots before reloading, and ends the overlay', async () => {
    const { deps, steps } = refreshDeps();
    await handleManualPlaylistRefresh(deps);
    expect(steps).toEqual(['refreshing:true', 'fetch:http://p/list.m3u', 'save', 'touch', 'session', 'drop', 'reload', 'mark', 'refreshing:false']);
  });

  it.each([
    ['an answer of 404', async () => Promise.reject(new Error('http_404')), 'Could not reach the server'],
    ['a list without categories', async () => new M3uLiveIndex(), 'Invalid M3U URL or unreadable list'],
  ])('%s: one message, nothing stored, overlay gone', async (_name, fetch, text) => {
    setLanguage('en');
    const { deps, steps } = refreshDeps({ fetchAndParseM3u: fetch });
    await handleManualPlaylistRefresh(deps);
    expect(steps).toEqual(['refreshing:true', `snack:${text}`, 'refreshing:false']);
  });

  it('a second refresh while one runs is ignored', async () => {
    let release: () => void = () => undefined;
    const { deps, steps } = refreshDeps({ fetchAndParseM3u: () => new Promise((r) => (release = () => r(new M3uLiveIndex([{ id: 'c' }] as never, new Map())))) });
    const first = handleManualPlaylistRefresh(deps);
    await handleManualPlaylistRefresh(deps);
    release();
    await first;
    expect(steps.filter((s) => s === 'refreshing:true')).toHaveLength(1);
  });

  it.each([
    [false, []],
    [true, ['preload']],
  ])('an Xtream playlist with a client %s goes through the preload wall: %j', async (client, expected) => {
    const { deps, steps } = refreshDeps({ activePlaylist: () => ({ id: 'x', type: 'xtream', m3uUrl: '' }), hasXtream: () => client });
    await handleManualPlaylistRefresh(deps);
    expect(steps).toEqual(expected);
  });
});



import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Boxes, BoxWriteError } from '../platform/box';
import { FakeClock } from '../platform/clock';
import { defaultAdminApiBase } from '../remote/admin/admin-api-config';

const DEFAULT_ADMIN_API_BASE = defaultAdminApiBase();
import { AppSettings, SETTINGS_BOX_NAME, type SettingValue } from './app-settings';

const HOUR = 3_600_000;

async function rawBox() {
  return Boxes.open<SettingValue>(SETTINGS_BOX_NAME);
}

function make(opts: { locale?: string; clock?: FakeClock } = {}) {
  return new AppSettings({ deviceLocale: () => opts.locale ?? 'de-DE', clock: opts.clock ?? new FakeClock() });
}

/** Counts notifications of `revision` and of `revisionSettled`. */
function counters(s: AppSettings) {
  const c = { bumps: 0, settled: 0 };
  s.revision.addListener(() => c.bumps++);
  s.revisionSettled.addListener(() => c.settled++);
  return c;
}

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await Boxes.deleteFromDisk(SETTINGS_BOX_NAME);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppSettings reads', () => {
  type G = keyof AppSettings;
  // [getter, value stored raw (undefined: nothing stored), expected]
  const table: [G, SettingValue | undefined, unknown][] = [
    ['adminApiBaseUrl', undefined, DEFAULT_ADMIN_API_BASE],
    ['adminApiBaseUrl', '   ', DEFAULT_ADMIN_API_BASE],
    ['adminApiBaseUrl', ' https://admin.example.com ', 'https://admin.example.com'],
    ['languageCodeStored', undefined, 'auto'],
    ['languageCodeStored', '  DE ', 'de'],
    ['languageCode', '  DE ', 'de'],
    ['languageCodeStored', 'fr', 'fr'],
    ['languageCode', 'fr', 'de'],
    ['languageCode', 'auto', 'de'],
    ['interactionMode', undefined, 'auto'],
    ['interactionMode', ' TV ', 'tv'],
    ['interactionMode', 'remote', 'auto'],
    ['usePosterTheme', undefined, true],
    ['usePosterTheme', 'false', true],
    ['autoCloseInactivityHours', undefined, 0],
    ['autoCloseInactivityHours', 3, 3],
    ['livePlayerEngine', undefined, 'auto'],
    ['livePlayerEngine', 'VLC', 'vlc'],
    ['livePlayerEngine', 'mpv', 'auto'],
    ['liveStreamFormat', undefined, 'auto'],
    ['liveStreamFormat', ' HLS ', ' HLS '],
    ['liveZapMode', undefined, 'baseline'],
    ['liveZapMode', 'VLC_Fast_Aggressive_Safe', 'vlc_fast_aggressive_safe'],
    ['liveZapMode', 'turbo', 'baseline'],
    ['vlcLivePerformanceMode', ' software', 'software'],
    ['vlcLivePerformanceMode', 'gpu', 'auto'],
    ['playbackEngineMode', 'Compatibility', 'compatibility'],
    ['playbackEngineMode', 'x', 'auto'],
    ['lastPlaylistRefreshAt', undefined, 0],
    ['refreshIntervalHours', undefined, 6],
    ['refreshIntervalHours', '12', 6],
    ['refreshIntervalHours', 2.5, 6],
    ['refreshIntervalHours', -1, -1],
    ['categoryButtonScale', undefined, 'normal'],
    ['categoryButtonScale', 'XLARGE', 'XLARGE'],
    ['categoryButtonScaleFactor', 'large', 1.5],
    ['categoryPanelScaleFactor', 'large', 1.35],
    ['categoryButtonScaleFactor', 'xlarge', 2.0],
    ['categoryPanelScaleFactor', 'xlarge', 1.6],
    ['categoryPanelScaleFactor', 'XLARGE', 1.0],
    ['listDensity', undefined, 'normal'],
    ['defaultPlayerType', undefined, 'internal'],
    ['fallbackToInternal', undefined, true],
    ['vodPlayerType', undefined, 'internal'],
    ['vodPlayerType', 'default', 'default'],
    ['livePlayerType', undefined, 'internal'],
    ['askResume', undefined, true],
    ['suggestNextEpisode', undefined, true],
    ['vodFitMode', undefined, 'fill'],
    ['vodFitMode', ' Smart ', 'smart'],
    ['vodFitMode', 'zoom', 'fill'],
    ['defaultPlaybackSpeed', undefined, 1.0],
    ['defaultPlaybackSpeed', 1.25, 1.25],
    ['defaultPlaybackSpeed', 'fast', 1.0],
  ];
  const keyOf: Partial<Record<G, string>> = {
    languageCodeStored: 'languageCode',
    categoryButtonScaleFactor: 'categoryButtonScale',
    categoryPanelScaleFactor: 'categoryButtonScale',
  };

  it.each(table)('%s with %j stored reads %j', async (getter, stored, expected) => {
    const s = make();
    await s.init();
    if (stored !== undefined) await (await rawBox()).put(keyOf[getter] ?? getter, stored);
    expect(s[getter]).toBe(expected);
  });

  it.each(table.filter(([, stored]) => stored === undefined))('%s gives its default before init', (getter, _s, expected) => {
    expect(make()[getter]).toBe(expected);
  });

  it.each([
    ['tr-TR', 'tr'],
    ['it', 'it'],
    ['fr-FR', 'en'],
    [undefined, 'en'],
  ])('languageCode with no box follows the device locale %s → %s', (locale, expected) => {
    const s = new AppSettings({ deviceLocale: () => locale });
    expect(s.languageCode).toBe(expected);
    expect(s._hasKey('languageCode')).toBe(false);
  });

  it('reads the legacy resume and next-episode keys until the new keys are written', async () => {
    const box = await rawBox();
    await box.putAll({ resumeEnabled: false, autoplayNextEpisode: false });
    const s = make();
    await s.init();
    expect([s.askResume, s.suggestNextEpisode]).toEqual([false, false]);
    await s.setAskResume(true);
    await s.setSuggestNextEpisode(true);
    expect([s.askResume, s.suggestNextEpisode]).toEqual([true, true]);
    expect([box.get('resumeEnabled'), box.get('autoplayNextEpisode')]).toEqual([false, false]);
  });
});

describe('AppSettings writes', () => {
  // [setter, argument, key, value stored]
  const table: [keyof AppSettings, SettingValue, string, SettingValue][] = [
    ['setLanguageCode', ' IT ', 'languageCode', 'it'],
    ['setLanguageCode', 'fr', 'languageCode', 'auto'],
    ['setInteractionMode', ' Touch ', 'interactionMode', 'touch'],
    ['setInteractionMode', 'mouse', 'interactionMode', 'auto'],
    ['setLivePlayerEngine', 'EXO', 'livePlayerEngine', 'exo'],
    ['setLivePlayerEngine', 'mpv', 'livePlayerEngine', 'auto'],
    ['setLiveZapMode', 'vlc_first_fast ', 'liveZapMode', 'vlc_first_fast'],
    ['setLiveZapMode', 'fast', 'liveZapMode', 'baseline'],
    ['setVlcLivePerformanceMode', 'HARDWARE', 'vlcLivePerformanceMode', 'hardware'],
    ['setVlcLivePerformanceMode', 'gpu', 'vlcLivePerformanceMode', 'auto'],
    ['setPlaybackEngineMode', 'Performance', 'playbackEngineMode', 'performance'],
    ['setPlaybackEngineMode', 'max', 'playbackEngineMode', 'auto'],
    ['setVodFitMode', 'Stretch', 'vodFitMode', 'stretch'],
    ['setVodFitMode', 'zoom', 'vodFitMode', 'fill'],
    ['setCategoryButtonScale', 'xlarge', 'categoryButtonScale', 'xlarge'],
    ['setCategoryButtonScale', 'Large', 'categoryButtonScale', 'normal'],
    ['setCategoryButtonScale', ' large', 'categoryButtonScale', 'normal'],
    ['setVodPlayerType', ' MX ', 'vodPlayerType', ' MX '],
    ['setLivePlayerType', 'vlc', 'livePlayerType', 'vlc'],
    ['setUsePosterTheme', false, 'usePosterTheme', false],
    ['setAskResume', false, 'askResume', false],
    ['setSuggestNextEpisode', false, 'suggestNextEpisode', false],
    ['setAutoCloseInactivityHours', 2.7, 'autoCloseInactivityHours', 2],
    ['setLastPlaylistRefreshAt', 1_700_000_000_000, 'lastPlaylistRefreshAt', 1_700_000_000_000],
    ['setRefreshIntervalHours', -1, 'refreshIntervalHours', -1],
    ['setDefaultPlaybackSpeed', 7.5, 'defaultPlaybackSpeed', 7.5],
    ['setResellerDnsSlug', '  ab12cd_34  ', 'resellerDnsSlug', 'ab12cd_34'],
  ];

  it.each(table)('%s(%j) stores %s = %j', async (setter, arg, key, stored) => {
    const s = make();
    await (s[setter] as (v: SettingValue) => Promise<void>).call(s, arg);
    expect((await rawBox()).get(key)).toBe(stored);
  });

  it('refuses a non-finite whole-number setting', async () => {
    await expect(make().setRefreshIntervalHours(Number.NaN)).rejects.toBeInstanceOf(RangeError);
  });

  it('a later write of any other setting clears the reseller DNS slug', async () => {
    const s = make();
    await s.setResellerDnsSlug(' 1234 ');
    expect([s.resellerDnsSlug, s.effectiveResellerDnsSlug]).toEqual(['1234', '1234']);
    await s.setUsePosterTheme(false);
    expect(s.resellerDnsSlug).toBe('');
  });

  it('init clears a slug left from an earlier run', async () => {
    await (await rawBox()).put('resellerDnsSlug', 'stale-slug');
    const s = make();
    await s.init();
    expect(s.resellerDnsSlug).toBe('');
  });
});

describe('AppSettings.revision', () => {
  // [what is done after a first init, bumps of `revision`]
  const table: [string, (s: AppSettings) => Promise<unknown> | unknown, number][] = [
    ['a setter', (s) => s.setLiveZapMode('baseline'), 2],
    ['setResellerDnsSlug', (s) => s.setResellerDnsSlug('abc123'), 2],
    ['init again', (s) => s.init(), 1],
    ['clearResellerDnsSlug', (s) => s.clearResellerDnsSlug(), 1],
    ['bumpRevision', (s) => s.bumpRevision(), 1],
    ['two setters together', (s) => Promise.all([s.setAskResume(false), s.setVodFitMode('fit')]), 4],
  ];

  it.each(table)('%s bumps %i time(s)', async (_name, act, expected) => {
    const s = make();
    await s.init();
    const c = counters(s);
    const before = s.revision.value;
    await act(s);
    expect(c.bumps).toBe(expected);
    expect(s.revision.value).toBe(before + expected);
  });

  it('the first init bumps once (the slug clearing), a migrating one too', async () => {
    await (await rawBox()).put('adminApiBaseUrl', 'http://localhost:8080');
    const s = make();
    const c = counters(s);
    await s.init();
    expect(c.bumps).toBe(1);
  });

  it('does not bump and stores nothing while the box is not open', async () => {
    const s = make();
    const c = counters(s);
    await s.clearResellerDnsSlug();
    expect([c.bumps, s.revision.value]).toEqual([0, 0]);
  });

  it('the second notification of a setter sees the new value', async () => {
    const s = make();
    await s.init();
    const seen: string[] = [];
    s.revision.addListener(() => seen.push(s.vodFitMode));
    await s.setVodFitMode('fit');
    expect(seen).toEqual(['fill', 'fit']);
  });

  it('revisionSettled notifies once per burst', async () => {
    const s = make();
    await s.init();
    await tick();
    const c = counters(s);
    await s.setUsePosterTheme(false);
    await tick();
    expect([c.bumps, c.settled]).toEqual([2, 1]);

    const writes = [s.setAskResume(false), s.setVodFitMode('fit'), s.setLiveZapMode('x')];
    s.bumpRevision();
    await Promise.all(writes);
    await tick();
    expect([c.bumps, c.settled]).toEqual([9, 2]);
    expect(s.revisionSettled.value).toBe(s.revision.value);
  });
});

describe('AppSettings.init admin API migration', () => {
  it.each([
    ['http://192.168.1.5:8080', true],
    ['http://localhost:3000/api', true],
    ['https://admin.example.com', false],
  ])('stored %s: migrated %s', async (stored, migrated) => {
    await (await rawBox()).put('adminApiBaseUrl', stored);
    const s = make();
    await s.init();
    expect(s.adminApiBaseUrl).toBe(migrated ? DEFAULT_ADMIN_API_BASE : stored);
    expect(s.consumeLegacyAdminApiMigration()).toBe(migrated);
    expect(s.consumeLegacyAdminApiMigration()).toBe(false);
  });

  it('a base of spaces reads as the default and is left as stored', async () => {
    const box = await rawBox();
    await box.put('adminApiBaseUrl', '   ');
    const s = make();
    await s.init();
    expect(s.consumeLegacyAdminApiMigration()).toBe(false);
    expect(box.get('adminApiBaseUrl')).toBe('   ');
    expect(s.adminApiBaseUrl).toBe(DEFAULT_ADMIN_API_BASE);
  });

  it('only the run that opens the box migrates', async () => {
    const s = make();
    await s.init();
    await (await rawBox()).put('adminApiBaseUrl', 'http://10.0.0.7');
    await s.init();
    expect(s.consumeLegacyAdminApiMigration()).toBe(false);
  });

  it("never stores the host's own admin service as the base, so a restart resets nothing", async () => {
    const embedded = 'http://127.0.0.1:8787/host/admin';
    const box = await rawBox();
    await box.put('adminApiBaseUrl', 'http://192.168.1.5:8080');
    const first = new AppSettings({ deviceLocale: () => 'en', clock: new FakeClock(), defaultAdminApiBase: () => embedded });
    await first.init();
    expect([first.consumeLegacyAdminApiMigration(), box.containsKey('adminApiBaseUrl'), first.adminApiBaseUrl]).toEqual([true, false, embedded]);
    const again = new AppSettings({ deviceLocale: () => 'en', clock: new FakeClock(), defaultAdminApiBase: () => embedded });
    await again.init();
    expect([again.consumeLegacyAdminApiMigration(), again.adminApiBaseUrl]).toEqual([false, embedded]);
  });
});

describe('AppSettings write failures', () => {
  it('a store that fails rejects the setter, does not bump and keeps the stored value', async () => {
    const s = make();
    await s.init();
    const c = counters(s);
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });
    await expect(s.setUsePosterTheme(false)).rejects.toBeInstanceOf(BoxWriteError);
    expect(c.bumps).toBe(1);
    expect(s.usePosterTheme).toBe(true);
    expect(s._hasKey('usePosterTheme')).toBe(false);

    put.mockRestore();
    await s.setUsePosterTheme(false);
    expect(s.usePosterTheme).toBe(false);
  });

  it('a box that cannot open rejects init and the setter', async () => {
    const s = new AppSettings({ boxes: { open: () => Promise.reject(new Error('no storage')) } });
    await expect(s.init()).rejects.toThrow('no storage');
    await expect(s.setAskResume(false)).rejects.toThrow('no storage');
    expect(s.askResume).toBe(true);
  });
});

describe('AppSettings.shouldAutoRefreshPlaylist', () => {
  const NOW = Date.UTC(2024, 5, 1);
  // [interval hours, last refresh (ms before now; null: never), expected]
  const table: [number, number | null, boolean][] = [
    [6, 6 * HOUR - 60_000, false],
    [6, 6 * HOUR, true],
    [-1, 100 * HOUR, false],
    [-1, null, false],
    [0, 0, true],
    [6, null, true],
    [6, -HOUR, false],
  ];

  it.each(table)('interval %i h, last refresh %s ms ago → %s', async (hours, ago, expected) => {
    const s = make({ clock: new FakeClock(NOW) });
    await s.setRefreshIntervalHours(hours);
    await s.setLastPlaylistRefreshAt(ago === null ? 0 : NOW - ago);
    expect(s.shouldAutoRefreshPlaylist()).toBe(expected);
  });
});

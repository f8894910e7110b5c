import { describe, expect, it } from 'vitest';
import { RemoteAppConfig, readXtreamLoginEnabled } from './remote-app-config';
import { DEFAULT_BANNER_EXCLUDED_KEYWORDS, fnv1a32, readTextList } from './remote-app-config-banner';

const cfg = (m: Record<string, unknown>) => RemoteAppConfig.fromJson(m);

describe('RemoteAppConfig reading', () => {
  it('gives every default for an empty object (and for anything that is not one)', () => {
    for (const c of [cfg({}), RemoteAppConfig.fromJson('x'), RemoteAppConfig.fromJson(null)]) {
      expect(c).toMatchObject({
        maintenance: false, forceUpdate: false, currentVersion: '', xtreamLoginEnabled: true, showQrOnTv: false,
        bannerEnabled: true, bannerSource: 'mixed', bannerMaxItems: 24, bannerCacheHours: 12, bannerContentType: 'mixed',
        bannerCategoryMode: 'auto', bannerTmdbFallbackEnabled: true, bannerManualMovieCategoryIds: [], bannerExcludedItems: [],
      });
      expect(c.bannerExcludedKeywords).toEqual(DEFAULT_BANNER_EXCLUDED_KEYWORDS);
      expect(c.featureFlags).toEqual({});
    }
  });

  it.each([
    [undefined, true], [null, true], ['', true], [true, true], [false, false], [0, false], [1, true],
    [' OFF ', false], ['No', false], ['0', false], ['false', false], ['yes', true], ['disabled', true],
  ])('xtream_login_enabled %j → %s', (value, expected) => {
    expect(readXtreamLoginEnabled(value)).toBe(expected);
  });

  it.each([
    ['maintenance', 'maintenance', 'true'], ['force_update', 'forceUpdate', 1], ['show_qr_on_tv', 'showQrOnTv', 'yes'],
    ['announcement_enabled', 'announcementEnabled', 'true'],
  ] as const)('%s is true only as JSON true', (key, field, loose) => {
    expect(cfg({ [key]: true })[field]).toBe(true);
    expect(cfg({ [key]: loose })[field]).toBe(false);
  });

  it('reads the quick-setup and QR addresses', () => {
    expect(cfg({ website_url: ' https://w ' }).effectiveQuickSetupUrl).toBe('https://w');
    expect(cfg({ quick_setup_url: ' https://q ', website_url: 'https://w' }).effectiveQrTargetUrl).toBe('https://q');
    expect(cfg({ qr_target_url: ' https://t ', quick_setup_url: 'https://q' }).effectiveQrTargetUrl).toBe('https://t');
    expect(cfg({}).effectiveQrTargetUrl).toBe('');
  });
});

describe('banner settings', () => {
  it.each<[unknown, string[]]>([
    [['  a ', '', 3, true, null, { x: 1 }], ['a', '3', 'true']],
    ['["x", " y "]', ['x', 'y']],
    ['one, two;three\n\n four', ['one', 'two', 'three', 'four']],
    ['', []],
    [[], []],
    [42, []],
  ])('list %j → %j', (value, expected) => {
    expect(readTextList(value, ['default'])).toEqual(expected);
  });

  it.each<[unknown, number]>([[undefined, 24], [3, 8], [99, 30], [12.9, 12], [' 20 ', 20], ['20x', 24], [Number.NaN, 24]])(
    'banner_max_items %j → %i',
    (value, expected) => {
      expect(cfg({ banner_max_items: value }).bannerMaxItems).toBe(expected);
      expect(cfg({ banner_max_items: value }).bannerMaxItemsClamped).toBe(expected);
    },
  );

  it.each([[6, 6], [24, 24], [12, 12], [48, 12], ['6', 6], [0, 12]])('banner_cache_hours %j → %i hours', (value, hours) => {
    expect(cfg({ banner_cache_hours: value }).bannerCacheDuration).toBe(hours * 3_600_000);
  });

  it('keeps only well-formed excluded items, lower-cased, once each, sorted', () => {
    expect(cfg({ banner_excluded_items: ['TV:12', 'movie:7', ' movie:7 ', 'movie:x', 'series:3', 'tv:012'] }).bannerExcludedItems)
      .toEqual(['movie:7', 'tv:012', 'tv:12']);
  });

  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{}, false, true],
    [{ banner_enabled: false }, true, false],
    [{ banner_enabled: 'false' }, false, true],
    [{ banner_source: ' Disabled ' }, true, false],
    [{ banner_source: 'tmdb', banner_tmdb_fallback_enabled: false }, false, true],
    [{ banner_source: 'catalog', banner_tmdb_fallback_enabled: false }, false, false],
    [{ banner_source: 'catalog' }, false, true],
  ])('%j: UI disabled %s, TMDB in use %s', (m, disabled, tmdb) => {
    expect([cfg(m).bannerUiDisabled, cfg(m).isTmdbInUse]).toEqual([disabled, tmdb]);
  });

  it('has a stable signature part that follows the banner values only', () => {
    const a = cfg({ banner_source: 'MIXED ', banner_max_items: 99, maintenance: true });
    expect(a.bannerCacheSignaturePart).toBe(cfg({ banner_source: 'mixed', banner_max_items: 30 }).bannerCacheSignaturePart);
    expect(a.bannerCacheSignaturePart).not.toBe(cfg({ banner_excluded_keywords: [] }).bannerCacheSignaturePart);
    expect(a.bannerCacheSignaturePart).toMatch(/^\d+$/);
    expect(fnv1a32('')).toBe(2166136261);
    expect(fnv1a32('a')).toBe(0xe40c292c);
  });
});

describe('signature', () => {
  it('ignores keys the app does not read and key order', () => {
    const a = cfg({ maintenance: false, feature_flags: { a: true, b: 1 }, server_time: 1 });
    const b = cfg({ feature_flags: { b: 1, a: true }, server_time: 2, maintenance: false });
    expect(a.signature).toBe(b.signature);
    expect(a.raw.server_time).toBe(1);
  });

  it.each<Record<string, unknown>>([{ maintenance: true }, { feature_flags: { a: false } }, { banner_excluded_items: ['tv:1'] }, { app_theme_key: 'x' }])(
    'changes with %j',
    (m) => {
      expect(cfg(m).signature).not.toBe(cfg({}).signature);
    },
  );
});

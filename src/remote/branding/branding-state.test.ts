import { describe, expect, it } from 'vitest';
import { BrandThemeConfig, hexToColor } from '../../core/velmo-colors';
import { RemoteAppConfig } from '../app-config/remote-app-config';
import * as s from './branding-state';
import type { PlaylistBrandingFields } from './playlist-branding-fields';
import { ResellerBranding } from './reseller-branding';

const GREEN = hexToColor('#00FF00');
const cached = new ResellerBranding({ appName: 'Cached App', logoUrl: 'https://cdn/r.png', whatsapp: 'https://wa.me/1', primaryColor: GREEN, homeThemeKey: 'dial' });
const other = new ResellerBranding({ appName: 'Other App', homeThemeKey: 'nonsense' });

function state(over: Partial<s.BrandingState> = {}): s.BrandingState {
  return {
    config: RemoteAppConfig.fromJson({ app_theme_key: 'blue_black', app_home_theme_key: 'side_menu', website_url: ' https://remote.web ', contact_email: 'remote@x.y' }),
    brandings: new Map([['1234', cached], ['other-slug', other]]),
    activeBrandingSlug: null,
    activePlaylist: null,
    ...over,
  };
}

const withCode: PlaylistBrandingFields = { resellerDnsSlug: '1234' };

describe('lastResellerBranding', () => {
  it.each<[string, Partial<s.BrandingState>, string | null]>([
    ['no playlist and no active slug', {}, null],
    ['the active slug without a playlist', { activeBrandingSlug: 'other-slug' }, 'Other App'],
    ['the playlist key before the active slug', { activePlaylist: withCode, activeBrandingSlug: 'other-slug' }, 'Cached App'],
    ['the playlist snapshot over nothing cached', { activePlaylist: { resellerDnsSlug: '5555', resellerAppName: 'Snap' } }, 'Snap'],
    ['a key with nothing known', { activePlaylist: { resellerDnsSlug: '5555' } }, null],
  ])('%s', (_name, over, appName) => {
    expect(s.lastResellerBranding(state(over))?.appName ?? null).toBe(appName);
  });

  it('merges the cached branding over the playlist snapshot', () => {
    const b = s.lastResellerBranding(state({ activePlaylist: { ...withCode, resellerAppName: 'Snap', resellerTelegram: 'https://t.me/s' } }))!;
    expect([b.appName, b.telegram, b.logoUrl]).toEqual(['Cached App', 'https://t.me/s', 'https://cdn/r.png']);
  });
});

describe('name, logo, colour, template', () => {
  it.each<[string, Partial<s.BrandingState>, string]>([
    ['no active playlist', { activeBrandingSlug: '1234' }, s.BUILT_IN_APP_NAME],
    ['the playlist snapshot name', { activePlaylist: { ...withCode, resellerAppName: ' Own ' } }, 'Own'],
    ['the branding name', { activePlaylist: withCode }, 'Cached App'],
    ['nothing known', { activePlaylist: {} }, s.BUILT_IN_APP_NAME],
  ])('app name with %s', (_name, over, expected) => {
    expect(s.displayAppName(state(over))).toBe(expected);
  });

  it('takes the logo of the branding, else of the playlist', () => {
    expect(s.displayLogoUrl(state({ activePlaylist: withCode }))).toBe('https://cdn/r.png');
    expect(s.displayLogoUrl(state({ activePlaylist: { logoUrl: 'https://own/l.png' } }))).toBe('https://own/l.png');
    expect(s.displayLogoUrl(state())).toBeNull();
  });

  it.each<[string, Partial<s.BrandingState>, string | null]>([
    ['the reseller colour', { activePlaylist: withCode }, '#00FF00'],
    ['the theme key colour', {}, BrandThemeConfig.palette.blue_black],
    ['an unknown theme key: the default palette colour', { config: RemoteAppConfig.fromJson({ app_theme_key: 'mauve' }) }, '#E50914'],
    ['no theme key', { config: RemoteAppConfig.fromJson({ app_theme_key: '  ' }) }, null],
    ['no configuration', { config: null }, null],
  ])('primary colour: %s', (_name, over, hex) => {
    const c = s.effectivePrimaryColor(state(over));
    expect(c ? BrandThemeConfig.colorToHex(c) : null).toBe(hex);
  });

  it.each<[string, Partial<s.BrandingState>, string]>([
    ['a valid reseller key', { activePlaylist: withCode }, 'dial'],
    ['an invalid reseller key: the configuration', { activeBrandingSlug: 'other-slug' }, 'side_menu'],
    ['nothing', { config: null }, 'classic_dock'],
  ])('home template: %s', (_name, over, expected) => {
    expect(s.effectiveHomeThemeKey(state(over))).toBe(expected);
  });
});

describe('effectiveVersionLabel', () => {
  it.each([['1.4.2+37', 'v1.4.2'], [' 2.0 ', 'v2.0'], ['unknown', ''], ['', ''], ['+5', '']])('%j → %j', (v, expected) => {
    expect(s.effectiveVersionLabel(v)).toBe(expected);
  });
});

describe('mergedContact', () => {
  it.each<[string, Partial<s.BrandingState>, s.ContactField, string]>([
    ['the playlist snapshot first', { activePlaylist: { ...withCode, resellerWhatsapp: ' https://wa.me/own ' } }, 'whatsapp', 'https://wa.me/own'],
    ['then the playlist reseller branding', { activePlaylist: withCode }, 'whatsapp', 'https://wa.me/1'],
    ['no branding without a playlist', { activeBrandingSlug: '1234' }, 'whatsapp', ''],
    ['then the configuration', { activePlaylist: withCode }, 'websiteUrl', 'https://remote.web'],
    ['the configuration e-mail', {}, 'contactEmail', 'remote@x.y'],
    ['nothing', { config: null }, 'telegram', ''],
  ])('%s', (_name, over, field, expected) => {
    const st = state(over);
    expect(s.mergedContact(st, field, st.config)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { hexToColor } from '../../core/velmo-colors';
import { ResellerBranding, type ResellerBrandingFields } from './reseller-branding';

const b = (fields: Partial<ResellerBrandingFields>) => new ResellerBranding(fields);
const RED = hexToColor('#FF0000');
const BLUE = hexToColor('#0000FF');

describe('isEffectivelyEmpty', () => {
  it.each<[string, Partial<ResellerBrandingFields>, boolean]>([
    ['nothing set', {}, true],
    ['blanks only', { appName: '  ', announcement: '\n' }, true],
    ['only flags, version, colour and theme', { maintenanceMode: true, forceUpdate: true, minimumVersion: '2.0', primaryColor: RED, homeThemeKey: 'dial' }, true],
    ['an app name', { appName: 'X' }, false],
    ['a contact', { telegram: 'https://t.me/x' }, false],
    ['an announcement', { announcement: 'Hello' }, false],
    ['a logo', { logoUrl: 'https://x/l.png' }, false],
  ])('%s → %s', (_name, fields, expected) => {
    expect(b(fields).isEffectivelyEmpty).toBe(expected);
  });
});

describe('mergePreferNonEmpty', () => {
  const base = b({ appName: ' Base ', resellerName: 'R', whatsapp: 'https://wa.me/1', maintenanceMode: true, primaryColor: RED, homeThemeKey: 'dial' });
  const overlay = b({ appName: 'Over ', resellerName: '  ', logoUrl: 'https://x/l.png', forceUpdate: true, primaryColor: null });
  const empty = b({ maintenanceMode: true });

  it('merges field by field', () => {
    const m = ResellerBranding.mergePreferNonEmpty(base, overlay)!;
    expect(m.appName).toBe('Over');
    expect(m.resellerName).toBe('R');
    expect(m.logoUrl).toBe('https://x/l.png');
    expect(m.whatsapp).toBe('https://wa.me/1');
    expect(m.homeThemeKey).toBe('dial');
    expect([m.maintenanceMode, m.forceUpdate]).toEqual([true, true]);
    expect(m.primaryColor).toEqual(RED);
  });

  it('takes the overlay colour when it has one', () => {
    expect(ResellerBranding.mergePreferNonEmpty(base, b({ appName: 'O', primaryColor: BLUE }))!.primaryColor).toEqual(BLUE);
  });

  it.each<[string, ResellerBranding | null, ResellerBranding | null, ResellerBranding | null]>([
    ['no base', null, overlay, overlay],
    ['no overlay', base, null, base],
    ['neither', null, null, null],
    ['an empty base', empty, overlay, overlay],
    ['an empty overlay', base, empty, base],
  ])('with %s gives the other side as it is', (_name, x, y, expected) => {
    expect(ResellerBranding.mergePreferNonEmpty(x, y)).toBe(expected);
  });
});

describe('JSON form', () => {
  it('reads the reseller-config field names, flags only as JSON true', () => {
    const r = ResellerBranding.fromJson({
      app_name: 'Demo', reseller_name: 7, logo_url: 'https://x/l.png', whatsapp: null, maintenance_mode: 'true',
      force_update: true, primary_color: '#2196f3', home_theme_key: 'vitrine', extra: 'ignored',
    });
    expect(r).toMatchObject({ appName: 'Demo', resellerName: '7', whatsapp: '', maintenanceMode: false, forceUpdate: true, homeThemeKey: 'vitrine' });
    expect(r.primaryColor).toEqual(hexToColor('#2196F3'));
  });

  it.each([['red'], ['#12345'], [''], [null]])('primary colour %j reads as none', (value) => {
    expect(ResellerBranding.fromJson({ primary_color: value }).primaryColor).toBeNull();
  });

  it('survives a round trip', () => {
    const r = b({ appName: 'A', contactEmail: 'a@b.c', forceUpdate: true, primaryColor: BLUE, minimumVersion: '1.2' });
    expect(ResellerBranding.fromJson(r.toJson()).signature).toBe(r.signature);
    expect(ResellerBranding.fromJson('not an object').isEffectivelyEmpty).toBe(true);
  });
});

describe('fromPlaylistSnapshot', () => {
  it('maps the twelve snapshot fields, trimmed', () => {
    const s = ResellerBranding.fromPlaylistSnapshot({ resellerAppName: ' App ', resellerLogoUrl: 'https://l', resellerForceUpdate: true, resellerMinimumVersion: ' 3 ' })!;
    expect(s).toMatchObject({ appName: 'App', logoUrl: 'https://l', forceUpdate: true, minimumVersion: '3', primaryColor: null, homeThemeKey: '' });
  });

  it('is none when only flags and the minimum version are set', () => {
    expect(ResellerBranding.fromPlaylistSnapshot({ resellerMaintenanceMode: true, resellerMinimumVersion: '2.0' })).toBeNull();
    expect(ResellerBranding.fromPlaylistSnapshot(null)).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { RemoteAppConfig } from '../app-config/remote-app-config';
import { EffectiveBranding as EB } from './effective-branding';
import { ResellerBranding } from './reseller-branding';

describe('isFourDigitResellerCode', () => {
  it.each([
    ['1234', true], [' 9999 ', true], ['1000', true], ['0999', false], ['0000', false], ['123', false],
    ['12345', false], ['12a4', false], ['١٢٣٤', false], ['', false], ['12 34', false],
  ])('%j → %s', (text, expected) => {
    expect(EB.isFourDigitResellerCode(text)).toBe(expected);
  });
});

describe('normalizeResellerDnsSlug', () => {
  const hex32 = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    [' 1234 ', '1234'],
    ['0123', null],
    ['demo-reseller', 'demo-reseller'],
    ['Demo_RS', 'Demo_RS'],
    ['abc12', null],
    ['has space here', null],
    [hex32.toUpperCase(), hex32.toUpperCase()],
    [`{${hex32.slice(0, 8)}-${hex32.slice(8, 12)}-${hex32.slice(12, 16)}-${hex32.slice(16, 20)}-${hex32.slice(20)}}`, hex32],
    ['zz'.repeat(40), null],
    ['a/b', null],
  ])('%j → %j', (text, expected) => {
    expect(EB.normalizeResellerDnsSlug(text)).toBe(expected);
  });
});

describe('resellerConfigKeyForPlaylist', () => {
  it.each<[string, object | null, string | null]>([
    ['no playlist', null, null],
    ['no reseller fields', {}, null],
    ['a DNS code', { resellerDnsSlug: ' 1234 ', resellerSlug: 'other-slug' }, '1234'],
    ['a DNS slug', { resellerDnsSlug: 'demo-reseller' }, 'demo-reseller'],
    ['an unusable DNS slug, then the slug', { resellerDnsSlug: 'x y', resellerSlug: 'demo-reseller' }, 'demo-reseller'],
    ['a code in the slug', { resellerSlug: '4321' }, '4321'],
    ['nothing usable', { resellerDnsSlug: 'ab', resellerSlug: '0123' }, null],
  ])('%s', (_name, playlist, expected) => {
    expect(EB.resellerConfigKeyForPlaylist(playlist)).toBe(expected);
  });
});

describe('buildQuickSetupUrl', () => {
  const maker = 'https://maker.test';
  it.each<[string, string | null, string]>([
    [' https://setup.example/path ', null, 'https://setup.example/path'],
    ['https://setup.example/path', '  ', 'https://setup.example/path'],
    ['https://setup.example/some/path?x=1', '1234', 'https://setup.example/b/1234'],
    ['http://user:pw@setup.example:8080/a', 'demo-reseller', 'http://setup.example:8080/quick-setup?rs=demo-reseller'],
    ['https://setup.example', 'a b&c', 'https://setup.example/quick-setup?rs=a%20b%26c'],
    ['', '1234', 'https://maker.test/b/1234'],
    ['not a url', '1234', 'https://maker.test/b/1234'],
    ['javascript://setup.example/%0aalert(1)', '1234', 'https://maker.test/b/1234'],
    ['https://setup.example/b/1234', '1234', 'https://setup.example/b/1234'],
  ])('%j with %j', (base, key, expected) => {
    expect(EB.buildQuickSetupUrl(base, key, maker)).toBe(expected);
  });

  it('falls back to the build\'s maker host', () => {
    expect(EB.buildQuickSetupUrl('', '1234')).toMatch(/^https:\/\/[^/]+\/b\/1234$/);
  });
});

describe('effectiveNetworkLogoUrl', () => {
  const branding = (logoUrl: string) => new ResellerBranding({ appName: 'A', logoUrl });
  it.each<[string, ResellerBranding | null, object | null, string | null]>([
    ['the branding logo first', branding('https://cdn.example/r.png'), { resellerLogoUrl: 'https://x/p.png' }, 'https://cdn.example/r.png'],
    ['the playlist snapshot logo next', branding(''), { resellerLogoUrl: ' https://x/p.png ' }, 'https://x/p.png'],
    ['the playlist logo last', null, { logoUrl: 'http://x/own.png' }, 'http://x/own.png'],
    ['an inline image counts', branding('data:image/png;base64,AAAA'), null, 'data:image/png;base64,AAAA'],
    ['relative and other schemes do not', branding('/logo.png'), { resellerLogoUrl: 'javascript:alert(1)', logoUrl: 'ftp://x/l.png' }, null],
    ['nothing', null, null, null],
  ])('%s', (_name, b, p, expected) => {
    expect(EB.effectiveNetworkLogoUrl(b, p)).toBe(expected);
  });
});

describe('effectiveAnnouncement and effectiveMinimumVersion', () => {
  const on = RemoteAppConfig.fromJson({ announcement_enabled: true, announcement_message: ' Remote ', current_version: ' 2.1.0 ' });
  const off = RemoteAppConfig.fromJson({ announcement_enabled: 'true', announcement_message: 'Remote' });
  const b = new ResellerBranding({ announcement: ' Reseller ' });
  it.each<[string, RemoteAppConfig | null, object | null, ResellerBranding | null, string]>([
    ['the remote announcement when enabled', on, { resellerAnnouncement: 'Playlist' }, b, 'Remote'],
    ['the playlist snapshot next', off, { resellerAnnouncement: ' Playlist ' }, b, 'Playlist'],
    ['the branding last', null, {}, b, 'Reseller'],
    ['nothing', null, null, null, ''],
  ])('%s', (_name, config, playlist, branding, expected) => {
    expect(EB.effectiveAnnouncement(branding, playlist, config)).toBe(expected);
  });

  it('takes the trimmed current version as the minimum version', () => {
    expect(EB.effectiveMinimumVersion(on)).toBe('2.1.0');
    expect(EB.effectiveMinimumVersion(null)).toBe('');
  });
});

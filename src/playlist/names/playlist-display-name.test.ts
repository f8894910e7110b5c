import { describe, expect, it } from 'vitest';
import { ResellerBranding } from '../../remote/branding/reseller-branding';
import { PlaylistModel, type PlaylistModelInit } from '../playlist-model';
import {
  buildActivationPlaylistDisplayName,
  fallbackXtreamPlaylistName,
  getEffectivePlaylistDisplayName,
  isFourDigitBayiCodeServerInput,
  isUnsuitableActivationPlaylistDisplayName,
  migrateActivationPlaylistRowIfNeeded,
  playlistNameFromResellerBranding,
  playlistUserFacingXtreamServerLabel,
  playlistUsesFourDigitBayiCodeDisplay,
  screenPlaylistTitles,
} from './playlist-display-name';

const p = (init: Partial<PlaylistModelInit>) => new PlaylistModel({ id: 'x', name: '', type: 'xtream', ...init });
const LISTS = 'Lists';
const QUICK = 'Quick';
const shown = (init: Partial<PlaylistModelInit>) => getEffectivePlaylistDisplayName(p(init), LISTS, QUICK);

describe('isUnsuitableActivationPlaylistDisplayName', () => {
  it.each([
    ['Liste', true],
    ['PLAYLIST', true],
    ['  list ', true],
    ['', true],
    ['Liste 1', false],
    ['my://tv', true],
    ['best.example.com', true],
    ['Gold tv.net', true],
    ['Server :8080', true],
    ['Xtream · ali · host', true],
    ['m3u | Gold', true],
    ['xtream gold.stream', true],
    ['the xtream panel.xyz', true],
    ['aa.bb.qq', true],
    ['bb.qq', false],
    ['My TV', false],
    ['Sinema', false],
    ['xtream fun', false],
    ['xtreamfun.org', true],
  ])('%j → %s', (name, unsuitable) => {
    expect(isUnsuitableActivationPlaylistDisplayName(name)).toBe(unsuitable);
  });
});

describe('getEffectivePlaylistDisplayName', () => {
  const code = { createdFromActivationCode: true };
  it.each([
    ['user row keeps its untrimmed name', { name: ' Mine ' }, ' Mine '],
    ['activation: first suitable candidate', { ...code, activationPlaylistName: 'http://a', activationDisplayName: 'Gold TV' }, 'Gold TV'],
    ['activation: reseller name last', { ...code, name: 'Own', resellerName: ' Best ' }, 'Best'],
    ['activation: quick-setup title, not the stored name', { ...code, name: 'Own', activationDisplayName: 'list' }, QUICK],
    ['activation locked: trimmed name', { ...code, userLockedPlaylistName: true, name: ' Mine ', activationDisplayName: 'Gold' }, 'Mine'],
    ['activation locked, blank name: lists title', { ...code, userLockedPlaylistName: true }, LISTS],
    ['reseller code: made-up name → app name', { resellerDnsSlug: '1234', name: 'Xtream · ali · h.example', username: 'ali', serverUrl: 'http://h.example:8080', resellerAppName: 'Gold' }, 'Gold'],
    ['reseller code: typed name stays', { resellerDnsSlug: '1234', name: 'Mine', username: 'ali', resellerAppName: 'Gold' }, 'Mine'],
    ['reseller code: blank name → app name', { resellerDnsSlug: '1234', resellerAppName: ' Gold ' }, 'Gold'],
    ['reseller code locked by user', { resellerDnsSlug: '1234', userLockedPlaylistName: true, resellerAppName: 'Gold' }, ''],
  ])('%s', (_label, init, expected) => {
    expect(shown(init)).toBe(expected);
  });

  it('falls back to the lists title, the name, then "Playlist"', () => {
    const row = p({ createdFromActivationCode: true, name: 'Own' });
    expect(getEffectivePlaylistDisplayName(row, LISTS, ' ')).toBe(LISTS);
    expect(getEffectivePlaylistDisplayName(row, '', '')).toBe('Own');
    expect(getEffectivePlaylistDisplayName(p({ createdFromActivationCode: true, name: 'list' }), '', '')).toBe('Playlist');
  });
});

describe('migrateActivationPlaylistRowIfNeeded', () => {
  it('returns the same record for user rows and locked rows', () => {
    const user = p({ name: 'Mine' });
    const locked = p({ activationCode: 'C', userLockedPlaylistName: true, name: 'Mine' });
    expect(migrateActivationPlaylistRowIfNeeded(user, 'en')).toBe(user);
    expect(migrateActivationPlaylistRowIfNeeded(locked, 'en')).toBe(locked);
  });

  it('marks a legacy-looking row and renames it', () => {
    const m = migrateActivationPlaylistRowIfNeeded(p({ name: 'http://h.example', resellerSlug: 's', resellerName: 'Best' }), 'en');
    expect([m.name, m.createdFromActivationCode]).toEqual(['Best', true]);
  });

  it('copies the activation code into a blank quick-setup code and sanitises the stored name', () => {
    const m = migrateActivationPlaylistRowIfNeeded(p({ createdFromActivationCode: true, activationCode: 'C1', activationPlaylistName: 'a.b.com' }), 'tr');
    expect([m.quickSetupCode, m.activationPlaylistName, m.name]).toEqual(['C1', '', 'Hızlı Kurulum']);
  });
});

describe('screenPlaylistTitles', () => {
  it.each<[string, string, [string, string]]>([
    ['tr', '', ['Çalma Listesi', 'Hızlı Kurulum']],
    ['auto', '', ['Playlists', 'Quick Setup']],
    ['en', '  ', ['Playlists', 'Quick Setup']],
    ['tr', 'T', ['T', 'T']],
  ])('setting %j, texts %j', (setting, text, expected) => {
    const titles = screenPlaylistTitles(setting, () => text);
    expect([titles.lists, titles.quick]).toEqual(expected);
  });
});

describe('reseller-code helpers', () => {
  it.each([
    ['1000', true],
    [' 9999 ', true],
    ['0999', false],
    ['12345', false],
    ['', false],
  ])('isFourDigitBayiCodeServerInput(%j) → %s', (input, expected) => {
    expect(isFourDigitBayiCodeServerInput(input)).toBe(expected);
  });

  it.each([
    ['http://h.example:8080/', 'ali', 'Xtream · ali · h.example'],
    ['h.example:8080', 'ali', 'Xtream · ali · h.example'],
    ['10.0.0.1:8080/x', 'ali', 'Xtream · ali · 10.0.0.1'],
    ['', 'ali', 'Xtream · ali · server'],
  ])('fallbackXtreamPlaylistName(%j, %j)', (server, user, expected) => {
    expect(fallbackXtreamPlaylistName(server, user)).toBe(expected);
  });

  it.each([
    ['activation with slug', { createdFromActivationCode: true, resellerDnsSlug: ' 4321 ', serverUrl: 'http://secret' }, '4321'],
    ['activation without slug', { createdFromActivationCode: true, serverUrl: 'http://secret' }, 'Quick Setup Server'],
    ['user row with code', { resellerDnsSlug: '4321', serverUrl: 'http://h' }, '4321'],
    ['user row', { resellerDnsSlug: 'some-slug', serverUrl: ' http://h ' }, 'http://h'],
    ['m3u row with code', { type: 'm3u', resellerDnsSlug: '4321', serverUrl: 'http://h' }, 'http://h'],
  ] as const)('server label: %s', (_label, init, expected) => {
    expect(playlistUserFacingXtreamServerLabel(p(init))).toBe(expected);
  });

  it('uses the code display only for user-added Xtream rows', () => {
    expect(playlistUsesFourDigitBayiCodeDisplay(p({ resellerDnsSlug: '1234' }))).toBe(true);
    expect(playlistUsesFourDigitBayiCodeDisplay(p({ resellerDnsSlug: '1234', createdFromActivationCode: true }))).toBe(false);
  });

  it('names from a branding and builds activation names', () => {
    expect(playlistNameFromResellerBranding(new ResellerBranding({ appName: ' Gold ' }))).toBe('Gold');
    expect(playlistNameFromResellerBranding(new ResellerBranding())).toBeNull();
    expect(playlistNameFromResellerBranding(null)).toBeNull();
    expect(buildActivationPlaylistDisplayName('Cust', 'Disp', 'http://x', QUICK, LISTS, 'App', 'Res')).toBe('Disp');
    expect(buildActivationPlaylistDisplayName('', '', '', QUICK, LISTS, '', '')).toBe(QUICK);
  });
});

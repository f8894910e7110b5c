import { describe, expect, it } from 'vitest';
import { ResellerBranding } from '../remote/branding/reseller-branding';
import { PLAYLIST_FIELD_ORDER } from './playlist-model-fields';
import { PlaylistModel } from './playlist-model';

const NOW = 1_700_000_000_000;
const now = () => NOW;

/** A record whose every field differs from its default. */
function fullRecord(): PlaylistModel {
  return new PlaylistModel({
    id: 'pl_1',
    name: 'Gold',
    type: 'm3u',
    serverUrl: 'http://h.example:8080',
    username: 'ali',
    password: 'pw',
    m3uUrl: 'http://h.example/get.php',
    epgUrl: 'http://h.example/xmltv.php',
    isActive: true,
    createdAt: 11,
    updatedAt: 22,
    lastSyncAt: 33,
    resellerId: 'r1',
    resellerSlug: 'slug-abc',
    resellerDnsSlug: '1234',
    logoUrl: 'http://logo',
    resellerAppName: 'App',
    resellerLogoUrl: 'http://rlogo',
    resellerWhatsapp: 'wa',
    resellerTelegram: 'tg',
    resellerInstagram: 'ig',
    resellerWebsiteUrl: 'http://web',
    resellerContactEmail: 'a@b.c',
    resellerAnnouncement: 'hello',
    resellerMaintenanceMode: true,
    resellerForceUpdate: true,
    resellerMinimumVersion: '1.2.3',
    createdFromActivationCode: true,
    activationCode: 'CODE1',
    quickSetupCode: 'CODE1',
    playlistProtected: true,
    playlistPin: '4321',
    userLockedPlaylistName: true,
    resellerName: 'Reseller',
    activationPlaylistName: 'APN',
    activationDisplayName: 'ADN',
    activationCustomerName: 'ACN',
  });
}

describe('PlaylistModel JSON', () => {
  it('writes all 37 keys in order and reads every one back', () => {
    const p = fullRecord();
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([...PLAYLIST_FIELD_ORDER]);
    expect(Object.keys(json)).toHaveLength(37);
    const back = PlaylistModel.fromJson(JSON.parse(JSON.stringify(json)), now);
    expect(back.toJson()).toEqual(json);
  });

  it('gives the defaults for an object with only an id', () => {
    const p = PlaylistModel.fromJson({ id: 'x' }, now);
    expect(p.toJson()).toEqual({
      ...Object.fromEntries(PLAYLIST_FIELD_ORDER.map((k) => [k, ''])),
      id: 'x',
      type: 'xtream',
      isActive: false,
      createdAt: NOW,
      updatedAt: NOW,
      lastSyncAt: null,
      resellerMaintenanceMode: false,
      resellerForceUpdate: false,
      createdFromActivationCode: false,
      playlistProtected: false,
      userLockedPlaylistName: false,
    });
  });

  it('reads wrongly typed values by the field rules', () => {
    const p = PlaylistModel.fromJson(
      { id: 7, name: true, username: null, isActive: 'true', playlistProtected: 1, resellerForceUpdate: true, serverUrl: ' s ' },
      now,
    );
    expect([p.id, p.name, p.username, p.serverUrl]).toEqual(['7', 'true', '', ' s ']);
    expect([p.isActive, p.playlistProtected, p.resellerForceUpdate]).toEqual([false, false, true]);
  });

  it.each([
    [' M3U ', 'm3u'],
    ['FILE', 'file'],
    ['other', 'xtream'],
    [3, 'xtream'],
    [undefined, 'xtream'],
    [['m3u'], 'xtream'],
  ])('reads type %j as %s', (type, expected) => {
    expect(PlaylistModel.fromJson({ id: 'a', type }, now).type).toBe(expected);
  });

  it.each([
    [' 1234 ', '1234'],
    ['12345', ''],
    ['12a4', ''],
    [42, ''],
    [5678, '5678'],
  ])('reads playlistPin %j as %j', (pin, expected) => {
    expect(PlaylistModel.fromJson({ id: 'a', playlistPin: pin }, now).playlistPin).toBe(expected);
  });

  it.each([
    ['1690000000000', 1_690_000_000_000],
    [' -5 ', -5],
    [1_690_000_000_000.5, NOW],
    ['1.7E12', NOW],
    ['12ab', NOW],
    [false, NOW],
  ])('reads createdAt %j as %d', (value, expected) => {
    expect(PlaylistModel.fromJson({ id: 'a', createdAt: value }, now).createdAt).toBe(expected);
  });

  it('keeps a missing lastSyncAt as null and writes it back as null', () => {
    const p = PlaylistModel.fromJson({ id: 'a', lastSyncAt: 'soon' }, now);
    expect(p.lastSyncAt).toBeNull();
    expect(p.toJson().lastSyncAt).toBeNull();
  });

  it.each([
    [{ resellerSlug: '4321' }, '4321', '4321'],
    [{ resellerSlug: 'abcdefghijkl' }, '', 'abcdefghijkl'],
    [{ resellerSlug: '4321', resellerDnsSlug: ' 9999 ' }, '9999', '4321'],
  ])('reads the DNS slug of %j', (map, dns, slug) => {
    const p = PlaylistModel.fromJson({ id: 'a', ...map }, now);
    expect([p.resellerDnsSlug, p.resellerSlug]).toEqual([dns, slug]);
  });

  it.each([
    [{ quickSetupCode: ' Q ' }, 'Q', true],
    [{ activationCode: 'A', quickSetupCode: 'Q' }, 'A', true],
    [{ createdFromActivationCode: true }, '', true],
    [{ createdFromActivationCode: 'true' }, '', false],
  ])('reads the activation code of %j', (map, code, flag) => {
    const p = PlaylistModel.fromJson({ id: 'a', ...map }, now);
    expect([p.activationCode, p.quickSetupCode, p.createdFromActivationCode]).toEqual([code, code, flag]);
  });

  it('writes activationCode under quickSetupCode when the latter is empty', () => {
    const p = new PlaylistModel({ id: 'a', name: 'n', type: 'xtream', activationCode: 'A1' });
    expect(p.toJson().quickSetupCode).toBe('A1');
  });

  it('decodes lists leniently and throws on invalid JSON', () => {
    expect(PlaylistModel.decodeList('  ', now)).toEqual([]);
    expect(PlaylistModel.decodeList('{"id":"a"}', now)).toEqual([]);
    expect(PlaylistModel.decodeList('[]', now)).toEqual([]);
    const rows = PlaylistModel.decodeList('[1, {"id":"a"}]', now);
    expect(rows.map((r) => [r.id, r.name, r.type])).toEqual([['a', '', 'xtream']]);
    expect(() => PlaylistModel.decodeList('[{', now)).toThrow(SyntaxError);
  });

  it('encodes a list in order', () => {
    const list = [fullRecord(), new PlaylistModel({ id: 'b', name: 'B', type: 'xtream' })];
    const back = PlaylistModel.decodeList(PlaylistModel.encodeList(list), now);
    expect(back.map((p) => p.id)).toEqual(['pl_1', 'b']);
  });
});

describe('PlaylistModel copies', () => {
  it('reads the clock separately for createdAt and updatedAt', () => {
    let t = 100;
    const p = new PlaylistModel({ id: 'a', name: 'n', type: 'xtream' }, () => t++);
    expect([p.createdAt, p.updatedAt]).toEqual([100, 101]);
    expect(Object.isFrozen(p)).toBe(true);
  });

  it('copyWith replaces given fields, keeps null ones and never the fixed ones', () => {
    const p = fullRecord();
    const c = p.copyWith({ name: 'New', lastSyncAt: null, username: '' });
    expect([c.name, c.lastSyncAt, c.username]).toEqual(['New', 33, '']);
    const fixed = {
      id: 'z', createdAt: 1, activationCode: 'z', playlistProtected: false, playlistPin: '0000',
      activationDisplayName: 'z', activationCustomerName: 'z',
    };
    const same = p.copyWith(fixed as never);
    expect(Object.fromEntries(Object.keys(fixed).map((k) => [k, same.toJson()[k]]))).toEqual({
      id: 'pl_1', createdAt: 11, activationCode: 'CODE1', playlistProtected: true, playlistPin: '4321',
      activationDisplayName: 'ADN', activationCustomerName: 'ACN',
    });
  });

  it('clears the sixteen reseller fields and keeps names, codes and PIN', () => {
    const c = fullRecord().clearedResellerBranding();
    expect(c.toResellerBrandingSnapshot()).toBeNull();
    expect([c.resellerId, c.resellerSlug, c.resellerDnsSlug, c.logoUrl, c.resellerMinimumVersion]).toEqual(['', '', '', '', '']);
    expect([c.resellerMaintenanceMode, c.resellerForceUpdate]).toEqual([false, false]);
    expect([c.name, c.activationCode, c.playlistPin, c.playlistProtected, c.activationDisplayName]).toEqual([
      'Gold', 'CODE1', '4321', true, 'ADN',
    ]);
  });

  it('copies a branding snapshot in and out', () => {
    const b = new ResellerBranding({ appName: ' App ', whatsapp: 'wa', forceUpdate: true, minimumVersion: '2' });
    const p = new PlaylistModel({ id: 'a', name: 'n', type: 'xtream' }).withResellerBrandingSnapshot(b);
    expect([p.resellerAppName, p.resellerWhatsapp, p.resellerForceUpdate, p.resellerMinimumVersion]).toEqual([' App ', 'wa', true, '2']);
    const out = p.toResellerBrandingSnapshot();
    expect([out?.appName, out?.whatsapp, out?.forceUpdate, out?.primaryColor, out?.homeThemeKey]).toEqual(['App', 'wa', true, null, '']);
  });

  it('gives no snapshot when only the flags and the minimum version are set', () => {
    const p = new PlaylistModel({ id: 'a', name: 'n', type: 'xtream', resellerMaintenanceMode: true, resellerMinimumVersion: '9' });
    expect(p.toResellerBrandingSnapshot()).toBeNull();
  });
});

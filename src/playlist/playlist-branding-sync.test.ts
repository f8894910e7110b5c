import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAdminServer, type AdminServer } from '../../test/fixtures';
import { ResellerBranding } from '../remote/branding/reseller-branding';
import { fallbackXtreamPlaylistName } from './names/playlist-display-name';
import { Boxes } from '../platform/box';
import { AppConfigService } from '../remote/app-config/app-config-service';
import { REMOTE_API_BOX } from '../remote/app-config/remote-api-box';
import { recordingHttp, testSettings } from '../remote/remote.test-kit';
import { PlaylistBrandingSync } from './playlist-branding-sync';
import type { PlaylistModel, PlaylistModelInit } from './playlist-model';
import { makeKit, resetBoxes, row, T0, type Kit } from './playlist-service.test-kit';

const HEX = '0123456789abcdef0123456789abcdef';
const withLogo = (appName: string) => new ResellerBranding({ appName, logoUrl: 'http://cdn.example/l.png' });

class FakeHolder {
  calls: string[] = [];
  answers: (ResellerBranding | null)[] = [];
  unavailable = false;
  resellerConfigUnavailable = false;
  duringFetch: (() => Promise<void>) | null = null;
  setActiveBrandingSlug(slug: string | null | undefined) {
    this.calls.push(`active:${slug}`);
  }
  clearActiveBrandingSlug() {
    this.calls.push('clearActive');
  }
  async fetchResellerBranding(slug: string, opts: { baseUrl?: string; forceRefresh?: boolean } = {}) {
    this.calls.push(`fetch:${slug}:${opts.forceRefresh === true}`);
    await this.duringFetch?.();
    this.resellerConfigUnavailable = this.unavailable;
    return this.answers.shift() ?? null;
  }
  async removeResellerBrandingForSlug(slug: string) {
    this.calls.push(`remove:${slug}`);
  }
  async ingestResellerConfigFromActivation(b: ResellerBranding | null, slug: string) {
    this.calls.push(`ingest:${slug}:${b?.appName}`);
  }
  async syncResellerBranding(opts: { baseUrl?: string; slug?: string | null } = {}) {
    this.calls.push(`sync:${opts.baseUrl}`);
  }
}

let kit: Kit;
let holder: FakeHolder;
let settings: { resellerDnsSlug: string; bumps: number; cleared: number; clearResellerDnsSlug(): Promise<void>; bumpRevision(): void };
let dnsCleared: number;
let sync: PlaylistBrandingSync;

beforeEach(async () => {
  await resetBoxes();
  kit = makeKit();
  await kit.service.init();
  holder = new FakeHolder();
  dnsCleared = 0;
  settings = {
    resellerDnsSlug: '',
    bumps: 0,
    cleared: 0,
    async clearResellerDnsSlug() {
      this.cleared++;
      this.resellerDnsSlug = '';
    },
    bumpRevision() {
      this.bumps++;
    },
  };
  sync = new PlaylistBrandingSync({
    playlists: () => kit.service,
    appConfig: () => holder,
    dns: () => ({ clearCache: async () => void dnsCleared++ }),
    settings: () => settings,
  });
});

async function stored(init: Partial<PlaylistModelInit> & { id?: string } = {}): Promise<PlaylistModel> {
  const p = row({ id: 'p1', ...init });
  await kit.service.add(p);
  kit.clock.advance(1000);
  return p;
}
const current = (id = 'p1') => kit.service.getAll().find((p) => p.id === id) ?? null;

describe('afterActivate', () => {
  it('without a reseller key clears the active branding slug, bumps once and leaves the row', async () => {
    await stored();
    await sync.afterActivate('p1');
    expect([holder.calls, settings.bumps, current()!.updatedAt]).toEqual([['clearActive'], 1, T0]);
  });

  it('merges the fetched branding over the snapshot and caches it under the key', async () => {
    await stored({ resellerDnsSlug: '1234', resellerAppName: 'Old', resellerWhatsapp: 'w-old', resellerMaintenanceMode: true });
    holder.answers = [new ResellerBranding({ appName: 'New', logoUrl: 'L' })];
    await sync.afterActivate('p1');
    const p = current()!;
    expect([p.resellerAppName, p.resellerWhatsapp, p.resellerLogoUrl, p.resellerMaintenanceMode]).toEqual(['New', 'w-old', 'L', true]);
    expect(holder.calls).toEqual(['active:1234', 'fetch:1234:false', 'ingest:1234:New']);
    expect([p.updatedAt, settings.bumps, dnsCleared]).toEqual([T0 + 1000, 1, 0]);
  });

  it('fetches once more, forced, a branding with an application name and no logo', async () => {
    await stored({ resellerDnsSlug: '1234' });
    holder.answers = [new ResellerBranding({ appName: 'NoLogo' }), withLogo('Logo')];
    await sync.afterActivate('p1', { forceRefresh: false });
    expect(holder.calls.filter((c) => c.startsWith('fetch'))).toEqual(['fetch:1234:false', 'fetch:1234:true']);
    expect(current()!.resellerAppName).toBe('Logo');
  });

  it('strips the reseller from the row when its configuration is gone', async () => {
    await stored({ resellerDnsSlug: '1234', resellerId: 'r9', resellerSlug: 'demo-reseller', logoUrl: 'x', resellerAppName: 'A', epgUrl: 'http://epg' });
    settings.resellerDnsSlug = '1234';
    holder.unavailable = true;
    await sync.afterActivate('p1');
    const p = current()!;
    expect([p.resellerId, p.resellerSlug, p.resellerDnsSlug, p.logoUrl, p.resellerAppName, p.epgUrl]).toEqual(['', '', '', '', '', 'http://epg']);
    expect(holder.calls).toEqual(['active:1234', 'fetch:1234:false', 'remove:1234', 'clearActive']);
    expect([settings.cleared, settings.bumps]).toEqual([1, 1]);
  });

  it('without network or cache keeps the snapshot, fills empty keys from the key and writes the row', async () => {
    await stored({ resellerDnsSlug: HEX.replace(/(....)/g, '$1.').toUpperCase(), resellerAppName: 'Snap' });
    await sync.afterActivate('p1');
    const p = current()!;
    expect([p.resellerAppName, p.resellerSlug, p.updatedAt]).toEqual(['Snap', HEX, T0 + 1000]);
  });

  it('takes a four-digit code from resellerSlug: clears the DNS list cache and copies the code', async () => {
    // The store's reader already copies such a code; a row held in memory can still lack it.
    let rows = [row({ id: 'p1', resellerSlug: ' 1234 ' })];
    const memory = { getAll: () => rows, getActive: () => null, update: async (p: PlaylistModel) => void (rows = [p]) };
    const dns = () => ({ clearCache: async () => void dnsCleared++ });
    const inMemory = new PlaylistBrandingSync({ playlists: () => memory, appConfig: () => holder, dns, settings: () => settings });
    await inMemory.afterActivate('p1');
    expect([dnsCleared, rows[0].resellerDnsSlug, holder.calls[0]]).toEqual([1, '1234', 'active:1234']);
  });

  it.each<[string, Partial<PlaylistModelInit>, string]>([
    ['a user-added playlist with its made-up name', {}, 'Demo TV'],
    ['one created from an activation code', { createdFromActivationCode: true }, 'made-up'],
    ['one whose name the user locked', { userLockedPlaylistName: true }, 'made-up'],
  ])('names %s after the reseller application when it is still made up', async (_name, extra, expected) => {
    const madeUp = fallbackXtreamPlaylistName('http://p.example', 'u');
    await stored({ serverUrl: 'http://p.example', username: 'u', name: madeUp, resellerDnsSlug: '1234', ...extra });
    holder.answers = [withLogo('Demo TV')];
    await sync.afterActivate('p1');
    expect(current()!.name).toBe(expected === 'made-up' ? madeUp : expected);
  });

  it('writes its fields onto the row as stored after the fetch, keeping changes made meanwhile', async () => {
    const p = await stored({ resellerDnsSlug: '1234' });
    holder.duringFetch = () => kit.service.update(p.copyWith({ name: 'Mine', userLockedPlaylistName: true, epgUrl: 'http://epg' }));
    holder.answers = [withLogo('Demo TV')];
    await sync.afterActivate('p1');
    const after = current()!;
    expect([after.name, after.userLockedPlaylistName, after.epgUrl, after.resellerAppName]).toEqual(['Mine', true, 'http://epg', 'Demo TV']);
  });

  it.each<[string, (p: PlaylistModel) => Promise<void>, boolean]>([
    ['deleted', () => kit.service.delete('p1'), false],
    ['moved to another reseller', (p) => kit.service.update(p.copyWith({ resellerDnsSlug: '5678' })), true],
  ])('does not write back a row %s meanwhile', async (_name, change, exists) => {
    const p = await stored({ resellerDnsSlug: '1234' });
    holder.duringFetch = () => change(p);
    holder.answers = [withLogo('Demo TV')];
    await sync.afterActivate('p1');
    expect(current() === null).toBe(!exists);
    if (exists) expect([current()!.resellerDnsSlug, current()!.resellerAppName]).toEqual(['5678', '']);
    expect(holder.calls.some((c) => c.startsWith('ingest'))).toBe(false);
  });
});

describe('syncActivePlaylistFromRemote', () => {
  it('syncs the reseller branding with the base, then the active row with a forced fetch', async () => {
    await stored({ resellerDnsSlug: '1234' });
    holder.answers = [withLogo('X')];
    await sync.syncActivePlaylistFromRemote({ baseUrl: 'http://admin.example' });
    expect(holder.calls.slice(0, 3)).toEqual(['sync:http://admin.example', 'active:1234', 'fetch:1234:true']);
  });
});

describe('afterDelete', () => {
  it.each<[string, string, string[], number]>([
    ['another row has the key in other letters', 'Demo-Reseller', [], 0],
    ['no other row has it', 'other-reseller', ['remove:demo-reseller'], 1],
  ])('when %s', async (_name, otherSlug, calls, bumps) => {
    await stored({ id: 'keep', resellerSlug: otherSlug });
    settings.resellerDnsSlug = 'DEMO-reseller';
    await sync.afterDelete(row({ id: 'gone', resellerSlug: 'demo-reseller' }));
    expect([holder.calls, settings.bumps, settings.cleared]).toEqual([calls, bumps, bumps]);
  });
});

describe('marking new rows', () => {
  it.each<[string, string, Partial<PlaylistModelInit> | null, Partial<PlaylistModelInit>, [string, string]]>([
    ['the settings code', '4321', null, {}, ['4321', '']],
    ['the settings hex key', `  ${HEX}  `, null, {}, ['', HEX]],
    ['the active playlist', '', { resellerSlug: 'demo-reseller' }, {}, ['', 'demo-reseller']],
    ['its own key first', '4321', null, { resellerSlug: '1234' }, ['1234', '1234']],
  ])('withSessionResellerHints takes %s', async (_name, settingsSlug, active, own, [dns, slug]) => {
    settings.resellerDnsSlug = settingsSlug;
    if (active) await stored({ id: 'act', ...active });
    const p = sync.withSessionResellerHints(row({ id: 'new', ...own }));
    expect([p.resellerDnsSlug, p.resellerSlug]).toEqual([dns, slug]);
  });

  it.each<[string, [string, string]]>([
    [' abcde ', ['', 'abcde']],
    ['1234', ['1234', '']],
    ['demo-reseller', ['', 'demo-reseller']],
  ])('withExplicitResellerSlug(%j)', (slug, expected) => {
    const p = sync.withExplicitResellerSlug(row({ id: 'new' }), slug, withLogo('B'));
    expect([p.resellerDnsSlug, p.resellerSlug, p.resellerAppName]).toEqual([...expected, 'B']);
  });
});

describe('with the admin service client', () => {
  let admin: AdminServer;
  beforeAll(async () => void (admin = await startAdminServer()));
  afterAll(() => admin.close());

  it('lands the reseller branding, and strips a reseller the admin service no longer knows', async () => {
    await Boxes.deleteFromDisk(REMOTE_API_BOX);
    const config = new AppConfigService({
      http: recordingHttp().client, settings: testSettings(admin.url), activePlaylist: () => null, clearDnsCache: async () => undefined, appVersion: () => '1.0.0',
    });
    const real = new PlaylistBrandingSync({
      playlists: () => kit.service, appConfig: () => config, dns: () => ({ clearCache: async () => undefined }), settings: () => settings,
    });
    await stored({ resellerDnsSlug: '1234' });
    await stored({ id: 'p2', resellerSlug: 'gone-reseller', resellerAppName: 'Old' });
    await real.afterActivate('p1');
    expect([current()!.resellerAppName, config.brandingForSlug('1234')?.appName]).toEqual(['Demo TV', 'Demo TV']);
    await real.afterActivate('p2');
    expect([current('p2')!.resellerSlug, current('p2')!.resellerAppName, config.activeBrandingSlug]).toEqual(['', '', null]);
  });
});

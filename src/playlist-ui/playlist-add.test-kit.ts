// Fakes for the add-playlist page's services: an in-memory playlist store that records every call,
// and a full dependency record whose parts a test replaces.
import { FetchHttpClient } from '../platform/http/http-client';
import { vi } from 'vitest';
import type { M3uLiveIndex } from '../playlist/m3u-live-index';
import type { PlaylistModel } from '../playlist/playlist-model';
import { resolveXtreamServerBase, XtreamServerResolveException } from '../playlist/xtream-server-resolve';
import { XtreamAutoDns } from '../remote/dns/xtream-auto-dns';
import type { PlaylistAddDeps, PlaylistScreenViews } from './playlist-add-ports';
import { ChangeNotifier, ValueNotifier } from '../platform/notifier';
import type { SaveTailDeps, SaveTailStore } from './playlist-save-tail';

export class FakePlaylistStore implements SaveTailStore {
  rows: PlaylistModel[] = [];
  activeId: string | null = null;
  indexes = new Map<string, M3uLiveIndex>();
  readonly calls: string[] = [];

  constructor(rows: PlaylistModel[] = [], activeId: string | null = null) {
    this.rows = rows;
    this.activeId = activeId;
  }

  newPlaylistId = () => `pl_new_${++ids}`;
  getAll = () => [...this.rows];
  getActiveId = () => this.activeId;
  add = async (p: PlaylistModel) => {
    this.calls.push(`add ${p.id}`);
    this.rows = [...this.rows.map((r) => (p.isActive ? r.copyWith({ isActive: false }) : r)), p];
    if (p.isActive) this.activeId = p.id;
  };
  update = async (p: PlaylistModel) => {
    this.calls.push(`update ${p.id}`);
    this.rows = this.rows.map((r) => (r.id === p.id ? p : r));
  };
  delete = async (id: string) => {
    this.calls.push(`delete ${id}`);
    this.rows = this.rows.filter((r) => r.id !== id);
    this.indexes.delete(id);
    if (this.activeId === id) this.activeId = null;
  };
  setActiveId = async (id: string | null) => {
    this.calls.push(`setActive ${id}`);
    this.activeId = id;
    this.rows = this.rows.map((r) => r.copyWith({ isActive: r.id === id }));
  };
  saveM3uIndex = async (id: string, index: M3uLiveIndex) => {
    this.calls.push(`saveIndex ${id}`);
    this.indexes.set(id, index);
  };
  touchSync = async (id: string) => {
    this.calls.push(`touchSync ${id}`);
  };
}

/** Tail dependencies over the store; every call lands in `store.calls`. */
export function fakeTail(store: FakePlaylistStore, over: Partial<SaveTailDeps> = {}): SaveTailDeps {
  return {
    store,
    switcher: {
      applyActivePlaylist: async (id) => {
        store.calls.push(`apply ${id}`);
        store.activeId = id;
      },
    },
    activate: async (row) => {
      store.calls.push(`activate ${row.id}`);
    },
    legacy: {
      persist: async (server, user) => {
        store.calls.push(`legacy ${server} ${user}`);
      },
    },
    logError: () => undefined,
    ...over,
  };
}

let ids = 0;

/** The views' configuration, settings and active playlist: nothing configured, nothing active. */
export function fakeViews(): PlaylistScreenViews {
  return {
    appConfig: Object.assign(new ChangeNotifier(), {
      config: null,
      activeBrandingSlug: null,
      displayAppName: 'Torvane Player',
      displayLogoUrl: null,
      brandingForSlug: () => null,
    }),
    settings: { revisionSettled: new ValueNotifier(0), usePosterTheme: false, effectiveResellerDnsSlug: '' },
    playlists: { getActive: () => null, getActiveId: () => null },
  };
}

export function fakeDeps(store: FakePlaylistStore, over: Partial<PlaylistAddDeps> = {}): PlaylistAddDeps {
  return {
    config: {
      config: { xtreamLoginEnabled: true } as PlaylistAddDeps['config']['config'],
      lastResellerBranding: null,
      primeFromDisk: async () => undefined,
      refresh: async () => null,
      brandingForSlug: () => null,
      fetchResellerBranding: async () => null,
      syncResellerBranding: async () => undefined,
      ingestResellerConfigFromActivation: async () => undefined,
    },
    branding: { withSessionResellerHints: (p) => p, withExplicitResellerSlug: (p) => p },
    authenticate: vi.fn(async () => ({ kind: 'accepted', payload: {} }) as const),
    // Addresses are normalised as the app does; a short code finds nothing unless a test says so.
    resolveServer: async (input, user, password) => {
      if (XtreamAutoDns.looksLikeShortCode(input)) throw new XtreamServerResolveException('emptyDnsList');
      return resolveXtreamServerBase(input, user, password, { deps: { dns: { refreshDetailed: () => Promise.reject(new Error('no DNS list here')) }, http: new FetchHttpClient() } });
    },
    fetchM3u: async () => {
      throw new Error('no list');
    },
    redeem: async () => {
      throw new Error('no code');
    },
    setResellerDnsSlug: async () => undefined,
    clearDnsCache: async () => undefined,
    tail: fakeTail(store),
    now: () => 1_000_000,
    delay: () => new Promise(() => undefined),
    logError: () => undefined,
    ...over,
    views: over.views ?? fakeViews(),
  };
}

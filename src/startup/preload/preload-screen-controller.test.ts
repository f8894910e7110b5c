import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../platform/timers.test-kit';
import { M3uLiveIndex } from '../../playlist/m3u-live-index';
import { PlaylistConnectException } from '../../playlist/playlist-connect-exception';
import { PlaylistModel } from '../../playlist/playlist-model';
import type { PendingActivationOutcome } from '../velmo-preload-coordinator';
import { PreloadScreenController, type PreloadScreenDeps, type PreloadView } from './preload-screen-controller';
import { drive, fakeClient } from './preload.test-kit';
import {
  PreloadAuthenticationException,
  PreloadMainLinePhase as P,
  PreloadProviderUnreachableException,
  preloadLine,
  preloadSnapshot,
} from './velmo-preload-models';

type WallResult = boolean | Error;

function rig(opts: { wall?: WallResult[]; fast?: boolean; manifestSignature?: string; forced?: boolean; m3u?: boolean; pending?: PendingActivationOutcome; usableCache?: boolean; choice?: 'retry' | 'change'; sessionServer?: string; storedServer?: string } = {}) {
  const calls: string[] = [];
  const hooks = { onWall: () => {} };
  const timers = new FakeTimers();
  const walls = [...(opts.wall ?? [false])];
  const playlist = new PlaylistModel({ id: 'pl_1', name: 'p', type: opts.m3u ? 'm3u' : 'xtream', serverUrl: opts.storedServer ?? 'http://provider.test', username: 'demo', createdAt: 1, updatedAt: 1 });
  const client = { ...fakeClient(), baseUrl: opts.sessionServer ?? 'http://provider.test' };
  let session = opts.m3u ? { xtreamService: null, m3uLiveIndex: new M3uLiveIndex([], new Map()) } : { xtreamService: client, m3uLiveIndex: null };
  const done = preloadSnapshot(preloadLine(P.done, 9), preloadLine(P.done, 8), preloadLine(P.done, 7));
  const choices = [opts.choice ?? 'change', 'change'] as const;
  let choiceAt = 0;
  const deps: PreloadScreenDeps = {
    session: () => session,
    activePlaylist: () => playlist,
    consumePendingActivation: () => (opts.pending ? Promise.resolve(opts.pending) : null),
    activateAgain: async () => {
      calls.push('activate');
      session = { xtreamService: { ...client, baseUrl: 'http://provider.test' }, m3uLiveIndex: null };
    },
    coordinator: {
      markFastCacheEntry: () => void calls.push('fastEntry'),
      markFullBlockingWallCompleted: () => void calls.push('wallCompleted'),
      consumeForceFullPreloadNext: () => (calls.push('force?'), opts.forced ?? false),
    },
    runner: {
      shouldUseFastCachePath: async () => opts.fast ?? false,
      ensureCategoryCountsManifestAfterFastPath: async () => {},
      simpleUiSnapshotFromHiveCache: async () => done,
      runXtreamBlockingWall: async (onProgress) => {
        calls.push('wall');
        hooks.onWall();
        const result = walls.shift() ?? false;
        if (result instanceof Error) throw result;
        onProgress({ progress01: 1, statusMessage: '', timedOutPartial: result, simpleUi: done });
        return result;
      },
      runXtreamContinueInBackground: async () => void calls.push('continue'),
    },
    cache: {
      playlistCacheSignature: () => 'sig',
      readCategoryCountsManifest: async () => ({ signature: opts.manifestSignature ?? 'sig', ready: true }) as never,
      hasNonEmpty: async () => opts.usableCache ?? false,
    },
    clearActivePlaylistForReuse: async () => void calls.push('clearPlaylist'),
    clearSession: () => void calls.push('clearSession'),
    reseller: { clearResellerRevokedFlag: () => {}, syncResellerBranding: async () => {}, resellerRevoked: false, clearCaches: async () => {} },
    warmup: async (tab) => void calls.push(`warm:${tab}`),
    ui: {
      showRevokedDialog: async () => void calls.push('revokedDialog'),
      showNetworkError: async () => (calls.push('networkDialog'), choices[choiceAt++]),
      showAuthError: async () => void calls.push('authDialog'),
      replaceWith: (path) => void calls.push(`go:${path}`),
      endOfFrame: async () => {},
    },
    timers,
    logError: (tag) => void calls.push(`log:${tag}`),
  };
  const controller = new PreloadScreenController(deps);
  const views: PreloadView[] = [];
  controller.view.addListener(() => views.push(controller.view.value));
  return { controller, calls, views, hooks, start: () => drive(timers, controller.start(), 10) };
}

describe('the preload screen, its roads', () => {
  it('a complete wall: three done lines, no note, the three panels warmed, then home', async () => {
    const r = rig();
    await r.start();
    expect(r.calls).toEqual(['force?', 'wall', 'wallCompleted', 'warm:live', 'warm:movies', 'warm:series', 'go:/home']);
    expect(r.views.some((v) => v.timedOutPartial)).toBe(false);
    expect(r.views.find((v) => v.simpleUi?.channels.phase === P.done)?.simpleUi?.channels.count).toBe(9);
    expect(r.views.at(-1)).toMatchObject({ simpleUi: null, statusText: '' });
  });

  it('a partial wall shows the note, starts the continuation once and still goes home', async () => {
    const r = rig({ wall: [true] });
    await r.start();
    expect(r.calls.filter((c) => c === 'continue')).toHaveLength(1);
    expect(r.views.some((v) => v.timedOutPartial)).toBe(true);
    expect(r.calls.at(-1)).toBe('go:/home');
  });

  it.each([
    ['the fast path with a fitting manifest: cached counts, no wall, no warm-up', { fast: true }, ['force?', 'fastEntry', 'go:/home']],
    ['a forced full preload runs the wall although the fast path fits', { fast: true, forced: true }, ['force?', 'wall', 'wallCompleted', 'warm:live', 'warm:movies', 'warm:series', 'go:/home']],
    ['a manifest of another signature runs the wall', { fast: true, manifestSignature: 'old' }, ['force?', 'wall', 'wallCompleted', 'warm:live', 'warm:movies', 'warm:series', 'go:/home']],
    ['an M3U playlist warms the live panel only and leaves the force flag', { m3u: true }, ['fastEntry', 'warm:live', 'go:/home']],
    ['a session client of another server is activated again before the wall', { sessionServer: 'http://old.test' }, ['activate', 'force?', 'wall', 'wallCompleted', 'warm:live', 'warm:movies', 'warm:series', 'go:/home']],
    ['a row stored with the API address fits the client of its bare base', { storedServer: 'http://provider.test/player_api.php' }, ['force?', 'wall', 'wallCompleted', 'warm:live', 'warm:movies', 'warm:series', 'go:/home']],
  ])('%s', async (_name, opts, expected) => {
    const r = rig(opts);
    await r.start();
    expect(r.calls).toEqual(expected);
  });

  it('the screen left while the wall runs: no continuation and no route', async () => {
    const r = rig({ wall: [true] });
    r.hooks.onWall = () => r.controller.dispose();
    await r.start();
    expect(r.calls).toEqual(['force?', 'wall', 'wallCompleted']);
  });
});

describe('the preload screen, its failures', () => {
  it.each<[string, Parameters<typeof rig>[0]]>([
    ['the wall', { wall: [new PreloadAuthenticationException()] }],
    ['the activation handed over by the splash', { pending: { ok: false, error: new PlaylistConnectException('auth') } }],
  ])('a login refused on %s clears the playlist and the session, shows errAuth, then the add page', async (_name, opts) => {
    const r = rig(opts);
    await r.start();
    expect(r.calls.slice(-4)).toEqual(['clearPlaylist', 'clearSession', 'authDialog', 'go:/playlist-add']);
    expect(r.calls).not.toContain('go:/home');
  });

  it('an unreachable provider keeps the playlist: errNetwork, Retry runs the wall again, which now goes home', async () => {
    const r = rig({ wall: [new PreloadProviderUnreachableException('timeout'), false], choice: 'retry' });
    await r.start();
    expect(r.calls).not.toContain('clearPlaylist');
    expect(r.calls.filter((c) => c === 'wall' || c === 'networkDialog')).toEqual(['wall', 'networkDialog', 'wall']);
    expect(r.calls.at(-1)).toBe('go:/home');
  });

  it('an unreachable provider, "change playlist": the playlist picker', async () => {
    const r = rig({ pending: { ok: false, error: new PlaylistConnectException('network', 'timeout') } });
    await r.start();
    expect(r.calls).toEqual(['networkDialog', 'go:/playlist-manager?pick=1']);
  });

  it.each([
    ['with a usable cache goes home', true, 'go:/home'],
    ['without one shows the error with retry', false, 'go:/playlist-manager?pick=1'],
  ])('any other failure of the wall %s', async (_name, usableCache, last) => {
    const r = rig({ wall: [new Error('disk full')], usableCache });
    await r.start();
    expect(r.calls).toContain('log:preload/start');
    expect(r.calls.at(-1)).toBe(last);
  });
});

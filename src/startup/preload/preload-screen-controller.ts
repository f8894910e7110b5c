// What the preload screen does from its first frame to the route it leaves by: it waits for an
// activation the splash handed over, makes sure the session's provider client is the active
// playlist's, then takes the fast cache path, the blocking wall (and the background continuation
// after a partial wall) or, for an M3U playlist, only the live panel warm-up, and goes home.
// A refused login clears the playlist; a provider that cannot be heard keeps it and offers retry.
import type { VelmoCategoryCountsManifest } from '../../catalog/content-cache/content-cache-store';
import { ValueNotifier } from '../../platform/notifier';
import type { Timers } from '../../platform/timers';
import type { M3uLiveIndex } from '../../playlist/m3u-live-index';
import { PlaylistConnectException } from '../../playlist/playlist-connect-exception';
import type { PlaylistModel } from '../../playlist/playlist-model';
import { PlaylistSourceType } from '../../playlist/playlist-source-type';
import { xtreamBaseOf } from '../../playlist/playlist-activation';
import { VelmoLog } from '../../core/velmo-log';
import type { BrowseTab } from '../browse-panel-warmup';
import type { PendingActivationOutcome } from '../velmo-preload-coordinator';
import { sleep, type PreloadXtreamClient } from './preload-runner-deps';
import {
  initialPreloadSnapshot,
  PreloadAuthenticationException,
  PreloadProviderUnreachableException,
  PreloadResellerRevokedException,
  type PreloadProgressCallback,
  type PreloadSimpleUiSnapshot,
} from './velmo-preload-models';

export const RESELLER_CHECK_MS = 6000;
export const ROUTE_HOME_DELAY_MS = 180;

export const PreloadPaths = { home: '/home', add: '/playlist-add', welcome: '/welcome', pick: '/playlist-manager?pick=1' } as const;

export interface PreloadView {
  timedOutPartial: boolean;
  simpleUi: PreloadSimpleUiSnapshot | null;
  /** An AppStrings key; null: the generic loading text; "": nothing (the status area fades out). */
  statusText: string | null;
}

export interface PreloadScreenDeps {
  session: () => { xtreamService: PreloadXtreamClient | null; m3uLiveIndex: M3uLiveIndex | null };
  activePlaylist: () => PlaylistModel | null;
  consumePendingActivation: () => Promise<PendingActivationOutcome> | null;
  /** Connects the active playlist again and hands its client to the session. */
  activateAgain: (playlist: PlaylistModel) => Promise<void>;
  coordinator: { markFastCacheEntry(): void; markFullBlockingWallCompleted(): void; consumeForceFullPreloadNext(): boolean };
  runner: {
    shouldUseFastCachePath(playlistId: string): Promise<boolean>;
    ensureCategoryCountsManifestAfterFastPath(): Promise<void>;
    simpleUiSnapshotFromHiveCache(): Promise<PreloadSimpleUiSnapshot>;
    runXtreamBlockingWall(onProgress: PreloadProgressCallback, xtream: PreloadXtreamClient): Promise<boolean>;
    runXtreamContinueInBackground(xtream: PreloadXtreamClient): Promise<void>;
  };
  cache: { playlistCacheSignature(): string; readCategoryCountsManifest(): Promise<VelmoCategoryCountsManifest | null>; hasNonEmpty(): Promise<boolean> };
  clearActivePlaylistForReuse: () => Promise<void>;
  clearSession: () => void;
  reseller: {
    clearResellerRevokedFlag(): void;
    syncResellerBranding(): Promise<void>;
    readonly resellerRevoked: boolean;
    clearCaches(): Promise<void>;
  };
  warmup: (tab: BrowseTab, xtream: PreloadXtreamClient | null, index: M3uLiveIndex | null) => Promise<void>;
  ui: {
    showRevokedDialog(): Promise<void>;
    /** The provider could not be heard: retry, or change the playlist. */
    showNetworkError(): Promise<'retry' | 'change'>;
    /** The provider refused the account. */
    showAuthError(): Promise<void>;
    replaceWith(path: string): void;
    endOfFrame(): Promise<void>;
  };
  timers: Timers;
  logError: (tag: string, error: unknown) => void;
}

const debug = (line: string) => VelmoLog.d(() => line);

export class PreloadScreenController {
  readonly view = new ValueNotifier<PreloadView>({ timedOutPartial: false, simpleUi: null, statusText: null });
  private mounted = true;

  constructor(private readonly d: PreloadScreenDeps) {}

  dispose(): void {
    this.mounted = false;
  }

  get shown(): boolean {
    return this.mounted;
  }

  private set(change: Partial<PreloadView>): void {
    if (this.mounted) this.view.value = { ...this.view.value, ...change };
  }

  private wait(ms: number): Promise<void> {
    return sleep(this.d.timers, ms);
  }

  /** Runs once after the first frame; every failure ends in a route or a choice shown. */
  async start(): Promise<void> {
    debug(`[HomeBootGap] preload_start ms=${Date.now()}`);
    try {
      if (!(await this.sessionReady())) return;
      await this.chooseRoad();
    } catch (error) {
      await this.afterUnexpectedFailure(error);
    }
  }

  /** The handed-over activation, then the session's client checked against the active playlist. */
  private async sessionReady(): Promise<boolean> {
    const pending = this.d.consumePendingActivation();
    if (pending) {
      const outcome = await pending;
      if (!this.mounted) return false;
      if (!outcome.ok) return this.afterActivationFailure(outcome.error);
    }
    const active = this.d.activePlaylist();
    if (!active || this.sessionFits(active)) return true;
    try {
      await this.d.activateAgain(active);
    } catch (error) {
      return this.afterActivationFailure(error);
    }
    return this.mounted;
  }

  /** Whether the session holds the client of this playlist's account (server and user). */
  private sessionFits(active: PlaylistModel): boolean {
    const { xtreamService, m3uLiveIndex } = this.d.session();
    if (active.type !== PlaylistSourceType.xtream) return xtreamService === null && m3uLiveIndex !== null;
    return xtreamService !== null && xtreamService.baseUrl === xtreamBaseOf(active) && xtreamService.username === active.username.trim();
  }

  private async afterActivationFailure(error: unknown): Promise<false> {
    if (error instanceof PlaylistConnectException && error.code === 'auth') await this.afterRefusedLogin();
    else if (error instanceof PlaylistConnectException) await this.afterUnreachable();
    else await this.afterUnexpectedFailure(error);
    return false;
  }

  private async chooseRoad(): Promise<void> {
    const d = this.d;
    const { xtreamService: xtream, m3uLiveIndex: index } = d.session();
    const activeId = d.activePlaylist()?.id ?? '';
    if (!xtream) return this.nonXtreamRoad(index);
    const forced = d.coordinator.consumeForceFullPreloadNext();
    if (!forced && (await d.runner.shouldUseFastCachePath(activeId))) {
      if (await this.fastCacheRoad()) return;
    }
    if (!this.mounted) return;
    await this.wallRoad(xtream, index);
  }

  private async nonXtreamRoad(index: M3uLiveIndex | null): Promise<void> {
    this.d.coordinator.markFastCacheEntry();
    this.set({ statusText: 'splashLoadingHint', simpleUi: null });
    await this.wait(50);
    if (!this.mounted) return;
    this.set({ statusText: null });
    await this.wait(100);
    if (!this.mounted) return;
    await this.warmupPanels(null, index);
    debug('[HomeBootGap] route_decision_done target=/home from=non_xtream');
    await this.routeHomeAfterLoadingHidden();
  }

  /** False when the manifest does not fit, so the wall runs instead. */
  private async fastCacheRoad(): Promise<boolean> {
    const d = this.d;
    await this.wait(50);
    await d.runner.ensureCategoryCountsManifestAfterFastPath();
    const manifest = await d.cache.readCategoryCountsManifest();
    if (!manifest || !manifest.ready || manifest.signature !== d.cache.playlistCacheSignature()) return false;
    if (!this.mounted) return true;
    if (await this.tryCheckResellerRevoked()) {
      await this.handleRevocation();
      return true;
    }
    if (!this.mounted) return true;
    d.coordinator.markFastCacheEntry();
    this.set({ simpleUi: initialPreloadSnapshot(), statusText: null });
    await this.wait(50);
    if (!this.mounted) return true;
    this.set({ simpleUi: await d.runner.simpleUiSnapshotFromHiveCache() });
    await this.wait(100);
    debug('[HomeBootGap] route_decision_done target=/home from=fast_cache');
    await this.routeHomeAfterLoadingHidden();
    return true;
  }

  private async wallRoad(xtream: PreloadXtreamClient, index: M3uLiveIndex | null): Promise<void> {
    const d = this.d;
    this.set({ simpleUi: initialPreloadSnapshot(), statusText: null, timedOutPartial: false });
    let partial: boolean;
    try {
      partial = await d.runner.runXtreamBlockingWall((r) => this.set({ timedOutPartial: r.timedOutPartial, simpleUi: r.simpleUi }), xtream);
    } catch (error) {
      d.coordinator.markFullBlockingWallCompleted();
      if (error instanceof PreloadAuthenticationException) return this.afterRefusedLogin();
      if (error instanceof PreloadProviderUnreachableException) return this.afterUnreachable();
      if (error instanceof PreloadResellerRevokedException) return this.mounted ? this.handleRevocation() : undefined;
      throw error;
    }
    d.coordinator.markFullBlockingWallCompleted();
    if (!this.mounted) return;
    this.set({ timedOutPartial: partial });
    if (partial) void d.runner.runXtreamContinueInBackground(xtream);
    await this.warmupPanels(xtream, index);
    await this.wait(100);
    await this.wait(100);
    debug('[HomeBootGap] route_decision_done target=/home from=full_preload');
    await this.routeHomeAfterLoadingHidden();
  }

  /** The provider refused the account: the playlist and its cache go; the user adds one again. */
  private async afterRefusedLogin(): Promise<void> {
    const d = this.d;
    try {
      await d.clearActivePlaylistForReuse();
    } catch (error) {
      d.logError('preload/clear_playlist', error);
    }
    if (!this.mounted) return;
    d.clearSession();
    await d.ui.showAuthError();
    if (this.mounted) d.ui.replaceWith(PreloadPaths.add);
  }

  /** The provider could not be heard: the playlist and its cache stay; retry or change playlist. */
  private async afterUnreachable(): Promise<void> {
    if (!this.mounted) return;
    const choice = await this.d.ui.showNetworkError();
    if (!this.mounted) return;
    if (choice === 'retry') {
      this.set({ timedOutPartial: false, simpleUi: null, statusText: null });
      await this.start();
    } else {
      this.d.ui.replaceWith(PreloadPaths.pick);
    }
  }

  /** Anything else: home when the cache holds a catalogue, else the error with retry. */
  private async afterUnexpectedFailure(error: unknown): Promise<void> {
    this.d.logError('preload/start', error);
    if (!this.mounted) return;
    const usable = await this.d.cache.hasNonEmpty().catch(() => false);
    if (!this.mounted) return;
    if (usable) await this.routeHomeAfterLoadingHidden();
    else await this.afterUnreachable();
  }

  private async tryCheckResellerRevoked(): Promise<boolean> {
    const r = this.d.reseller;
    r.clearResellerRevokedFlag();
    const answered = await new Promise<boolean>((resolve) => {
      const timer = this.d.timers.setTimeout(() => resolve(false), RESELLER_CHECK_MS);
      r.syncResellerBranding().then(
        () => (this.d.timers.clearTimeout(timer), resolve(true)),
        () => (this.d.timers.clearTimeout(timer), resolve(false)),
      );
    });
    return answered && r.resellerRevoked;
  }

  private async handleRevocation(): Promise<void> {
    const d = this.d;
    d.reseller.clearResellerRevokedFlag();
    await d.reseller.clearCaches().catch((e: unknown) => d.logError('preload/revoked_clear', e));
    d.clearSession();
    if (!this.mounted) return;
    await d.ui.showRevokedDialog();
    if (this.mounted) d.ui.replaceWith(PreloadPaths.welcome);
  }

  private async warmupPanels(xtream: PreloadXtreamClient | null, index: M3uLiveIndex | null): Promise<void> {
    if ((this.d.activePlaylist()?.id ?? '') === '' || (!xtream && !index)) return;
    const tabs: BrowseTab[] = xtream ? ['live', 'movies', 'series'] : ['live'];
    for (const tab of tabs) {
      try {
        await this.d.warmup(tab, xtream, index);
      } catch (error) {
        debug(`[StartupFullReady] panel_warmup_failed tab=${tab} error=${String(error)}`);
      }
    }
  }

  private async routeHomeAfterLoadingHidden(): Promise<void> {
    if (!this.mounted) return;
    debug(`[StartupTransition] loading_hide_start ms=${Date.now()}`);
    this.set({ simpleUi: null, statusText: '' });
    await this.d.ui.endOfFrame();
    debug('[StartupTransition] loading_hide_frame_done');
    if (!this.mounted) return;
    await this.wait(ROUTE_HOME_DELAY_MS);
    debug('[StartupTransition] loading_fade_done');
    if (!this.mounted) return;
    debug('[StartupTransition] route_home_after_loading_hidden');
    this.d.ui.replaceWith(PreloadPaths.home);
  }
}

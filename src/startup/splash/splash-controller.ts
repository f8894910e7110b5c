// The splash's logic without its view: the remote gate, one preparation of the active playlist
// (at least 400 ms shown, at most 20 s waited for) and the route choice. The view shows `gate`
// and `fadingOut` and calls `retryRemoteGate` and `openApkDownload`.
import type { HomeSnapshot } from '../../catalog/snapshots/home-snapshot';
import { VelmoLog } from '../../core/velmo-log';
import type { Clock } from '../../platform/clock';
import { ValueNotifier } from '../../platform/notifier';
import type { Timers } from '../../platform/timers';
import { mapConnectErrorToMessage, type PlaylistConnectException } from '../../playlist/playlist-connect-exception';
import type { PlaylistModel } from '../../playlist/playlist-model';
import { PlaylistSourceType } from '../../playlist/playlist-source-type';
import type { AppConfigService } from '../../remote/app-config/app-config-service';
import type { UpdateInfo } from '../../remote/update/update-service';
import type { VelmoPreloadCoordinator } from '../velmo-preload-coordinator';
import { apkUrlToOpen, decideRemoteGate, type SplashRemoteGate } from './splash-gate';
import { chooseSplashRoute, emptyPrepState, SplashPaths, type SplashPrepState } from './splash-route';

export const SPLASH_MIN_SHOW_MS = 400;
export const SPLASH_MAX_WAIT_MS = 20_000;
export const SPLASH_FADE_MS = 160;

export const BROWSE_TABS = ['live', 'movies', 'series'] as const;

/** What the splash asks of the app configuration. */
export type SplashRemote = Pick<AppConfigService, 'resellerRevoked' | 'clearResellerRevokedFlag' | 'config' | 'lastResellerBranding'>;

export interface SplashPlaylists {
  getAll(): PlaylistModel[];
  getActiveId(): string | null;
  applyActivePlaylist(id: string): Promise<void>;
  /** `activatePlaylistModel` with the session holder. */
  activate(playlist: PlaylistModel): Promise<void>;
  persistXtreamCredentialsLegacy(server: string, user: string, password: string): Promise<void>;
}

export interface SplashWarmups {
  readHomeSnapshot(playlistId: string): Promise<HomeSnapshot | null>;
  favoriteBoxes(): Promise<void>;
  browsePanel(playlistId: string, tab: (typeof BROWSE_TABS)[number]): Promise<void>;
  /** Starts loading the logo and the snapshot's backdrop into the image cache; never awaited. */
  precacheForHome(snapshot: HomeSnapshot | null): void;
  /** Starts loading the home page's code, so the route to it has nothing left to fetch; never awaited. */
  loadHomeCode(): void;
}

export type ConnectErrorChoice = 'change' | 'retry';

export interface SplashUi {
  showRevokedDialog(): Promise<void>;
  showUpdateDialog(info: UpdateInfo): Promise<void>;
  showConnectErrorDialog(message: string): Promise<ConnectErrorChoice>;
  /** Replaces the whole page stack with the location. */
  replaceWith(path: string): void;
  /** Opens an address outside the app; false when it was refused. */
  openExternal(url: string): boolean;
  /** Resolves after the frame being drawn now. */
  endOfFrame(): Promise<void>;
  /**
   * Lays a copy of the welcome look, fading out over `ms`, over the whole page, so the next page
   * can be built beneath it during the fade; the returned function lifts it. Null when it cannot.
   */
  coverWithFadingLook(ms: number): (() => void) | null;
}

export interface SplashDeps {
  ensureDeferredReady(): Promise<void>;
  remote: SplashRemote;
  installedVersion(): string;
  checkForUpdate(): UpdateInfo | null;
  playlists: SplashPlaylists;
  warmups: SplashWarmups;
  coordinator: VelmoPreloadCoordinator;
  ui: SplashUi;
  timers: Timers;
  clock: Pick<Clock, 'monotonic'>;
  logError(tag: string, error: unknown): void;
}

const debug = (line: () => string) => VelmoLog.d(line);

export class SplashController {
  readonly gate = new ValueNotifier<SplashRemoteGate>('none');
  readonly fadingOut = new ValueNotifier<boolean>(false);
  private _mounted = true;
  private _started = false;
  private _prep: SplashPrepState = emptyPrepState();
  private _prepDone: Promise<void> = Promise.resolve();
  private _prepFinished = true;
  private _activation: Promise<void> | null = null;

  constructor(private readonly deps: SplashDeps) {}

  get mounted(): boolean {
    return this._mounted;
  }

  /** The page has gone: every later step stops at its next check. */
  dispose(): void {
    this._mounted = false;
  }

  /** The page is shown: the gate starts once, not awaited. */
  mount(): void {
    this._mounted = true;
    if (this._started) return;
    this._started = true;
    debug(() => '[HomeBootGap] splash_initState');
    void this.syncRemoteConfigAndGate();
  }

  async syncRemoteConfigAndGate(): Promise<void> {
    const d = this.deps;
    const t0 = d.clock.monotonic();
    debug(() => '[HomeBootGap] splash_wait_start');
    await d.ensureDeferredReady();
    debug(() => `[HomeBootGap] splash_deferred_ready stepMs=${Math.round(d.clock.monotonic() - t0)}`);
    if (!this._mounted) return;
    const decision = decideRemoteGate({
      resellerRevoked: d.remote.resellerRevoked,
      config: d.remote.config,
      installedVersion: d.installedVersion(),
      updateOffer: () => d.checkForUpdate(),
    });
    debug(() => `[HomeBootRemoteFix] cached_config_used hasConfig=${d.remote.config !== null} hasReseller=${d.remote.lastResellerBranding !== null}`);
    switch (decision.kind) {
      case 'revoked':
        d.remote.clearResellerRevokedFlag();
        await d.ui.showRevokedDialog();
        if (this._mounted) this._leave(SplashPaths.welcome);
        return;
      case 'maintenance':
      case 'forceUpdate':
        this.gate.value = decision.kind;
        return;
      case 'offer':
        await d.ui.showUpdateDialog(decision.info);
        break;
      case 'pass':
        break;
    }
    if (!this._mounted) return;
    this.gate.value = 'none';
    debug(() => '[HomeBootRemoteFix] route_without_network_wait');
    await this.continuePlaylistStartup();
  }

  /** The maintenance panel's button: the welcome look, then the gate again from memory. */
  retryRemoteGate(): Promise<void> {
    this.gate.value = 'none';
    return this.syncRemoteConfigAndGate();
  }

  /** The forced-update button: opens the package address only when it is a valid one now. */
  openApkDownload(): void {
    const url = apkUrlToOpen(this.deps.remote.config);
    if (url === null) return;
    try {
      this.deps.ui.openExternal(url);
    } catch {
      // Failures are not shown.
    }
  }

  private _leave(path: string): void {
    debug(() => `[HomeBootGap] route_decision_done target=${path}`);
    this.deps.ui.replaceWith(path);
  }

  private _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.timers.setTimeout(resolve, ms));
  }

  /** One preparation and the route choice. */
  async continuePlaylistStartup(): Promise<void> {
    const d = this.deps;
    this._prep = emptyPrepState();
    this._activation = null;
    this._prepFinished = false;
    const t0 = d.clock.monotonic();
    const prep = this._prep;
    this._prepDone = this._runStartupPreparation(prep).finally(() => {
      if (this._prep === prep) this._prepFinished = true;
    });
    await this._sleep(SPLASH_MIN_SHOW_MS);
    if (!this._mounted) return;
    const remaining = SPLASH_MAX_WAIT_MS - (d.clock.monotonic() - t0);
    if (remaining > 0 && !this._prepFinished) {
      let timer: ReturnType<Timers['setTimeout']> | null = null;
      await Promise.race([this._prepDone, new Promise<void>((resolve) => (timer = d.timers.setTimeout(resolve, remaining)))]);
      d.timers.clearTimeout(timer);
    }
    if (!this._mounted) return;
    await this._route(prep, this._prepFinished);
  }

  private async _route(prep: SplashPrepState, prepDone: boolean): Promise<void> {
    const route = chooseSplashRoute(prep, prepDone);
    switch (route.kind) {
      case 'connectError':
        return this._showConnectError(route.error);
      case 'home':
        return this._fadeOutAndRouteHome(prep.homeSnapshot);
      case 'replace':
        if (route.reason) debug(() => `[StartupChoreography] fallback_after_max_wait reason=${route.reason}`);
        if (route.reason === 'auth_slow' && this._activation) this.deps.coordinator.setPendingActivation(this._activation);
        this._leave(route.path);
    }
  }

  private async _showConnectError(error: PlaylistConnectException): Promise<void> {
    if (!this._mounted) return;
    const choice = await this.deps.ui.showConnectErrorDialog(mapConnectErrorToMessage(error));
    if (!this._mounted) return;
    if (choice === 'retry') void this.continuePlaylistStartup();
    else this._leave(SplashPaths.pick);
  }

  private async _fadeOutAndRouteHome(snapshot: HomeSnapshot | null): Promise<void> {
    if (!this._mounted) return;
    try {
      this.deps.warmups.precacheForHome(snapshot);
    } catch {
      // Image loads never hold the route.
    }
    this.fadingOut.value = true;
    const lift = this._cover();
    if (lift) {
      // The home is built beneath the fading copy from now on, and shows as the fade ends rather
      // than a build later. The copy lifts once its fade, begun with the next frame, has run.
      try {
        this._leave(SplashPaths.home);
        await this.deps.ui.endOfFrame();
        await this._sleep(SPLASH_FADE_MS);
      } finally {
        lift();
      }
      return;
    }
    await this.deps.ui.endOfFrame();
    if (!this._mounted) return;
    await this._sleep(SPLASH_FADE_MS);
    if (!this._mounted) return;
    this._leave(SplashPaths.home);
  }

  private _cover(): (() => void) | null {
    try {
      return this.deps.ui.coverWithFadingLook(SPLASH_FADE_MS);
    } catch (error) {
      this.deps.logError('splash/cover', error);
      return null;
    }
  }

  /** Never fails: a failure is kept in `prepError`. */
  private async _runStartupPreparation(prep: SplashPrepState): Promise<void> {
    const d = this.deps;
    try {
      await d.ensureDeferredReady();
      if (!this._mounted) return;
      const all = d.playlists.getAll();
      if (all.length === 0) {
        prep.noPlaylists = true;
        return;
      }
      const activeId = d.playlists.getActiveId();
      if (!activeId) {
        prep.needsPlaylistPick = true;
        return;
      }
      // The stored home picture is read now, beside the activation: when there is one, the home's
      // code loads and compiles while the activation waits on the network, not after it.
      const peek = this._checkSnapshotForFastRoute(activeId);
      void peek.then((snapshot) => {
        if (snapshot) this._loadHomeCode();
      });
      debug(() => '[StartupChoreography] step=Hesap hazırlanıyor...');
      const playlist = await this._playlistToStart(all, activeId);
      const activation = d.playlists.activate(playlist);
      this._activation = activation;
      await activation;
      if (playlist.type === PlaylistSourceType.xtream) {
        await d.playlists.persistXtreamCredentialsLegacy(playlist.serverUrl.trim(), playlist.username.trim(), playlist.password);
      }
      if (!this._mounted || this._prep !== prep) return;
      debug(() => '[StartupChoreography] step=Ana ekran hazırlanıyor...');
      const snapshot = await (playlist.id === activeId ? peek : this._checkSnapshotForFastRoute(playlist.id));
      if (snapshot) {
        prep.homeSnapshot = snapshot;
        d.coordinator.pendingHomeSnapshot = snapshot;
        d.coordinator.markSnapshotFastEntry();
        d.coordinator.markStartupChoreographyEntry();
        // The splash still shows for a while: the home's code loads and runs meanwhile (the early
        // read asked for it already when it found this playlist's picture).
        if (playlist.id !== activeId) this._loadHomeCode();
      }
      debug(() => '[StartupChoreography] step=İçerikler hazırlanıyor...');
      await Promise.all([
        this._quiet('splash/favoriteBoxes', () => d.warmups.favoriteBoxes()),
        ...BROWSE_TABS.map((tab) => this._quiet(`splash/warmup_${tab}`, () => d.warmups.browsePanel(playlist.id, tab))),
      ]);
      debug(() => '[StartupChoreography] step=Son kontroller yapılıyor...');
    } catch (error) {
      prep.prepError = error;
    }
  }

  /** The row with the stored id; when none has it, the first row, made the active one. */
  private async _playlistToStart(all: PlaylistModel[], activeId: string): Promise<PlaylistModel> {
    const match = all.find((p) => p.id === activeId);
    if (match) return match;
    const first = all[0];
    await this.deps.playlists.applyActivePlaylist(first.id);
    return first;
  }

  private async _checkSnapshotForFastRoute(playlistId: string): Promise<HomeSnapshot | null> {
    try {
      const snapshot = await this.deps.warmups.readHomeSnapshot(playlistId);
      return snapshot && snapshot.slides.length > 0 ? snapshot : null;
    } catch {
      return null;
    }
  }

  private _loadHomeCode(): void {
    try {
      this.deps.warmups.loadHomeCode();
    } catch {
      // The route loads it then.
    }
  }

  private async _quiet(tag: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.deps.logError(tag, error);
    }
  }
}

// The home page's start-up and background work. A start through the start-up choreography queues
// eight idle jobs that run one by one once the settle window ends and the remote is quiet; every
// other start loads the expiry, takes its catalogue path and, 2 s later, refreshes the remote
// services in parallel. The admin notices are polled every 30 minutes and on every resume.
import type { TimerHandle } from '../../platform/timers';
import type { HomeBrowseCore } from '../base/home-browse-core';
import { HomeIdleQueue, type IdleJob } from './home-idle-queue';
import type { HomeLifecycleDeps } from './home-lifecycle-types';
import { HomeNoticesPart } from './home-notices-part';
import { HomeSettleWindow } from './home-settle-window';

export const ADMIN_POLL_MS = 1_800_000;
export const POST_HOME_DELAY_MS = 2000;
export const POST_HOME_GAP_MS = 500;
export const BACKGROUND_BOUND_MS = 30_000;

export class HomeLifecyclePart {
  readonly settle: HomeSettleWindow;
  readonly idle: HomeIdleQueue;
  readonly notices: HomeNoticesPart;
  choreography = false;
  private removers: Array<() => void> = [];
  private pollTimer: TimerHandle | null = null;
  private scopePlaylistId = '';

  constructor(
    private readonly core: HomeBrowseCore,
    private readonly d: HomeLifecycleDeps,
  ) {
    const timers = () => core.timers;
    this.idle = new HomeIdleQueue(timers, d.clock, () => core.mounted, (tag, e) => core.deps.log(tag, e));
    this.settle = new HomeSettleWindow(timers, d.clock, () => {
      if (core.mounted) this.idle.start();
    });
    this.notices = new HomeNoticesPart(core, d, this.settle);
  }

  private get log() {
    return this.core.deps.log;
  }

  /** Waits at most `ms`; the work itself goes on. A time-out is logged under `tag`. */
  private bounded(work: Promise<unknown>, tag: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const h = this.core.timers.setTimeout(() => {
        this.log(tag, new Error('timed out'));
        resolve();
      }, BACKGROUND_BOUND_MS);
      work.then(
        () => (this.core.timers.clearTimeout(h), resolve()),
        (e) => (this.core.timers.clearTimeout(h), this.log(tag, e), resolve()),
      );
    });
  }

  /** Before the first build: the entry flag, the handed-over picture, the jobs, the key stamp, the poll. */
  init(): void {
    this.choreography = this.d.entry.consumeChoreographyEntry();
    this.scopePlaylistId = this.core.deps.activePlaylistId() ?? '';
    this.notices.choreography = this.choreography;
    this.notices.primeFromHandOff();
    this.idle.setJobs(this.choreography ? this.jobs() : []);
    this.removers.push(this.d.listenNavKeys(() => this.idle.stampNavKey()));
    this.removers.push(this.d.listenAppLifecycle((s) => (s === 'resumed' ? this.onResumed() : this.onPaused())));
    this.removers.push(this.d.listenSession(() => this.onSessionChanged()));
    this.pollTimer = this.core.timers.setInterval(() => void this.pollAdmin(), ADMIN_POLL_MS);
    this.core.timers.setTimeout(() => void this.afterFirstFrame(), 0);
  }

  private async afterFirstFrame(): Promise<void> {
    const core = this.core;
    if (!core.mounted) return;
    // The page may open on a browse tab; a choreography start keeps its settle window all the same.
    if (this.choreography) this.settle.start();
    if (core.s.selectedTab === 'home') {
      this.notices.onHomeVisible();
      this.d.focusHomeDock();
    }
    await new Promise<void>((r) => core.timers.setTimeout(r, 0));
    if (!core.mounted) return;
    await this.notices.restore();
    if (this.choreography || !core.mounted) return;
    void this.notices.loadExpiry();
    void this.catalogPath();
    core.timers.setTimeout(() => void this.postHomeRefresh(), POST_HOME_DELAY_MS);
  }

  /** The first catalogue path that applies to this start. */
  private async catalogPath(): Promise<void> {
    const { entry, catalog } = this.d;
    const thenBackdrops = (sync: Promise<void>) => {
      void sync.catch(() => undefined).finally(() => this.core.mounted && void this.d.notices?.fetchBackdrops?.());
    };
    if (!catalog.hasXtream() || entry.shouldSkipImmediateBackgroundRefresh()) return this.bootstrapFinished();
    if (entry.consumeSnapshotFastEntry()) {
      void this.bootstrapFinished();
      return thenBackdrops(this.settle.wait().then(() => this.silentCatalogSync()));
    }
    if (entry.consumeFastCacheEntry()) {
      void this.bootstrapFinished();
      return thenBackdrops(this.silentCatalogSync());
    }
    await this.refreshCatalogs(false);
    if (this.core.mounted) await this.bootstrapFinished();
  }

  private async bootstrapFinished(): Promise<void> {
    if (!this.core.mounted) return;
    this.notices.setAsyncResolverEnabled(true);
    await this.d.notices?.fetchBackdrops?.().catch((e) => this.log('home/backdrops', e));
  }

  /** The four category lists fetched again, each on its own; only when forced and no manual refresh runs. */
  async refreshCatalogs(force: boolean): Promise<void> {
    const { catalog } = this.d;
    if (!catalog.hasXtream() || !force) return;
    const written = await catalog.refreshLists().catch(() => 0);
    if (written > 0) await catalog.markRefreshedNow().catch(() => undefined);
  }

  /** When the automatic refresh is due: after the settle window (or 2 s), the lists and then the streams. */
  async silentCatalogSync(): Promise<void> {
    const { catalog } = this.d;
    if (!catalog.hasXtream() || !catalog.shouldAutoRefresh()) return;
    if (this.choreography) await this.settle.wait();
    else await new Promise<void>((r) => this.core.timers.setTimeout(r, POST_HOME_DELAY_MS));
    if (!this.core.mounted) return;
    await this.refreshCatalogs(true);
    if (!this.core.mounted || !catalog.hasXtream()) return;
    await catalog.continueInBackground().catch(() => undefined);
  }

  private remoteChain(): Promise<void> {
    const r = this.d.remote;
    return Promise.all([r.appConfigRefresh(), r.dnsRefresh(), r.playerConfigRefresh()]).then(() => {
      if (this.core.mounted) void this.pollAdmin();
    });
  }

  private auxiliaryInits(): Promise<unknown>[] {
    const r = this.d.remote;
    return [
      r.appCacheInit().catch(() => undefined),
      r.watchProgressInit().catch((e) => this.log('home/watchProgress', e)),
      r.remoteDeviceInit().catch(() => undefined),
    ];
  }

  /** The parallel counterpart of the last idle jobs, on every start that is not the choreography. */
  async postHomeRefresh(): Promise<void> {
    if (!this.core.mounted) return;
    await this.settle.wait();
    await new Promise<void>((r) => this.core.timers.setTimeout(r, POST_HOME_GAP_MS));
    if (!this.core.mounted) return;
    const inits = this.auxiliaryInits();
    const chain = this.remoteChain().catch((e) => this.log('home/remoteRefresh', e));
    await this.bounded(Promise.all([...inits, chain]), 'home/postHomeBackground');
  }

  private jobs(): IdleJob[] {
    const r = this.d.remote;
    return [
      { name: 'favorites_hydration', gapMs: 500, run: async () => undefined },
      {
        name: 'backdrop_refresh',
        gapMs: 500,
        run: async () => {
          this.notices.setAsyncResolverEnabled(true);
          await this.d.notices?.fetchBackdrops?.();
        },
      },
      { name: 'snapshot_write', gapMs: 500, run: () => this.notices.write() },
      {
        name: 'subscription_banner',
        gapMs: 700,
        run: async () => {
          await this.notices.loadExpiry();
          if (this.core.mounted && this.core.s.selectedTab === 'home') this.notices.syncTimers();
        },
      },
      { name: 'catalog_sync', gapMs: 700, run: () => this.silentCatalogSync() },
      { name: 'app_cache_aux', gapMs: 700, run: () => this.bounded(Promise.all(this.auxiliaryInits()), 'home/appCacheAuxiliary') },
      {
        name: 'app_config_dns_admin',
        gapMs: 0,
        run: () => this.bounded(Promise.all([r.appConfigRefresh(), r.dnsRefresh(), r.playerConfigRefresh()]).then(() => this.core.mounted && void this.pollAdmin()), 'home/appConfigDns'),
      },
      {
        name: 'telemetry_upload',
        gapMs: 0,
        run: async () => {
          await r.telemetryUpload().catch(() => undefined);
          await r.diagnosticsFlush().catch(() => undefined);
        },
      },
    ];
  }

  /** The admin notices: configuration refreshed; a changed banner setting refetches the banner. */
  async pollAdmin(): Promise<void> {
    try {
      const before = this.d.notices?.bannerPollSignature?.() ?? '';
      const ok = await this.d.remote.appConfigRefresh();
      void this.d.remote.playerConfigRefresh().catch(() => undefined);
      if (!this.core.mounted) return;
      if (ok && (this.d.notices?.bannerPollSignature?.() ?? '') !== before) void this.d.notices?.fetchBackdrops?.();
      if (this.core.s.selectedTab === 'home') this.core.timers.setTimeout(() => this.notices.syncTimers(), 0);
      void this.d.remote.dailyMaintenance().catch(() => undefined);
    } catch {
      // The poll ends silently.
    }
  }

  /** Another playlist: its membership banner shows again; outside the choreography its expiry loads. */
  private onSessionChanged(): void {
    if (!this.core.mounted) return;
    const id = this.core.deps.activePlaylistId() ?? '';
    if (id !== this.scopePlaylistId) {
      this.scopePlaylistId = id;
      this.notices.resetMembershipForPlaylist();
      this.notices.setAsyncResolverEnabled(false);
    }
    if (!this.choreography) void this.notices.loadExpiry();
  }

  private onResumed(): void {
    if (!this.core.mounted) return;
    void this.pollAdmin();
    void this.d.remote.telemetryUpload().catch(() => undefined);
    if (this.core.s.selectedTab === 'home') this.notices.syncTimers();
  }

  private onPaused(): void {
    this.notices.markAnnouncementSeen();
    this.notices.cancelMembershipTimer();
    void this.d.remote.adaptiveFlush().catch(() => undefined);
  }

  /** Releases the listeners, the poll, the notice timers, the settle window and the idle queue. */
  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
    if (this.pollTimer !== null) this.core.timers.clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.notices.dispose();
    this.settle.dispose();
    this.idle.dispose();
  }
}

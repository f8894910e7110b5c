// The home page's start-up and background work on the app's services. What only the start-up
// knows (how the home was reached, the preload's home picture, the stream lists' continuation) is
// handed in.
import { VelmoLog } from '../../core/velmo-log';
import { parseSubscriptionExpiryFromAuthenticate, SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import type { HomeSnapshot } from '../../catalog/snapshots/home-snapshot';
import { readHomeSnapshotForPlaylist, writeHomeSnapshot } from '../../catalog/snapshots/home-snapshot-store';
import { systemClock } from '../../platform/clock';
import type { XtreamService } from '../../playlist/xtream-service';
import { EffectiveBranding } from '../../remote/branding/effective-branding';
import { listenWindowKeys } from '../../tv';
import { refreshCatalogueLists } from '../../home/lifecycle/home-catalog-refresh';
import type { AppServices } from '../compose-services';
import type { HomeEntryFlags, HomeLifecycleDeps, HomeNoticeHooks } from '../../home/lifecycle/home-lifecycle-types';

export interface HomeLifecycleHandOff {
  entry: HomeEntryFlags;
  takePendingHomeSnapshot(playlistId: string): HomeSnapshot | null;
  /** The per-category stream lists downloaded again for the account. */
  continueInBackground(xtream: XtreamService): Promise<void>;
  notices?: HomeNoticeHooks;
}

function xtreamOf(s: AppServices): XtreamService | null {
  const auth = s.catalog.auth;
  return auth.m3uLiveIndex ? null : auth.xtreamService;
}

function announcement(s: AppServices): string {
  const config = s.remote.appConfig;
  return EffectiveBranding.effectiveAnnouncement(config.lastResellerBranding, s.playlists.getActive(), config.config);
}

function listenNavKeys(onKey: () => void): () => void {
  return listenWindowKeys(({ cls }) => {
    if (cls !== 'back' && cls !== 'other') onKey();
  }, { capture: true, keyup: true });
}

/** The lifecycle deps but the dock focus, which the controller's wiring adds. */
export function homeLifecycleDeps(s: AppServices, handOff: HomeLifecycleHandOff): Omit<HomeLifecycleDeps, 'focusHomeDock'> {
  const xtreamOfSession = () => xtreamOf(s);
  const log = (line: string) => VelmoLog.d(() => line);
  const started = Date.now();
  return {
    clock: systemClock,
    entry: handOff.entry,
    snapshots: {
      takePending: (id) => handOff.takePendingHomeSnapshot(id),
      read: (id) => readHomeSnapshotForPlaylist(id, started, log, s.catalog.homeSnapshots),
      write: (snapshot) => writeHomeSnapshot(snapshot, started, log, s.catalog.homeSnapshots),
    },
    catalog: {
      hasXtream: () => xtreamOfSession() !== null,
      refreshLists: () => refreshCatalogueLists(s.catalog.homeContent, xtreamOfSession),
      markRefreshedNow: () => s.catalog.homeContent.markPlaylistRefreshNow(),
      shouldAutoRefresh: () => s.settings.shouldAutoRefreshPlaylist(),
      continueInBackground: async () => {
        const xtream = xtreamOfSession();
        if (xtream) await handOff.continueInBackground(xtream);
      },
      fetchExpiry: async () => {
        const xtream = xtreamOfSession();
        return xtream ? parseSubscriptionExpiryFromAuthenticate(await xtream.fetchAuthenticatePayload()) : SubscriptionExpirySnapshot.none;
      },
    },
    remote: {
      appCacheInit: () => s.upkeep.initOnLaunch(),
      watchProgressInit: () => s.watchProgress.init(),
      remoteDeviceInit: async () => void (await s.remote.remoteDevice.init()),
      appConfigRefresh: async () => {
        await s.remote.appConfig.refresh();
        return s.remote.appConfig.lastRefreshStatus?.success === true;
      },
      dnsRefresh: async () => void (await s.remote.dns.refresh()),
      playerConfigRefresh: async () => void (await s.remote.playerConfig.refresh()),
      telemetryUpload: async () => void (await s.remote.telemetry.maybeUpload()),
      diagnosticsFlush: async () => void (await s.remote.diagnostics.flushQueue()),
      dailyMaintenance: () => s.upkeep.dailyMaintenanceIfDue(),
      adaptiveFlush: async () => void (await s.playback.adaptive.flush()),
    },
    notices: { announcement: () => announcement(s), ...handOff.notices },
    listenNavKeys,
    listenAppLifecycle: (onChange) => s.platform.lifecycle.listenShown((shown) => onChange(shown ? 'resumed' : 'paused')),
    listenSession: (onChange) => s.catalog.auth.addListener(onChange),
  };
}

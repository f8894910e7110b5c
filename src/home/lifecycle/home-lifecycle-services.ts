// The home page's start-up and background work on the app's services. What only the start-up
// knows (how the home was reached, the preload's home picture, the stream lists' continuation) is
// handed in.
import { AppCacheService } from '../../core/app-cache-service';
import { AppSettings } from '../../core/app-settings';
import { VelmoLog } from '../../core/velmo-log';
import { HomeContentCache } from '../../catalog/content-cache/home-content-cache';
import { parseSubscriptionExpiryFromAuthenticate, SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import type { HomeSnapshot } from '../../catalog/snapshots/home-snapshot';
import { readHomeSnapshotForPlaylist, writeHomeSnapshot } from '../../catalog/snapshots/home-snapshot-store';
import { AdaptivePlaybackService } from '../../live/adaptive-playback-service';
import { systemClock } from '../../platform/clock';
import { normalizeKey } from '../../platform/keys';
import { AuthProvider } from '../../playlist/auth-provider';
import { PlaylistService } from '../../playlist/playlist-service';
import type { XtreamService } from '../../playlist/xtream-service';
import { RemoteDeviceService } from '../../remote/admin/remote-device-service';
import { AppConfigService } from '../../remote/app-config/app-config-service';
import { PlayerConfigService } from '../../remote/app-config/player-config-service';
import { EffectiveBranding } from '../../remote/branding/effective-branding';
import { DiagnosticReportService } from '../../remote/diagnostics/diagnostic-report-service';
import { DnsService } from '../../remote/dns/dns-service';
import { TelemetryService } from '../../remote/telemetry/telemetry-service';
import { _isActivateKey } from '../../tv';
import { WatchProgress } from '../../vod/watch-progress';
import { refreshCatalogueLists } from './home-catalog-refresh';
import type { HomeEntryFlags, HomeLifecycleDeps, HomeNoticeHooks } from './home-lifecycle-types';

export interface HomeLifecycleHandOff {
  entry: HomeEntryFlags;
  takePendingHomeSnapshot(playlistId: string): HomeSnapshot | null;
  /** The per-category stream lists downloaded again for the account. */
  continueInBackground(xtream: XtreamService): Promise<void>;
  notices?: HomeNoticeHooks;
}

const NAV_KEYS = new Set(['arrowUp', 'arrowDown', 'arrowLeft', 'arrowRight']);

function xtreamOf(): XtreamService | null {
  const auth = AuthProvider.instance;
  return auth.m3uLiveIndex ? null : auth.xtreamService;
}

function announcement(): string {
  const config = AppConfigService.instance;
  return EffectiveBranding.effectiveAnnouncement(config.lastResellerBranding, PlaylistService.instance.getActive(), config.config);
}

function listenNavKeys(onKey: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handler = (e: KeyboardEvent) => {
    const key = normalizeKey(e);
    if (key && (NAV_KEYS.has(key) || _isActivateKey(key))) onKey();
  };
  window.addEventListener('keydown', handler, true);
  window.addEventListener('keyup', handler, true);
  return () => {
    window.removeEventListener('keydown', handler, true);
    window.removeEventListener('keyup', handler, true);
  };
}

function listenAppLifecycle(onChange: (state: 'resumed' | 'paused') => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const handler = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

export function homeLifecycleDeps(handOff: HomeLifecycleHandOff): HomeLifecycleDeps {
  const log = (line: string) => VelmoLog.d(() => line);
  const started = Date.now();
  return {
    clock: systemClock,
    entry: handOff.entry,
    snapshots: {
      takePending: (id) => handOff.takePendingHomeSnapshot(id),
      read: (id) => readHomeSnapshotForPlaylist(id, started, log),
      write: (s) => writeHomeSnapshot(s, started, log),
    },
    catalog: {
      hasXtream: () => xtreamOf() !== null,
      refreshLists: () => refreshCatalogueLists(HomeContentCache.instance, xtreamOf),
      markRefreshedNow: () => HomeContentCache.instance.markPlaylistRefreshNow(),
      shouldAutoRefresh: () => AppSettings.instance.shouldAutoRefreshPlaylist(),
      continueInBackground: async () => {
        const xtream = xtreamOf();
        if (xtream) await handOff.continueInBackground(xtream);
      },
      fetchExpiry: async () => {
        const xtream = xtreamOf();
        return xtream ? parseSubscriptionExpiryFromAuthenticate(await xtream.fetchAuthenticatePayload()) : SubscriptionExpirySnapshot.none;
      },
    },
    remote: {
      appCacheInit: () => AppCacheService.instance.initOnLaunch(),
      watchProgressInit: () => WatchProgress.instance.init(),
      remoteDeviceInit: async () => void (await RemoteDeviceService.instance.init()),
      appConfigRefresh: async () => {
        await AppConfigService.instance.refresh();
        return AppConfigService.instance.lastRefreshStatus?.success === true;
      },
      dnsRefresh: async () => void (await DnsService.instance.refresh()),
      playerConfigRefresh: async () => void (await PlayerConfigService.instance.refresh()),
      telemetryUpload: async () => void (await TelemetryService.instance.maybeUpload()),
      diagnosticsFlush: async () => void (await DiagnosticReportService.instance.flushQueue()),
      dailyMaintenance: () => AppCacheService.instance.dailyMaintenanceIfDue(),
      adaptiveFlush: async () => void (await AdaptivePlaybackService.instance.flush()),
    },
    notices: { announcement, ...handOff.notices },
    listenNavKeys,
    listenAppLifecycle,
    listenSession: (onChange) => AuthProvider.instance.addListener(onChange),
  };
}

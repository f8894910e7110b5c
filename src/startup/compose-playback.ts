// The composition root's playback group: adaptive memory, engine, format and decode memories,
// start advisor, wake hold and the live player controller (with its engine factory on the libVLC
// client), on the request policy the first screen already has (its images ask it for headers). Its code is not part of the first screen: the app's entry loads
// this module after the first frame and hands it to `completePlayback`; pages and tests that need
// every service at once call `composeAllServices` (compose-all-services.ts).
import { AdaptivePlaybackService } from '../live/adaptive-playback-service';
import { LiveDecodeGuard } from '../live/live-decode-guard';
import { LiveEngineMemory } from '../live/live-engine-memory';
import { LiveFormatMemory } from '../live/live-format-memory';
import { LiveStartAdvisor } from '../live/live-start-advisor';
import type { PlaybackRequestPolicy } from '../live/playback-request-policy';
import { PlaybackWakelockService } from '../live/playback-wakelock-service';
import { VelmoLivePlayerController } from '../live/velmo-live-player-controller';
import { liveEngineFactory } from '../live/controller/live-controller-deps';
import type { Core, Platform, Remote } from './compose-services';

export function composePlayback({ device, settings }: Core, remote: Remote, platform: Platform, policy: PlaybackRequestPolicy) {
  const adaptive = new AdaptivePlaybackService();
  const engineMemory = new LiveEngineMemory();
  const formatMemory = new LiveFormatMemory();
  const decodeGuard = new LiveDecodeGuard();
  const advisor = new LiveStartAdvisor({
    settings: () => settings,
    device: () => device,
    playerConfig: () => remote.playerConfig,
    engineMemory,
    decodeGuard,
    formatMemory,
    adaptive,
    policy,
  });
  const wakelock = new PlaybackWakelockService(() => platform.wakeLock);
  const livePlayer = new VelmoLivePlayerController({
    engineFactory: liveEngineFactory(platform.vlc, platform.timers),
    advisor: () => advisor,
    telemetry: () => remote.telemetry,
    errorContext: (context) => remote.diagnostics.captureErrorContext(context),
    wakelock,
    timers: platform.timers,
  });
  const playback = { adaptive, policy, engineMemory, formatMemory, decodeGuard, advisor, wakelock, livePlayer };
  AdaptivePlaybackService.instance = adaptive;
  PlaybackWakelockService.instance = wakelock;
  VelmoLivePlayerController.instance = livePlayer;
  return playback;
}

export type PlaybackServices = ReturnType<typeof composePlayback>;

/** This module, as `composeServices` and `completePlayback` take it. */
export interface PlaybackCode {
  composePlayback: typeof composePlayback;
}

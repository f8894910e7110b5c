/**
 * What the live player controller asks before and after an open: the start plan of a channel
 * (engine, format, URLs, request headers, engine profiles, time-out) and where the outcome of an
 * attempt is recorded (engine memory, format memory, adaptive scores, decode guard).
 */
import type { LivePlayerEngineSetting, LiveZapModeSetting, VlcLivePerformanceModeSetting } from '../core/app-settings';
import { VelmoLog, errorText } from '../core/velmo-log';
import { AdaptivePlaybackService } from './adaptive-playback-service';
import { LiveDecodeGuard, type DecodeTier } from './live-decode-guard';
import { LiveEngineMemory } from './live-engine-memory';
import { LiveFormatMemory } from './live-format-memory';
import { LIVE_ENGINES, liveEngineOf, type LiveEngine, type LiveStreamFormat } from './live-kinds';
import { platformLiveProfile, type PlatformLiveProfile } from './live-platform-profile';
import { firstFrameTimeoutMs } from './live-profile-input';
import { planLiveStart, type LiveStartChoice } from './live-start-plan';
import { liveChannelKey, liveFormatOfUrl } from './live-stream-url';
import { vlcLiveProfile, type LiveAudioOutput, type VlcLiveProfile } from './live-vlc-profile';
import { PlaybackRequestPolicy, type PlayerConfigSource } from './playback-request-policy';
import { VelmoPlaybackMode } from './velmo-playback-mode';

export interface LiveSettingsSource {
  readonly livePlayerEngine: LivePlayerEngineSetting;
  readonly liveZapMode: LiveZapModeSetting;
  readonly vlcLivePerformanceMode: VlcLivePerformanceModeSetting;
}

export interface LiveStartPlan extends LiveStartChoice {
  /**
   * Request headers of the open, with the player's buffer headers: the one copy every step uses
   * (the steps' URLs differ from the start URL only in their path, so the host rules agree).
   */
  headers: Readonly<Record<string, string>>;
  vlc: VlcLiveProfile;
  platform: PlatformLiveProfile;
  firstFrameTimeoutMs: number;
}

export interface PlanOptions {
  title?: string | null;
  mode?: VelmoPlaybackMode;
  /** The engines usable now; both by default. */
  engines?: readonly LiveEngine[];
  audioOutput?: LiveAudioOutput;
}

/** One attempt of an open: the URL it played (either format) and the engine. */
export interface LiveAttempt {
  url: string;
  engine: LiveEngine;
}

export interface LiveStartAdvisorDeps {
  settings: () => LiveSettingsSource;
  device: () => { readonly isLowRam: boolean; readonly isTvBox: boolean };
  playerConfig: () => PlayerConfigSource;
  engineMemory: LiveEngineMemory;
  decodeGuard: LiveDecodeGuard;
  formatMemory: LiveFormatMemory;
  adaptive: AdaptivePlaybackService;
  policy: PlaybackRequestPolicy;
}

/** Caching of the player configuration ("live_network_caching_ms"), when it names one. */
function configCachingMs(raw: Readonly<Record<string, unknown>> | undefined): number | null {
  const v = raw?.live_network_caching_ms;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export class LiveStartAdvisor {
  private readonly settings: () => LiveSettingsSource;
  private readonly device: () => { readonly isLowRam: boolean; readonly isTvBox: boolean };
  private readonly playerConfig: () => PlayerConfigSource;
  readonly engineMemory: LiveEngineMemory;
  readonly decodeGuard: LiveDecodeGuard;
  readonly formatMemory: LiveFormatMemory;
  readonly adaptive: AdaptivePlaybackService;
  readonly policy: PlaybackRequestPolicy;

  constructor(deps: LiveStartAdvisorDeps) {
    this.settings = deps.settings;
    this.device = deps.device;
    this.playerConfig = deps.playerConfig;
    this.engineMemory = deps.engineMemory;
    this.decodeGuard = deps.decodeGuard;
    this.formatMemory = deps.formatMemory;
    this.adaptive = deps.adaptive;
    this.policy = deps.policy;
  }

  /** Loads every memory (each once); a memory that fails to load is logged and starts empty. Never throws. */
  async init(): Promise<void> {
    const steps: Array<[string, () => Promise<void>]> = [
      ['engineMemory', () => this.engineMemory.init()],
      ['decodeGuard', () => this.decodeGuard.init()],
      ['formatMemory', () => this.formatMemory.init()],
      ['adaptive', () => this.adaptive.init()],
    ];
    await Promise.all(
      steps.map(([name, step]) =>
        Promise.resolve().then(step).catch((err) => VelmoLog.e(`[LiveStart] ${name} init failed: ${errorText(err)}`)),
      ),
    );
  }

  /** The start plan of a channel. Works before `init` (with what was recorded so far). */
  plan(url: string, options: PlanOptions = {}): LiveStartPlan {
    const settings = this.settings();
    const device = this.device();
    const raw = this.playerConfig().config?.raw;
    const key = liveChannelKey(url);
    const engines = options.engines ?? LIVE_ENGINES;
    const choice = planLiveStart({
      url,
      title: options.title,
      mode: options.mode ?? VelmoPlaybackMode.auto,
      livePlayerEngine: settings.livePlayerEngine,
      liveZapMode: settings.liveZapMode,
      isLowRam: device.isLowRam,
      isTvBox: device.isTvBox,
      engines,
      configEngine: liveEngineOf(raw?.live_engine),
      workingEngine: this.engineMemory.workingEngine(key),
      demoted: (engine) => this.engineMemory.isDemoted(key, engine),
      adaptiveEngine: this.adaptive.preferredEngine(key, engines),
      rememberedFormat: this.formatMemory.formatFor(key),
      decodeTier: this.decodeGuard.tierOf(key),
    });
    return {
      ...choice,
      headers: this.policy.requestHeaders(choice.url, null, { playerBufferHeaders: true }),
      vlc: this.vlcProfile(choice, options.audioOutput),
      platform: platformLiveProfile(choice.profile),
      firstFrameTimeoutMs: firstFrameTimeoutMs(choice.profile),
    };
  }

  /** The libVLC profile for a plan's URL, e.g. again with another audio output or after a tier change. */
  vlcProfile(choice: LiveStartChoice, audioOutput?: LiveAudioOutput, decodeTier: DecodeTier = choice.decodeTier): VlcLiveProfile {
    return vlcLiveProfile({
      ...choice.profile,
      performanceMode: this.settings().vlcLivePerformanceMode,
      decodeTier,
      audioOutput,
      userAgent: this.policy.userAgentFor(choice.url),
      cachingOverrideMs: configCachingMs(this.playerConfig().config?.raw),
    });
  }

  /** The attempt showed its first frame, after `firstFrameMs` when measured. */
  recordFirstFrame(attempt: LiveAttempt, firstFrameMs?: number | null): void {
    const key = liveChannelKey(attempt.url);
    this.engineMemory.recordSuccess(key, attempt.engine);
    const format = liveFormatOfUrl(attempt.url);
    if (format) this.formatMemory.recordSuccess(key, format);
    this.adaptive.recordSuccess(attempt.engine, key, firstFrameMs);
  }

  /** The attempt failed (the engine gave up, or no first frame within the plan's time-out). */
  recordFailure(attempt: LiveAttempt): void {
    const key = liveChannelKey(attempt.url);
    this.engineMemory.recordFailure(key, attempt.engine);
    const format: LiveStreamFormat | null = liveFormatOfUrl(attempt.url);
    if (format) this.formatMemory.recordFailure(key, format);
    this.adaptive.recordFailure(attempt.engine, key);
  }

  /** The channel showed a broken picture; gives the decoder tier to reopen with. */
  recordBrokenPicture(url: string): DecodeTier {
    return this.decodeGuard.recordBrokenPicture(liveChannelKey(url));
  }

  /** The channel played a session without a broken picture; gives its decoder tier. */
  recordCleanSession(url: string): DecodeTier {
    return this.decodeGuard.recordCleanPlayback(liveChannelKey(url));
  }
}

/**
 * Which engine and which stream format a live open starts on, and what it falls back to.
 *
 * Engine, first rule that gives one:
 *   1. the live engine setting when it is "exo" or "vlc" (the user's explicit choice);
 *   2. the playback mode: performance → the platform player, compatibility → libVLC;
 *   3. the zap modes "vlc_first_fast" and "vlc_fast_aggressive_safe" → libVLC;
 *   4. the engine that last showed a picture for this channel (engine memory);
 *   5. the player configuration's "live_engine" ("exo" or "vlc");
 *   6. the engine with the clearly better adaptive score (channel, else device);
 *   7. the platform player.
 * An engine chosen by rules 2 to 7 that the engine memory has demoted for this channel gives
 * way to the other engine, unless that one is demoted too. An engine that is not available
 * gives way to the other. The fallback engine is the other one, when available.
 *
 * Format: the format remembered for the channel when the URL can be switched to it, else the
 * URL's own. The fallback URL (the other format) exists only for the provider's live and
 * timeshift URLs, whose paths can be switched between ".ts" and ".m3u8".
 */
import type { LiveZapModeSetting, LivePlayerEngineSetting } from '../core/app-settings';
import type { DecodeTier } from './live-decode-guard';
import { LIVE_ENGINES, otherEngine, otherFormat, type LiveEngine, type LiveStreamFormat } from './live-kinds';
import { looksUhd, type LiveProfileInput } from './live-profile-input';
import { liveChannelKey, liveFormatOfUrl, liveUrlForFormat } from './live-stream-url';
import type { VelmoPlaybackMode } from './velmo-playback-mode';

export type EngineReason = 'setting' | 'mode' | 'zap_mode' | 'channel_memory' | 'player_config' | 'adaptive' | 'default';

export interface LiveStartFacts {
  url: string;
  title?: string | null;
  mode: VelmoPlaybackMode;
  livePlayerEngine: LivePlayerEngineSetting;
  liveZapMode: LiveZapModeSetting;
  isLowRam: boolean;
  isTvBox: boolean;
  /** The engines this app can use now (libVLC needs the host). */
  engines: readonly LiveEngine[];
  configEngine: LiveEngine | null;
  workingEngine: LiveEngine | null;
  demoted: (engine: LiveEngine) => boolean;
  adaptiveEngine: LiveEngine | null;
  rememberedFormat: LiveStreamFormat | null;
  decodeTier: DecodeTier;
}

export interface LiveStartChoice {
  channelKey: string;
  engine: LiveEngine;
  engineReason: EngineReason;
  /** Whether a demoted engine gave way (for the log). */
  demotedSwap: boolean;
  fallbackEngine: LiveEngine | null;
  /** The format of `url`, null when its path names none. */
  format: LiveStreamFormat | null;
  url: string;
  fallbackUrl: string | null;
  decodeTier: DecodeTier;
  profile: LiveProfileInput;
}

function preferredEngine(f: LiveStartFacts): [LiveEngine, EngineReason] {
  if (f.livePlayerEngine === 'exo' || f.livePlayerEngine === 'vlc') return [f.livePlayerEngine, 'setting'];
  if (f.mode === 'performance') return ['exo', 'mode'];
  if (f.mode === 'compatibility') return ['vlc', 'mode'];
  if (f.liveZapMode === 'vlc_first_fast' || f.liveZapMode === 'vlc_fast_aggressive_safe') return ['vlc', 'zap_mode'];
  if (f.workingEngine) return [f.workingEngine, 'channel_memory'];
  if (f.configEngine) return [f.configEngine, 'player_config'];
  if (f.adaptiveEngine) return [f.adaptiveEngine, 'adaptive'];
  return ['exo', 'default'];
}

function chooseEngine(f: LiveStartFacts): { engine: LiveEngine; reason: EngineReason; swapped: boolean } {
  let [engine, reason] = preferredEngine(f);
  let swapped = false;
  if (reason !== 'setting' && f.demoted(engine) && !f.demoted(otherEngine(engine))) {
    engine = otherEngine(engine);
    swapped = true;
  }
  const available = f.engines.length > 0 ? f.engines : LIVE_ENGINES;
  if (!available.includes(engine)) engine = otherEngine(engine);
  return { engine, reason, swapped };
}

export function planLiveStart(f: LiveStartFacts): LiveStartChoice {
  const url = f.url.trim();
  const channelKey = liveChannelKey(url);
  const { engine, reason, swapped } = chooseEngine(f);
  const available = f.engines.length > 0 ? f.engines : LIVE_ENGINES;
  const fallbackEngine = available.includes(otherEngine(engine)) ? otherEngine(engine) : null;

  const remembered = f.rememberedFormat ? liveUrlForFormat(url, f.rememberedFormat) : null;
  const startUrl = remembered ?? url;
  const format = liveFormatOfUrl(startUrl);
  const switchable = channelKey.startsWith('live|') || channelKey.startsWith('timeshift|');
  const fallbackUrl = switchable && format ? liveUrlForFormat(startUrl, otherFormat(format)) : null;

  const weakDevice = f.isLowRam || f.isTvBox;
  return {
    channelKey,
    engine,
    engineReason: reason,
    demotedSwap: swapped,
    fallbackEngine,
    format,
    url: startUrl,
    fallbackUrl,
    decodeTier: f.decodeTier,
    profile: { lowRam: f.isLowRam, weakDevice, zapMode: f.liveZapMode, mode: f.mode, uhd: looksUhd(f.title, url) },
  };
}

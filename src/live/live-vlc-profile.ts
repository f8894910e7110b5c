/**
 * The libVLC option profile of a live open: the hardware-decoding mode and the option list
 * (caching, reconnect, user agent, codec, audio output, chroma), by device class, zap mode,
 * playback mode, the decode guard's tier and `vlcLivePerformanceMode`. Options are media options
 * (":name=value"): libVLC applies those it knows for the open and ignores the others, so the
 * Android-only ones (audio output, display chroma) do no harm on a desktop host.
 *
 * Network and live caching (ms):   normal device  TV box / low RAM
 *   baseline                          1500            2000
 *   vlc_first_fast                     500            1000
 *   vlc_fast_aggressive_safe           300             700   (+ no clock jitter / synchro)
 * libVLC holds its output back until it has buffered this much of a live stream: in the fast zap
 * modes that wait, not the keyframe, was most of a zap, so it is kept short there.
 * A 4K/UHD channel keeps at least 3000, the compatibility mode at least 2500; a caching value
 * from the player configuration replaces the table's (300 .. 10000).
 * Hardware decoding: "software" → disabled; "hardware" → full, or decoding only from tier 1;
 * "auto" → the higher of the decode guard's tier and the device's start tier (1 on a TV box or a
 * low-RAM device, and in the compatibility mode; else 0): 0 full, 1 decoding, 2 disabled.
 */
import type { VlcLivePerformanceModeSetting } from '../core/app-settings';
import type { HwDecodingMode } from '../playback/hw-decoding-mode';
import type { DecodeTier } from './live-decode-guard';
import { boundedInt } from './live-kinds';
import type { LiveProfileInput } from './live-profile-input';

export const VLC_HW_LABELS: Readonly<Record<HwDecodingMode, string>> = {
  auto: 'HW Auto',
  full: 'HW Full',
  decoding: 'HW Decoding',
  disabled: 'HW Kapalı',
};

export type LiveAudioOutput = 'default' | 'openSlEs' | 'audioTrack' | 'noAudio';
const AUDIO_OPTIONS: Readonly<Record<LiveAudioOutput, readonly string[]>> = {
  default: [],
  openSlEs: [':aout=opensles'],
  audioTrack: [':aout=android_audiotrack'],
  noAudio: [':no-audio'],
};

export interface VlcLiveProfileInput extends LiveProfileInput {
  performanceMode: VlcLivePerformanceModeSetting;
  decodeTier: DecodeTier;
  audioOutput?: LiveAudioOutput;
  /** The User-Agent the provider should see (`PlaybackRequestPolicy.userAgentFor`). */
  userAgent?: string;
  /** Caching from the player configuration, when it has one. */
  cachingOverrideMs?: number | null;
}

export interface VlcLiveProfile {
  hwMode: HwDecodingMode;
  hwLabel: string;
  cachingMs: number;
  options: string[];
}

const CACHING_MS = {
  baseline: [1500, 2000],
  vlc_first_fast: [500, 1000],
  vlc_fast_aggressive_safe: [300, 700],
} as const;

export function vlcCachingMs(input: VlcLiveProfileInput): number {
  const row = CACHING_MS[input.zapMode] ?? CACHING_MS.baseline;
  let ms: number = row[input.weakDevice ? 1 : 0];
  if (input.cachingOverrideMs !== null && input.cachingOverrideMs !== undefined) {
    ms = boundedInt(input.cachingOverrideMs, 300, 10_000, ms);
  }
  if (input.mode === 'compatibility') ms = Math.max(ms, 2500);
  if (input.uhd) ms = Math.max(ms, 3000);
  return ms;
}

export function vlcHwMode(input: Pick<VlcLiveProfileInput, 'performanceMode' | 'decodeTier' | 'weakDevice' | 'mode'>): HwDecodingMode {
  if (input.performanceMode === 'software') return 'disabled';
  if (input.performanceMode === 'hardware') return input.decodeTier >= 1 ? 'decoding' : 'full';
  const start = input.weakDevice || input.mode === 'compatibility' ? 1 : 0;
  const tier = Math.max(start, input.decodeTier);
  return tier >= 2 ? 'disabled' : tier === 1 ? 'decoding' : 'full';
}

export function vlcLiveProfile(input: VlcLiveProfileInput): VlcLiveProfile {
  const hwMode = vlcHwMode(input);
  const cachingMs = vlcCachingMs(input);
  const options = [`:network-caching=${cachingMs}`, `:live-caching=${cachingMs}`];
  if (input.zapMode === 'vlc_fast_aggressive_safe' && !input.uhd) options.push(':clock-jitter=0', ':clock-synchro=0');
  options.push(':http-reconnect');
  const ua = (input.userAgent ?? '').trim();
  if (ua) options.push(`:http-user-agent=${ua}`);
  options.push(hwMode === 'disabled' ? ':avcodec-hw=none' : ':avcodec-hw=any');
  if (hwMode === 'disabled' && input.weakDevice) options.push(':avcodec-skiploopfilter=4', ':avcodec-fast');
  if (input.weakDevice) options.push(':drop-late-frames', ':skip-frames');
  options.push(...AUDIO_OPTIONS[input.audioOutput ?? 'default']);
  options.push(`:android-display-chroma=${input.lowRam ? 'RV16' : 'RV32'}`);
  return { hwMode, hwLabel: VLC_HW_LABELS[hwMode], cachingMs, options };
}

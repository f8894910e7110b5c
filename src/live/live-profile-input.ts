/**
 * What the engine profiles are chosen by: the device class, the zap mode setting, the playback
 * mode of the open and whether the channel is 4K/UHD.
 */
import type { LiveZapModeSetting } from '../core/app-settings';
import type { VelmoPlaybackMode } from './velmo-playback-mode';

export interface LiveProfileInput {
  /** Low on RAM (also counts as weak). */
  lowRam: boolean;
  /** A TV box or a low-RAM device: slower decoders, longer start-up. */
  weakDevice: boolean;
  zapMode: LiveZapModeSetting;
  mode: VelmoPlaybackMode;
  /** A 4K/UHD channel keeps the long buffers in every zap mode. */
  uhd: boolean;
}

const UHD_WORDS = /(?:^|[^a-z0-9])(?:4k|uhd|2160p?)(?:$|[^a-z0-9])/i;

/** Whether the channel's title or URL names 4K/UHD. */
export function looksUhd(title: string | null | undefined, url = ''): boolean {
  return UHD_WORDS.test(title ?? '') || UHD_WORDS.test(url);
}

/** How long an open may wait for its first frame before it counts as failed, in ms. */
export function firstFrameTimeoutMs(input: LiveProfileInput): number {
  const base = { baseline: 12_000, vlc_first_fast: 9_000, vlc_fast_aggressive_safe: 7_000 }[input.zapMode] ?? 12_000;
  return base + (input.weakDevice ? 3_000 : 0) + (input.uhd ? 5_000 : 0) + (input.mode === 'compatibility' ? 3_000 : 0);
}

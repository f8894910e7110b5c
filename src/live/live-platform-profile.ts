/**
 * The platform player's profile of a live open (hls.js for HLS, mpegts.js for MPEG-TS): buffer
 * sizes by device class and how close to the live edge it starts, by zap mode.
 *   maxBufferSeconds:  30, 12 on a TV box or a low-RAM device
 *   backBufferSeconds: 10, 0 on a low-RAM device (played media is freed at once)
 *   liveSyncSegments:  3 in baseline, 2 in the fast zap modes; 4 for 4K/UHD and compatibility
 *   mpegtsStashKb:     384 in baseline, 128 in the fast zap modes (starts sooner)
 */
import type { LiveProfileInput } from './live-profile-input';

export interface PlatformLiveProfile {
  maxBufferSeconds: number;
  backBufferSeconds: number;
  liveSyncSegments: number;
  mpegtsStashKb: number;
}

export function platformLiveProfile(input: LiveProfileInput): PlatformLiveProfile {
  const fast = input.zapMode !== 'baseline';
  const steady = input.uhd || input.mode === 'compatibility';
  return {
    maxBufferSeconds: input.weakDevice ? 12 : 30,
    backBufferSeconds: input.lowRam ? 0 : 10,
    liveSyncSegments: steady ? 4 : fast ? 2 : 3,
    mpegtsStashKb: fast && !steady ? 128 : 384,
  };
}

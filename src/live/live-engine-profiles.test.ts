import { describe, expect, it } from 'vitest';
import { firstFrameTimeoutMs, looksUhd, type LiveProfileInput } from './live-profile-input';
import { platformLiveProfile } from './live-platform-profile';
import { vlcCachingMs, vlcHwMode, vlcLiveProfile, type VlcLiveProfileInput } from './live-vlc-profile';

const BASE: LiveProfileInput = { lowRam: false, weakDevice: false, zapMode: 'baseline', mode: 'auto', uhd: false };
const VLC: VlcLiveProfileInput = { ...BASE, performanceMode: 'auto', decodeTier: 0 };

describe('libVLC live profile', () => {
  it.each([
    [{}, 1500],
    [{ weakDevice: true }, 2000],
    [{ zapMode: 'vlc_first_fast' }, 500],
    [{ zapMode: 'vlc_first_fast', weakDevice: true }, 1000],
    [{ zapMode: 'vlc_fast_aggressive_safe' }, 300],
    [{ zapMode: 'vlc_fast_aggressive_safe', weakDevice: true }, 700],
    [{ zapMode: 'vlc_fast_aggressive_safe', uhd: true }, 3000],
    [{ mode: 'compatibility' }, 2500],
    [{ cachingOverrideMs: 50 }, 300],
    [{ cachingOverrideMs: 4000 }, 4000],
  ] as const)('caching %j → %d ms', (change, ms) => {
    expect(vlcCachingMs({ ...VLC, ...change })).toBe(ms);
  });

  it.each([
    ['software', 0, false, 'auto', 'disabled'],
    ['hardware', 0, true, 'auto', 'full'],
    ['hardware', 2, false, 'auto', 'decoding'],
    ['auto', 0, false, 'auto', 'full'],
    ['auto', 0, true, 'auto', 'decoding'],
    ['auto', 0, false, 'compatibility', 'decoding'],
    ['auto', 1, false, 'auto', 'decoding'],
    ['auto', 2, false, 'auto', 'disabled'],
  ] as const)('%s, tier %d, weak %s, mode %s → %s', (performanceMode, decodeTier, weakDevice, mode, hw) => {
    expect(vlcHwMode({ performanceMode, decodeTier, weakDevice, mode })).toBe(hw);
  });

  it('lists the options in order', () => {
    expect(vlcLiveProfile({ ...VLC, zapMode: 'vlc_fast_aggressive_safe', userAgent: 'UA/1' })).toEqual({
      hwMode: 'full',
      hwLabel: 'HW Full',
      cachingMs: 300,
      options: [
        ':network-caching=300', ':live-caching=300', ':clock-jitter=0', ':clock-synchro=0', ':http-reconnect',
        ':http-user-agent=UA/1', ':avcodec-hw=any', ':android-display-chroma=RV32',
      ],
    });
    const weak = vlcLiveProfile({ ...VLC, lowRam: true, weakDevice: true, decodeTier: 2, audioOutput: 'noAudio' });
    expect(weak.options).toEqual([
      ':network-caching=2000', ':live-caching=2000', ':http-reconnect', ':avcodec-hw=none',
      ':avcodec-skiploopfilter=4', ':avcodec-fast', ':drop-late-frames', ':skip-frames', ':no-audio',
      ':android-display-chroma=RV16',
    ]);
  });
});

describe('platform live profile and timing', () => {
  it('sizes buffers by device class and zap mode', () => {
    expect(platformLiveProfile(BASE)).toEqual({ maxBufferSeconds: 30, backBufferSeconds: 10, liveSyncSegments: 3, mpegtsStashKb: 384 });
    expect(platformLiveProfile({ ...BASE, lowRam: true, weakDevice: true, zapMode: 'vlc_first_fast' })).toEqual({
      maxBufferSeconds: 12, backBufferSeconds: 0, liveSyncSegments: 2, mpegtsStashKb: 128,
    });
    expect(platformLiveProfile({ ...BASE, zapMode: 'vlc_first_fast', uhd: true }).liveSyncSegments).toBe(4);
  });

  it.each([
    [{}, 12_000],
    [{ zapMode: 'vlc_fast_aggressive_safe', weakDevice: true }, 10_000],
    [{ uhd: true, mode: 'compatibility' }, 20_000],
  ] as const)('first-frame time-out %j → %d', (change, ms) => {
    expect(firstFrameTimeoutMs({ ...BASE, ...change })).toBe(ms);
  });

  it.each([
    ['TR: Spor 4K', true],
    ['UHD Film', true],
    ['Kanal 2160p', true],
    ['K4Kanal', false],
    ['Haber HD', false],
  ])('looksUhd(%j) = %s', (title, uhd) => expect(looksUhd(title)).toBe(uhd));
});

// The decoded-image cache limits by device class.

export interface ImageCacheLimits {
  maxEntries: number;
  maxBytes: number;
}

const MIB = 1024 * 1024;

export function imageCacheLimitsFor(device: { isLowRam: boolean; isTvBox: boolean }): ImageCacheLimits {
  if (device.isLowRam) return { maxEntries: 100, maxBytes: 24 * MIB };
  if (device.isTvBox) return { maxEntries: 200, maxBytes: 48 * MIB };
  return { maxEntries: 200, maxBytes: 60 * MIB };
}

// The app's hardware-decoding modes: the movie player's ladder (hardware, software) and the live
// decoding setting (auto, full, decoding, disabled). The libVLC host takes any of them.

export const HW_DECODING_MODES = ['auto', 'full', 'decoding', 'disabled', 'hardware', 'software'] as const;

export type HwDecodingMode = (typeof HW_DECODING_MODES)[number];

/** The modes the live decoding setting chooses from. */
export type LiveHwDecodingMode = Extract<HwDecodingMode, 'auto' | 'full' | 'decoding' | 'disabled'>;

export function isHwDecodingMode(value: unknown): value is HwDecodingMode {
  return (HW_DECODING_MODES as readonly unknown[]).includes(value);
}

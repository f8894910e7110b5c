// The app's hardware-decoding modes: the movie player's ladder (hardware, software) and the live
// decoding setting (auto, full, decoding, disabled). The libVLC host takes any of them, so the list
// is the one the host contract names.
import { VLC_HW_MODES, type VlcHwMode } from '../contract/host-contract';

export const HW_DECODING_MODES = VLC_HW_MODES;

export type HwDecodingMode = VlcHwMode;

/** The modes the live decoding setting chooses from. */
export type LiveHwDecodingMode = Extract<HwDecodingMode, 'auto' | 'full' | 'decoding' | 'disabled'>;

export function isHwDecodingMode(value: unknown): value is HwDecodingMode {
  return (HW_DECODING_MODES as readonly unknown[]).includes(value);
}

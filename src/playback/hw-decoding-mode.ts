// The hardware-decoding modes both players choose from: the live decoding setting and the movie
// player's ladder. The libVLC host takes these and a few more (the contract's `VlcHwMode`).
import { VLC_HW_MODES, type VlcHwMode } from '../contract/host-contract';

export type HwDecodingMode = Extract<VlcHwMode, 'auto' | 'full' | 'decoding' | 'disabled'>;

/** Whether a value is a mode the libVLC host takes. */
export function isVlcHwMode(value: unknown): value is VlcHwMode {
  return (VLC_HW_MODES as readonly unknown[]).includes(value);
}

// The movie player's ladder of hardware-decoding modes and its audio outputs, with the labels used
// in logs, menus and the diagnostic status text.
import type { HwDecodingMode } from '../playback/hw-decoding-mode';

export const VOD_HW_LADDER: readonly HwDecodingMode[] = ['full', 'auto', 'decoding', 'disabled'];

const HW_LABELS: Record<HwDecodingMode, string> = {
  auto: 'HW Auto',
  disabled: 'HW Kapalı',
  decoding: 'HW Decoding',
  full: 'HW Full',
};

export function hwModeLabel(mode: HwDecodingMode): string {
  return HW_LABELS[mode];
}

export type VodAudioMode = 'defaultOut' | 'openSlEs' | 'audioTrack' | 'noAudio';

const AUDIO: Record<VodAudioMode, { label: string; args: readonly string[] }> = {
  defaultOut: { label: 'Varsayılan', args: [] },
  openSlEs: { label: 'OpenSL ES', args: ['--aout=opensles'] },
  audioTrack: { label: 'AudioTrack', args: ['--aout=android_audiotrack'] },
  noAudio: { label: 'Ses Kapalı', args: ['--no-audio'] },
};

export function audioModeLabel(mode: VodAudioMode): string {
  return AUDIO[mode].label;
}

/** The option list that selects the audio output. */
export function audioArgsFor(mode: VodAudioMode): readonly string[] {
  return AUDIO[mode].args;
}

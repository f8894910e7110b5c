// The movie player's choice menus: speed, subtitles, audio track and, in diagnostic mode, the
// audio output and the hardware-decoding mode. Track rows come from the engine as it lists them.
import type { HwDecodingMode } from '../playback/hw-decoding-mode';
import { setSpeed, speedText } from './vod-player-actions';
import type { VodPlayerCore } from './vod-player-core';
import { audioModeLabel, hwModeLabel, type VodAudioMode } from './vod-decoding';
import { AppStrings } from '../core/app-strings';

export interface VodMenuItem {
  label: string;
  /** The entry in force. */
  selected: boolean;
  action: () => void;
}

export interface VodMenu {
  title: string;
  items: VodMenuItem[];
}

export const SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
const AUDIO_MODES: readonly VodAudioMode[] = ['defaultOut', 'openSlEs', 'audioTrack', 'noAudio'];
const HW_MODES: readonly HwDecodingMode[] = ['disabled', 'auto', 'decoding', 'full'];

export function speedMenu(core: VodPlayerCore): VodMenu {
  const items = SPEEDS.map((v) => ({ label: `${speedText(v)}x`, selected: v === core.speed, action: () => setSpeed(core, v) }));
  return { title: AppStrings.get('vodSpeedMenu'), items };
}

function tracksReady(core: VodPlayerCore): boolean {
  return !!core.controller && !core.restarting && !core.exiting;
}

/** Null when the page cannot ask the engine now. */
export function subtitleMenu(core: VodPlayerCore): VodMenu | null {
  const c = core.controller;
  if (!c || !tracksReady(core)) return null;
  const { subtitleTracks, subtitleTrack } = c.value;
  const choose = (id: number, log: string) => () => {
    void c.setSubtitleTrack(id).catch(() => undefined);
    core.addLog(log);
  };
  const off = { label: AppStrings.get('vodSubtitleOff'), selected: subtitleTrack < 0, action: choose(-1, 'Altyazı kapatıldı') };
  const rows = subtitleTracks.map((t) => ({ label: t.name, selected: subtitleTrack >= 0 && t.id === subtitleTrack, action: choose(t.id, `Altyazı: ${t.name}`) }));
  return { title: AppStrings.get('subtitle'), items: [off, ...rows] };
}

export function audioTrackMenu(core: VodPlayerCore): VodMenu | null {
  const c = core.controller;
  if (!c || !tracksReady(core)) return null;
  const { audioTracks, audioTrack } = c.value;
  const items = audioTracks.map((t) => ({
    label: t.name,
    selected: t.id === audioTrack,
    action: () => {
      void c.setAudioTrack(t.id).catch(() => undefined);
      core.addLog(`Ses parçası: ${t.name}`);
    },
  }));
  return { title: AppStrings.get('vodAudioLanguage'), items };
}

export function audioOutMenu(core: VodPlayerCore): VodMenu {
  const items = AUDIO_MODES.map((m) => ({ label: audioModeLabel(m), selected: m === core.audioMode, action: () => void switchAudioMode(core, m) }));
  return { title: AppStrings.get('vodAudioOutputMenu'), items };
}

export function hwAccMenu(core: VodPlayerCore): VodMenu {
  const items = HW_MODES.map((m) => ({ label: hwModeLabel(m), selected: m === core.hwAcc, action: () => void switchHwAcc(core, m) }));
  return { title: AppStrings.get('vodHwModeMenu'), items };
}

export function switchAudioMode(core: VodPlayerCore, mode: VodAudioMode): Promise<void> {
  if (core.exiting) return Promise.resolve(core.addLog('Restart ignored while exiting'));
  if (core.restarting || mode === core.audioMode) return Promise.resolve();
  return core.setManualMode(core.hwAcc, mode, `ses modu -> ${audioModeLabel(mode)} (manuel)`);
}

export function switchHwAcc(core: VodPlayerCore, mode: HwDecodingMode): Promise<void> {
  if (core.exiting) return Promise.resolve(core.addLog('Restart ignored while exiting'));
  if (core.restarting || mode === core.hwAcc) return Promise.resolve();
  return core.setManualMode(mode, core.audioMode, `video HW -> ${hwModeLabel(mode)} (manuel)`);
}

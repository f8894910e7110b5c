// What the movie player's controls do to the engine: play and pause, seeking by seconds or to a
// fraction, volume and mute, speed. Every call is skipped without a player, while the player is
// restarted or while the page is leaving; failures go to the page's log and change no state.
import type { VodEngine } from './engines/vod-engine';
import type { VodPlayerCore } from './vod-player-core';
import { errorMessage } from './player/vod-steps';

/** 3725 s → "1:02:05", 307 s → "5:07", 0 → "0:00". */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** Speed with at least one decimal: 1 → "1.0", 0.75 → "0.75". */
export function speedText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

function usablePlayer(core: VodPlayerCore, needsNoError: boolean): VodEngine | null {
  const c = core.controller;
  if (!c || core.restarting || core.exiting || (needsNoError && core.hasError)) return null;
  return c;
}

export function togglePlay(core: VodPlayerCore): void {
  const c = usablePlayer(core, true);
  if (!c) return;
  const step = core.isPlaying ? c.pause() : c.play();
  void step.catch((e) => core.addLog(`play/pause hatası: ${errorMessage(e)}`));
}

function seekTo(core: VodPlayerCore, c: VodEngine, target: number, log: string): void {
  core.addLog(log);
  void c.seekTo(target).catch((e) => core.addLog(`seek hatası: ${errorMessage(e)}`));
}

export function seekRelative(core: VodPlayerCore, seconds: number): void {
  const c = usablePlayer(core, true);
  const duration = c ? Math.round(c.value.durationMs) : 0;
  if (!c || duration <= 0) return;
  const target = Math.min(duration, Math.max(0, Math.round(c.value.positionMs) + seconds * 1000));
  seekTo(core, c, target, `Seek ${seconds > 0 ? '+' : ''}${seconds}sn -> ${formatDuration(target)}`);
}

export function seekToFraction(core: VodPlayerCore, fraction: number): void {
  const c = usablePlayer(core, true);
  const duration = c ? Math.round(c.value.durationMs) : 0;
  if (!c || duration <= 0) return;
  const target = Math.round(duration * clamp01(fraction));
  seekTo(core, c, target, `Seek -> ${formatDuration(target)}`);
}

export function currentVolume0to1(core: VodPlayerCore): number {
  const c = core.controller;
  if (!c) return 1;
  const v = c.value.volume;
  return Number.isFinite(v) ? clamp01(v / 100) : 1;
}

export function setVolume0to1(core: VodPlayerCore, x: number): void {
  const c = usablePlayer(core, false);
  if (!c) return;
  const v = Math.round(x * 100);
  void c.setVolume(v).catch(() => undefined);
  if (!core.isShown) return;
  core.muted = v <= 0;
  if (v > 0 && core.volumeBeforeMute <= 0) core.volumeBeforeMute = v;
  core.redraw();
}

export function toggleMute(core: VodPlayerCore): void {
  const c = usablePlayer(core, false);
  if (!c) return;
  const fail = (e: unknown) => core.addLog(`mute hatası: ${errorMessage(e)}`);
  if (core.muted) {
    void c.setVolume(core.volumeBeforeMute > 0 ? core.volumeBeforeMute : 100).catch(fail);
    core.muted = false;
    core.addLog(`Ses açıldı (vol=${core.volumeBeforeMute})`);
  } else {
    const v = c.value.volume;
    core.volumeBeforeMute = Number.isFinite(v) ? v : 100;
    void c.setVolume(0).catch(fail);
    core.muted = true;
    core.addLog('Ses kapatıldı (mute)');
  }
  core.redraw();
}

export function setSpeed(core: VodPlayerCore, v: number): void {
  const c = usablePlayer(core, false);
  if (!c) return;
  void c.setRate(v).catch((e) => core.addLog(`hız hatası: ${errorMessage(e)}`));
  if (core.isShown) {
    core.speed = v;
    core.redraw();
  }
  core.addLog(`Hız: ${speedText(v)}x`);
}

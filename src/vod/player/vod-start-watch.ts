// Whether the movie player's playback got going and keeps going: the first playing state must
// come within 15 s of an open, and once it came a position that stands still for 8 s while
// playing is a freeze. Either sends the player one step down the decoding ladder.
import type { HwDecodingMode } from '../../playback/hw-decoding-mode';
import type { TimerHandle } from '../../platform/timers';
import type { StallWatchdog } from '../../playback/stall-watchdog';
import type { VodEngine } from '../engines/vod-engine';
import { hwModeLabel } from '../vod-decoding';
import type { VodPlayerDeps } from '../vod-player-types';
import { VodFreezeRule, vodStallWatchdog } from './vod-stall-watchdog';

export const START_TIMEOUT_MS = 15_000;

/** What this part reads of the player core. */
export interface VodStartWatchHost {
  readonly isShown: boolean;
  readonly exiting: boolean;
  readonly restarting: boolean;
  readonly fallbackInProgress: boolean;
  readonly playerGeneration: number;
  readonly controller: VodEngine | null;
  readonly hwAcc: HwDecodingMode;
  addLog(text: string): void;
  maybeAutoFallback(reason: string): void;
}

export class VodStartWatch {
  /** The current player reached its first playing state. */
  started = false;
  private startTimeout: TimerHandle | null = null;
  private readonly stall: StallWatchdog;
  private readonly freeze = new VodFreezeRule(() => this.watchedValue());

  constructor(
    private readonly host: VodStartWatchHost,
    private readonly deps: Pick<VodPlayerDeps, 'timers'>,
  ) {
    this.stall = vodStallWatchdog(deps.timers);
  }

  /** The page opened: the freeze watch runs until it closes. */
  open(): void {
    this.stall.start(this.freeze, () => this.onFreeze());
  }

  /** A new player: not started, no freeze seen. */
  resetPerPlayer(): void {
    this.started = false;
    this.stall.reset();
  }

  /** The 15 s for the current player to start playing. */
  armStart(): void {
    this.cancelStart();
    const generation = this.host.playerGeneration;
    this.startTimeout = this.deps.timers.setTimeout(() => {
      this.startTimeout = null;
      const h = this.host;
      if (!h.isShown || h.exiting || h.restarting || generation !== h.playerGeneration || this.started) return;
      h.maybeAutoFallback('15sn içinde oynatma başlamadı');
    }, START_TIMEOUT_MS);
  }

  cancelStart(): void {
    this.deps.timers.clearTimeout(this.startTimeout);
    this.startTimeout = null;
  }

  /** The first playing state of the current player. */
  playing(): void {
    this.started = true;
    this.cancelStart();
  }

  /** The page is removed. */
  close(): void {
    this.cancelStart();
    this.stall.stop();
  }

  /** The engine's value while a freeze can be told: after the first playing state, outside a restart. */
  private watchedValue(): VodEngine['value'] | null {
    const h = this.host;
    const c = h.controller;
    if (!h.isShown || h.exiting || h.restarting || h.fallbackInProgress || !c || !this.started) return null;
    return c.value;
  }

  private onFreeze(): void {
    const frozenAt = this.freeze.frozenAtMs;
    this.host.addLog(`Donma tespiti: pozisyon 8sn ilerlemedi @${Math.trunc(frozenAt / 1000)}sn hw=${hwModeLabel(this.host.hwAcc)}`);
    this.host.maybeAutoFallback('video donması (pozisyon ilerlemiyor)');
  }
}

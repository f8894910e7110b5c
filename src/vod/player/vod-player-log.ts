// The movie player's log: every line goes to the app's debug log with the player's prefix; with
// the diagnostic overlay on, the last five lines are shown on the page too, each with its time.
import type { VodPlayerDeps } from '../vod-player-types';

export interface VodPlayerLogHost {
  readonly isShown: boolean;
  redraw(): void;
}

const SHOWN_LINES = 5;

export class VodPlayerLog {
  lines: string[] = [];
  /** Whether the diagnostic overlay is on. */
  diagnosticMode = false;

  constructor(
    private readonly host: VodPlayerLogHost,
    private readonly deps: Pick<VodPlayerDeps, 'log' | 'clock'>,
  ) {}

  add(text: string): void {
    this.deps.log(`VLCPoC: ${text}`);
    if (!this.host.isShown || !this.diagnosticMode) return;
    const d = new Date(this.deps.clock.now());
    const t = [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
    this.lines = [`${t}: ${text}`, ...this.lines].slice(0, SHOWN_LINES);
    this.host.redraw();
  }
}

// Reads a libVLC session's state from the host every 500 ms until stopped. A call that fails is
// tried again on the next round; a session the host no longer knows, or failing several rounds in
// a row, is reported once.
import { systemTimers, type TimerHandle, type Timers } from '../platform/timers';
import type { VlcHostClient, VlcSessionState } from '../platform/vlc-client';
import { VlcHostError } from '../platform/vlc-client';

export const VLC_POLL_MS = 500;
const MAX_FAILED_ROUNDS = 6;

export interface VlcPollSink {
  onState(state: VlcSessionState): void;
  onLost(reason: string): void;
}

export class VlcStatePoll {
  private timer: TimerHandle | null = null;
  private stopped = false;
  private failedRounds = 0;

  constructor(
    private readonly client: VlcHostClient,
    private readonly id: string,
    private readonly sink: VlcPollSink,
    private readonly timers: Timers = systemTimers,
    private readonly intervalMs = VLC_POLL_MS,
  ) {}

  start(): void {
    this.schedule(0);
  }

  /** Reads the state now (between rounds); answers null when the read failed. */
  async readNow(): Promise<VlcSessionState | null> {
    try {
      const state = await this.client.state(this.id);
      if (!this.stopped) this.sink.onState(state);
      return state;
    } catch {
      return null;
    }
  }

  stop(): void {
    this.stopped = true;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(ms: number): void {
    if (!this.stopped) this.timer = this.timers.setTimeout(() => void this.round(), ms);
  }

  private async round(): Promise<void> {
    try {
      const state = await this.client.state(this.id);
      this.failedRounds = 0;
      if (this.stopped) return;
      this.sink.onState(state);
    } catch (err) {
      if (this.stopped) return;
      const gone = err instanceof VlcHostError && err.status === 404;
      if (gone || ++this.failedRounds >= MAX_FAILED_ROUNDS) {
        this.stop();
        this.sink.onLost(gone ? 'the host no longer knows the session' : `the host does not answer: ${(err as Error).message}`);
        return;
      }
    }
    this.schedule(this.intervalMs);
  }
}

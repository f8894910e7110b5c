// Reads a libVLC session's state from the host, round after round, until stopped. A call that
// fails is tried again on the next round; a session failing several rounds in a row (or, where
// the owner asks, one the host no longer knows) is reported once, and the reading ends.
import { systemTimers, type TimerHandle, type Timers } from '../platform/timers';
import type { VlcHostClient, VlcSessionState } from '../platform/vlc-client';
import { VlcHostError } from '../platform/vlc-client';

export const VLC_POLL_MS = 500;
const MAX_FAILED_ROUNDS = 6;

export interface VlcPollSink {
  /** A state read; the next round waits for what this returns. */
  onState(state: VlcSessionState): void | Promise<void>;
  onLost(reason: string): void;
}

export interface VlcPollOptions {
  timers?: Timers;
  /** The wait before the next round, asked after each one; null ends the reading. */
  nextMs?: () => number | null;
  /** A session the host answers 404 for is lost at once (otherwise it is a failed round like any other). */
  goneAtOnce?: boolean;
}

export class VlcStatePoll {
  private timer: TimerHandle | null = null;
  private stopped = false;
  private failedRounds = 0;
  private readonly timers: Timers;
  private readonly nextMs: () => number | null;
  private readonly goneAtOnce: boolean;

  constructor(
    private readonly client: VlcHostClient,
    private readonly id: string,
    private readonly sink: VlcPollSink,
    options: VlcPollOptions = {},
  ) {
    this.timers = options.timers ?? systemTimers;
    this.nextMs = options.nextMs ?? (() => VLC_POLL_MS);
    this.goneAtOnce = options.goneAtOnce ?? true;
  }

  start(): void {
    this.schedule(0);
  }

  /** Reads the state now (between rounds); answers null when the read failed. */
  async readNow(): Promise<VlcSessionState | null> {
    try {
      const state = await this.client.state(this.id);
      if (!this.stopped) {
        const taken = this.sink.onState(state);
        if (taken) await taken;
      }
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

  private schedule(ms: number | null): void {
    if (!this.stopped && ms !== null) this.timer = this.timers.setTimeout(() => void this.round(), ms);
  }

  private async round(): Promise<void> {
    try {
      const state = await this.client.state(this.id);
      this.failedRounds = 0;
      if (this.stopped) return;
      // Only a sink that answers a promise is waited for.
      const taken = this.sink.onState(state);
      if (taken) await taken;
    } catch (err) {
      if (this.stopped) return;
      const gone = this.goneAtOnce && err instanceof VlcHostError && err.status === 404;
      if (gone || ++this.failedRounds >= MAX_FAILED_ROUNDS) {
        this.stop();
        this.sink.onLost(gone ? 'the host no longer knows the session' : `the host does not answer: ${(err as Error).message}`);
        return;
      }
    }
    this.schedule(this.nextMs());
  }
}

// Whether the host that served the page still answers. The page can do nothing without it, so a
// stopped host must be said, not met with silence: calls to the host that fail to connect report
// it here, and a slow heartbeat notices it while the user does nothing. While it is down the watch
// asks again every few seconds; an answer of the same host clears it, and an answer of a host
// started anew (it refuses the old token) reloads the page, which then gets the new token.
import { HOST_HEADERS, HOST_PATHS } from '../contract/host-contract';
import { ValueNotifier } from './notifier';
import { systemTimers, type TimerHandle, type Timers } from './timers';

export const HOST_WATCH_TIMING = {
  /** Between two heartbeats while the host answers. */
  heartbeatMs: 5000,
  /** Between two tries while it does not. */
  retryMs: 2000,
  /** One heartbeat or try is given up after this long. */
  callTimeoutMs: 3000,
} as const;

export interface HostWatchDeps {
  origin: string;
  token: string;
  fetchImpl?: typeof fetch;
  /** Loads the page again (a host started anew hands out a new token). */
  reload?: () => void;
  /** The heartbeat and the call time-out run on these (the page's own by default). */
  timers?: Timers;
}

/** What one ask of the host found. */
export type HostAnswer = 'same' | 'restarted' | 'gone';

export class HostWatch {
  /** True while the host does not answer. */
  readonly down = new ValueNotifier<boolean>(false);
  private readonly fetchImpl: typeof fetch;
  private readonly reload: () => void;
  private readonly timers: Timers;
  private timer: TimerHandle | null = null;
  private asking = false;
  private running = false;

  constructor(private readonly deps: HostWatchDeps) {
    this.fetchImpl = deps.fetchImpl ?? ((input, init) => fetch(input, init));
    this.reload = deps.reload ?? (() => location.reload());
    this.timers = deps.timers ?? systemTimers;
  }

  /** Starts the heartbeat. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.schedule(HOST_WATCH_TIMING.heartbeatMs);
  }

  stop(): void {
    this.running = false;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /** A call to the host could not connect: ask at once whether it is gone. */
  reportUnreachable(): void {
    if (!this.running || this.down.value) return;
    void this.check();
  }

  /** Asks the host once and acts on the answer. */
  async check(): Promise<HostAnswer | null> {
    if (this.asking) return null;
    this.asking = true;
    try {
      const answer = await this.ask();
      if (answer === 'restarted') {
        this.stop();
        this.reload();
      } else {
        this.down.value = answer === 'gone';
      }
      return answer;
    } finally {
      this.asking = false;
      if (this.running) this.schedule(this.down.value ? HOST_WATCH_TIMING.retryMs : HOST_WATCH_TIMING.heartbeatMs);
    }
  }

  private async ask(): Promise<HostAnswer> {
    const ctrl = new AbortController();
    const timer = this.timers.setTimeout(() => ctrl.abort(), HOST_WATCH_TIMING.callTimeoutMs);
    try {
      const res = await this.fetchImpl(`${this.deps.origin}${HOST_PATHS.device}`, {
        headers: { [HOST_HEADERS.token]: this.deps.token },
        signal: ctrl.signal,
        cache: 'no-store',
      });
      // The answer is read to its end: a body cancelled before it has all come in ends the request
      // as aborted, one failed request in the browser's network log for each heartbeat.
      await res.arrayBuffer().catch(() => undefined);
      return res.status === 403 ? 'restarted' : 'same';
    } catch {
      return 'gone';
    } finally {
      this.timers.clearTimeout(timer);
    }
  }

  private schedule(ms: number): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.check();
    }, ms);
  }
}

let shared: HostWatch | null = null;

/** The page's one watch; null until the root has started it (and outside the host). */
export const hostWatch = {
  get instance(): HostWatch | null {
    return shared;
  },
  set(watch: HostWatch | null): void {
    shared?.stop();
    shared = watch;
  },
};

/** For the HTTP layer: a call to the host's origin could not connect. */
export function reportHostUnreachable(): void {
  shared?.reportUnreachable();
}

/**
 * At most one open runs and at most one waits. A request made while an open runs becomes the
 * pending one (an older pending request is dropped, its caller released) and the running open
 * is told it was superseded, so that it winds down at its next token check. Every caller's
 * promise resolves when its open finished, was superseded or was dropped.
 */
import type { LiveOpenRequest } from './live-types';

interface Waiting {
  request: LiveOpenRequest;
  release: () => void;
}

export class LiveOpenQueue {
  private running = false;
  private pending: Waiting | null = null;

  constructor(
    private readonly run: (request: LiveOpenRequest) => Promise<void>,
    private readonly supersede: () => void,
    private readonly onRunFailed: (err: unknown) => void = () => {},
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  get pendingRequest(): LiveOpenRequest | null {
    return this.pending?.request ?? null;
  }

  submit(request: LiveOpenRequest): Promise<void> {
    return new Promise<void>((release) => {
      if (!this.running) return this.start({ request, release });
      this.pending?.release();
      this.pending = { request, release };
      this.supersede();
    });
  }

  /** Drops the pending request (its caller is released); the running one is the caller's to stop. */
  clear(): void {
    const dropped = this.pending;
    this.pending = null;
    dropped?.release();
  }

  /** Runs the job at once, so that its open token is taken before the caller's next request. */
  private start(job: Waiting): void {
    this.running = true;
    void this.run(job.request)
      .catch((err: unknown) => this.onRunFailed(err))
      .finally(() => {
        this.running = false;
        job.release();
        const next = this.pending;
        this.pending = null;
        if (next) this.start(next);
      });
  }
}

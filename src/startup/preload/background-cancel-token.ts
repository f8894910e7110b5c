// The stop signal of one background continuation, and the cache scope it writes under.

/** One continuation's stop signal; `cancel` is final and also aborts the download under way. */
export class BackgroundCancelToken {
  private readonly aborter = new AbortController();

  constructor(readonly scope: string) {}

  cancel(): void {
    this.aborter.abort();
  }

  get cancelled(): boolean {
    return this.aborter.signal.aborted;
  }

  /** Aborted by `cancel`: ends a download that would only be thrown away. */
  get signal(): AbortSignal {
    return this.aborter.signal;
  }
}

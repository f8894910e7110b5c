// The stop signal of one background continuation, and the cache scope it writes under.

/** One continuation's stop signal; `cancel` is final. */
export class BackgroundCancelToken {
  private _cancelled = false;

  constructor(readonly scope: string) {}

  cancel(): void {
    this._cancelled = true;
  }

  get cancelled(): boolean {
    return this._cancelled;
  }
}

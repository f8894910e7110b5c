/**
 * The work budget of one banner build or fingerprint: rows examined in all, with a turn of the
 * event loop every few rows, and the TMDB lookups one build may make.
 */

/** Series rows read between two turns of the event loop. */
export const SERIES_ROWS_PER_YIELD = 320;

export class BannerScanBudget {
  examined = 0;
  exhausted = false;
  private lookups: number;

  constructor(
    private readonly rowScanBudget: number,
    private readonly yieldEvery: number,
    lookupBudget: number,
    private readonly yieldNow: () => Promise<void>,
  ) {
    this.lookups = lookupBudget;
  }

  /** Rows that may still be examined. */
  get remaining(): number {
    return Math.max(0, this.rowScanBudget - this.examined);
  }

  /** Counts one examined row; false (and exhausted) once the budget is spent. */
  async rowExamined(): Promise<boolean> {
    if (this.examined >= this.rowScanBudget) {
      this.exhausted = true;
      return false;
    }
    this.examined++;
    const every = this.yieldEvery > 0 ? this.yieldEvery : 16;
    if (this.examined % every === 0) await this.yieldNow();
    return true;
  }

  /** Takes one TMDB lookup unit when one is left. */
  readonly tryConsumeTmdbLookup = (): boolean => {
    if (this.lookups <= 0) return false;
    this.lookups--;
    return true;
  };
}

/** Walks at most `limit` series rows, with a turn of the event loop every 320 rows read. */
export async function* readSeriesRows<T>(rows: readonly T[], limit: number, yieldNow: () => Promise<void>): AsyncGenerator<T> {
  const end = Math.min(rows.length, Math.max(0, limit));
  for (let i = 0; i < end; i++) {
    yield rows[i];
    if ((i + 1) % SERIES_ROWS_PER_YIELD === 0) await yieldNow();
  }
}

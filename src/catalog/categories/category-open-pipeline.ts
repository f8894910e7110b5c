/**
 * The steps that prepare an opened category for its grid: copy, filter, mark and sort. They run
 * on the UI thread in slices, checked every 128 rows and ended once they have run for 4 ms; the
 * order of a sort from 600 rows is computed in a background worker from the keys alone.
 */
import { yieldToEventLoop } from '../../platform/yield';
import { runInWorker } from '../../platform/workers/worker-pool';
import { parseAddedTimestamp } from '../items/catalog-item-helpers';
import { copyMap, type ItemMap } from '../items/catalog-item-values';
import { sortAddedIndexOrder } from './category-open-sort';
import { isJsonMap, textOf } from '../../platform/json-values';

export const YIELD_CHECK_EVERY = 128;
export const SLICE_BUDGET_MICROS = 4000;
export const SORT_WORKER_THRESHOLD = 600;
/** The worker task that computes the order. */
export const SORT_WORKER_TASK = 'sortAddedIndexDesc';

/** Measures one slice on a monotonic clock (milliseconds). */
export class Stopwatch {
  private startedAt = 0;
  private running = false;
  private elapsedMs = 0;

  constructor(private readonly monotonic: () => number) {}

  start(): void {
    if (this.running) return;
    this.startedAt = this.monotonic();
    this.running = true;
  }

  stop(): void {
    if (!this.running) return;
    this.elapsedMs += this.monotonic() - this.startedAt;
    this.running = false;
  }

  reset(): void {
    this.elapsedMs = 0;
    if (this.running) this.startedAt = this.monotonic();
  }

  get elapsedMicros(): number {
    const live = this.running ? this.monotonic() - this.startedAt : 0;
    return (this.elapsedMs + live) * 1000;
  }
}

export interface CategoryOpenPipelineDeps {
  monotonic?: () => number;
  yieldNow?: () => Promise<void>;
  /** Computes the order off the UI thread; default: the worker task. */
  sortInWorker?: (keys: Float64Array) => Promise<unknown>;
  addedTime?: (row: ItemMap) => number;
}

export class CategoryOpenPipeline {
  private readonly _monotonic: () => number;
  private readonly _yieldNow: () => Promise<void>;
  private readonly _sortInWorker: (keys: Float64Array) => Promise<unknown>;
  private readonly _addedTime: (row: ItemMap) => number;

  constructor(deps: CategoryOpenPipelineDeps = {}) {
    this._monotonic = deps.monotonic ?? (() => performance.now());
    this._yieldNow = deps.yieldNow ?? yieldToEventLoop;
    this._sortInWorker = deps.sortInWorker ?? ((keys) => runInWorker<Uint32Array>(SORT_WORKER_TASK, keys));
    this._addedTime = deps.addedTime ?? ((row) => parseAddedTimestamp(row));
  }

  private startedStopwatch(): Stopwatch {
    const sw = new Stopwatch(this._monotonic);
    sw.start();
    return sw;
  }

  /** After every 128th row: a turn of the event loop once the slice has run for 4 ms. */
  async _yieldIfNeeded(rowCount: number, stopwatch: Stopwatch): Promise<void> {
    if (rowCount % YIELD_CHECK_EVERY !== 0 || stopwatch.elapsedMicros < SLICE_BUDGET_MICROS) return;
    stopwatch.stop();
    stopwatch.reset();
    await this._yieldNow();
    stopwatch.start();
  }

  /** The same rows, newest first (stable); rows without an added time keep their order last. */
  async sortAddedDesc(rows: readonly ItemMap[]): Promise<ItemMap[]> {
    if (rows.length < 2) return rows.slice();
    const sw = this.startedStopwatch();
    const copy = rows.slice();
    const keys = new Float64Array(copy.length);
    for (let i = 0; i < copy.length; i++) {
      keys[i] = this._addedTime(copy[i]);
      if ((i + 1) % YIELD_CHECK_EVERY === 0) await this._yieldIfNeeded(i + 1, sw);
    }
    const inWorker = copy.length >= SORT_WORKER_THRESHOLD;
    const order = inWorker ? await this.orderInWorker(keys) : this._sortAddedIndexWorker(keys);
    sw.reset();
    let sorted = order ? await this.arrange(copy, order, sw) : null;
    sorted ??= (await this.arrange(copy, this._sortAddedIndexWorker(keys), sw))!;
    return Object.seal(sorted);
  }

  /** The worker's order, or null when it cannot give one. */
  private async orderInWorker(keys: Float64Array): Promise<ArrayLike<number> | null> {
    try {
      const order = await this._sortInWorker(keys);
      if ((order instanceof Uint32Array || Array.isArray(order)) && order.length === keys.length) return order;
    } catch {
      // A worker that cannot start or answer: sort here instead.
    }
    return null;
  }

  /** The rows in the given order, in slices; null when the order is not a permutation. */
  private async arrange(rows: readonly ItemMap[], order: ArrayLike<number>, sw: Stopwatch): Promise<ItemMap[] | null> {
    const n = rows.length;
    const seen = new Uint8Array(n);
    const sorted = new Array<ItemMap>(n);
    for (let i = 0; i < n; i++) {
      const at = order[i];
      if (!(at >= 0 && at < n && Number.isInteger(at)) || seen[at]) return null;
      seen[at] = 1;
      sorted[i] = rows[at];
      if ((i + 1) % YIELD_CHECK_EVERY === 0) await this._yieldIfNeeded(i + 1, sw);
    }
    return sorted;
  }

  _sortAddedIndexWorker(keys: ArrayLike<number>): Uint32Array {
    return sortAddedIndexOrder(keys);
  }

  /** The rows whose trimmed "category_id" text equals the trimmed id (rows are not copied). */
  async filterCategoryCooperatively(rows: readonly ItemMap[], categoryId: string): Promise<ItemMap[]> {
    const sw = this.startedStopwatch();
    const wanted = categoryId.trim();
    const kept: ItemMap[] = [];
    for (let i = 0; i < rows.length; i++) {
      if (textOf(rows[i].category_id).trim() === wanted) kept.push(rows[i]);
      if ((i + 1) % YIELD_CHECK_EVERY === 0) await this._yieldIfNeeded(i + 1, sw);
    }
    return kept;
  }

  /** Sets "_cat_id" and "_cat_name" on every row, in place. */
  async decorateLiveItemsCooperatively(rows: readonly ItemMap[], categoryId: string, categoryName: string): Promise<void> {
    const sw = this.startedStopwatch();
    for (let i = 0; i < rows.length; i++) {
      rows[i]._cat_id = categoryId;
      rows[i]._cat_name = categoryName;
      if ((i + 1) % YIELD_CHECK_EVERY === 0) await this._yieldIfNeeded(i + 1, sw);
    }
  }

  /** New text-keyed copies of the list's map elements; anything but a list gives []. */
  async copyMapListCooperatively(value: unknown): Promise<ItemMap[]> {
    if (!Array.isArray(value)) return [];
    const sw = this.startedStopwatch();
    const out: ItemMap[] = [];
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      if (isJsonMap(element)) out.push(copyMap(element));
      if ((i + 1) % YIELD_CHECK_EVERY === 0) await this._yieldIfNeeded(i + 1, sw);
    }
    return out;
  }
}

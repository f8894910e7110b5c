// A stored M3U index on the page, cut out of the box's own copy of its text: the worker found where
// each row's fields lie (placesInStoredText), so the page neither decodes nor parses anything.
// A category's rows are cut when they are first asked for; the rest, and the channel lookup, follow
// in short slices when the page is idle, so that whoever needs a few categories (the preload, the
// home's first rows) need not wait for all of them, nor share the page with them while it builds.
import { TimeSlice, yieldToIdle } from '../platform/yield';
import type { M3uStoredPlaces } from './m3u-index-wire';
import { addPlayableRow, M3uLiveIndex, type M3uChannelRow } from './m3u-live-index';

const SPAN_INTS = 8;

/** Category id → rows, each category's rows cut from the text on first use; iteration cuts them in order. */
class StoredRows extends Map<string, M3uChannelRow[]> {
  private readonly cut: (M3uChannelRow[] | undefined)[];
  private readonly positions = new Map<string, number>();
  private readonly firstSpan: Int32Array;
  readonly ids: string[];

  constructor(
    private readonly text: string,
    private readonly places: M3uStoredPlaces,
  ) {
    super();
    this.ids = places.categories.map((c) => String(c.category_id));
    this.cut = new Array<M3uChannelRow[] | undefined>(this.ids.length);
    this.firstSpan = new Int32Array(this.ids.length);
    let k = 0;
    for (let c = 0; c < this.ids.length; c++) {
      this.positions.set(this.ids[c], c);
      // The key is there from the start (size, has, keys and their order hold); its rows are not yet.
      super.set(this.ids[c], []);
      this.firstSpan[c] = k;
      k += places.counts[c] * SPAN_INTS;
    }
  }

  private field(k: number): string {
    const { spans } = this.places;
    const start = spans[k];
    return start >= 0 ? this.text.slice(start + 1, spans[k + 1] - 1) : (JSON.parse(this.text.slice(~start, spans[k + 1])) as string);
  }

  /** The rows of the category at position c, cut once. */
  rowsAt(c: number): M3uChannelRow[] {
    let rows = this.cut[c];
    if (rows) return rows;
    rows = [];
    for (let r = this.places.counts[c], k = this.firstSpan[c]; r > 0; r--, k += SPAN_INTS) {
      rows.push({ stream_id: this.field(k), name: this.field(k + 2), stream_icon: this.field(k + 4), _stream_url: this.field(k + 6) });
    }
    this.cut[c] = rows;
    super.set(this.ids[c], rows);
    return rows;
  }

  /** How many rows the category has, without cutting them (0 for an id it does not have). */
  countOf(id: string): number {
    const c = this.positions.get(id);
    return c === undefined ? 0 : this.places.counts[c];
  }

  override get(id: string): M3uChannelRow[] | undefined {
    const c = this.positions.get(id);
    return c === undefined ? undefined : this.rowsAt(c);
  }

  override forEach(fn: (rows: M3uChannelRow[], id: string, map: Map<string, M3uChannelRow[]>) => void, thisArg?: unknown): void {
    for (let c = 0; c < this.ids.length; c++) fn.call(thisArg, this.rowsAt(c), this.ids[c], this);
  }

  private *cutEntries(): Generator<[string, M3uChannelRow[]], undefined, unknown> {
    for (let c = 0; c < this.ids.length; c++) yield [this.ids[c], this.rowsAt(c)];
    return undefined;
  }

  private *cutValues(): Generator<M3uChannelRow[], undefined, unknown> {
    for (let c = 0; c < this.ids.length; c++) yield this.rowsAt(c);
    return undefined;
  }

  override entries(): MapIterator<[string, M3uChannelRow[]]> {
    return this.cutEntries() as unknown as MapIterator<[string, M3uChannelRow[]]>;
  }

  override values(): MapIterator<M3uChannelRow[]> {
    return this.cutValues() as unknown as MapIterator<M3uChannelRow[]>;
  }

  override [Symbol.iterator](): MapIterator<[string, M3uChannelRow[]]> {
    return this.entries();
  }
}

/**
 * The channel lookup (`playableRowsById`) over the lists in order, filled a run of rows at a time;
 * `finish` fills what is left at once.
 */
class PlayableFill {
  readonly byId = new Map<string, M3uChannelRow>();
  private c = 0;
  private r = 0;

  constructor(private readonly rows: StoredRows) {}

  get done(): boolean {
    return this.c >= this.rows.ids.length;
  }

  /** Fills up to `most` rows more (cutting their category when it is not cut yet). */
  step(most = 256): void {
    const rows = this.rows.rowsAt(this.c);
    const end = Math.min(rows.length, this.r + most);
    for (; this.r < end; this.r++) addPlayableRow(this.byId, rows[this.r]);
    if (this.r >= rows.length) {
      this.c++;
      this.r = 0;
    }
  }

  finish(): Map<string, M3uChannelRow> {
    while (!this.done) this.step(Infinity);
    return this.byId;
  }
}

/**
 * The index of a stored text whose places the worker found (`text` is the page's copy of the same
 * text). Its rows are cut on first use, and all of them, with the channel lookup, in slices after
 * this returns; nothing is decoded, and the text is kept as the index's stored form.
 */
export function indexFromStoredText(text: string, places: M3uStoredPlaces, slice = new TimeSlice(8, yieldToIdle)): M3uLiveIndex {
  const rows = new StoredRows(text, places);
  const fill = new PlayableFill(rows);
  const index = new M3uLiveIndex(places.categories, rows, text, undefined, () => fill.finish());
  void (async () => {
    // Begun after this returns; a run of rows at a time, whatever was asked in between cut already.
    while (!fill.done) {
      await slice.next();
      while (!fill.done && !slice.due()) fill.step();
    }
  })();
  return index;
}

// A parsed M3U playlist: categories in display order and each category's channel rows, with the
// keys of Xtream rows so that the browse views read both sources alike. Built once, never changed.
import { isJsonMap, trimmedText } from '../platform/json-values';

/** {"category_id", "category_name"} plus whatever else a stored index kept. */
export type M3uCategory = Record<string, unknown>;

/** A channel row: "stream_id", "name", "stream_icon" and "_stream_url", in that order. */
export type M3uChannelRow = Record<string, unknown>;

/** The JSON form kept per playlist: {"categories": [...], "streamsByCategoryId": {...}}. */
export interface M3uLiveIndexJson {
  categories: M3uCategory[];
  streamsByCategoryId: Record<string, M3uChannelRow[]>;
}

/** The map elements of a list, each copied; null when the value is not a list. */
function copiedMaps(value: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(value)) return null;
  const out: Record<string, unknown>[] = [];
  for (const item of value) if (isJsonMap(item)) out.push({ ...item });
  return out;
}

function entriesOf(value: unknown): Iterable<[unknown, unknown]> {
  if (value instanceof Map) return value.entries();
  return isJsonMap(value) ? Object.entries(value) : [];
}

/** Adds `row` to the lookup when it has an id and an address (both trimmed) and its id is not in it yet. */
export function addPlayableRow(byId: Map<string, M3uChannelRow>, row: M3uChannelRow): void {
  const id = trimmedText(row.stream_id);
  if (id && trimmedText(row._stream_url) && !byId.has(id)) byId.set(id, row);
}

/**
 * Stream id → the first row that has it and an address (ids and addresses trimmed), over the
 * lists in order: the row a channel plays from, whatever copy of it asks.
 */
export function playableRowsById(streamsByCategoryId: ReadonlyMap<string, readonly unknown[]>): Map<string, M3uChannelRow> {
  const byId = new Map<string, M3uChannelRow>();
  for (const rows of streamsByCategoryId.values()) {
    if (!Array.isArray(rows)) continue;
    for (const r of rows) if (r && typeof r === 'object') addPlayableRow(byId, r as M3uChannelRow);
  }
  return byId;
}

export class M3uLiveIndex {
  readonly categories: M3uCategory[];
  /** Category id → that category's channel rows, in file order. */
  readonly streamsByCategoryId: Map<string, M3uChannelRow[]>;
  /** The JSON text of `toJson()` when it is already known (an index read in the worker). */
  readonly jsonText: string | undefined;
  private jsonBytes: Uint8Array | undefined;
  private playable: Map<string, M3uChannelRow> | (() => Map<string, M3uChannelRow>) | undefined;

  /**
   * `playable`, when given, is `playableRowsById` of these lists (built by whoever walked them
   * already), or what gives it once asked (whoever is still building it).
   */
  constructor(
    categories: M3uCategory[] = [],
    streamsByCategoryId: Map<string, M3uChannelRow[]> = new Map(),
    jsonText?: string,
    jsonBytes?: Uint8Array,
    playable?: Map<string, M3uChannelRow> | (() => Map<string, M3uChannelRow>),
  ) {
    this.categories = categories;
    this.streamsByCategoryId = streamsByCategoryId;
    this.jsonText = jsonText;
    this.jsonBytes = jsonText === undefined ? undefined : jsonBytes;
    this.playable = playable;
  }

  /**
   * How many channel rows the category has (0 for an id it does not have): the length of its
   * list, without building the lists of an index whose rows are still being built.
   */
  channelCount(categoryId: string): number {
    const rows = this.streamsByCategoryId as Map<string, M3uChannelRow[]> & { countOf?: (id: string) => number };
    return rows.countOf ? rows.countOf(categoryId) : (rows.get(categoryId)?.length ?? 0);
  }

  /** `playableRowsById` of the lists, built once. */
  playableById(): Map<string, M3uChannelRow> {
    const given = typeof this.playable === 'function' ? this.playable() : this.playable;
    return (this.playable = given ?? playableRowsById(this.streamsByCategoryId));
  }

  /** The UTF-8 bytes of `jsonText`, once (whoever takes them may hand them over); then undefined. */
  takeJsonBytes(): Uint8Array | undefined {
    const bytes = this.jsonBytes;
    this.jsonBytes = undefined;
    return bytes;
  }

  /** The JSON form: the categories as held and a new object with the same row lists. */
  toJson(): M3uLiveIndexJson {
    return {
      categories: this.categories,
      // fromEntries defines own properties, so an id such as "__proto__" stays a plain key.
      streamsByCategoryId: Object.fromEntries(this.streamsByCategoryId),
    };
  }

  /**
   * Reads the JSON form leniently: non-map categories and rows are dropped, an entry whose value
   * is not a list is dropped, missing or wrong members give empty parts. Never fails.
   */
  static fromJson(json: unknown): M3uLiveIndex {
    const source = isJsonMap(json) ? json : {};
    const categories = copiedMaps(source.categories) ?? [];
    const streams = new Map<string, M3uChannelRow[]>();
    for (const [key, value] of entriesOf(source.streamsByCategoryId)) {
      const rows = copiedMaps(value);
      if (rows) streams.set(String(key), rows);
    }
    return new M3uLiveIndex(categories, streams);
  }
}

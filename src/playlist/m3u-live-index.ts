// A parsed M3U playlist: categories in display order and each category's channel rows.
//
// MINIMAL: only the data shape is here. Parsing, download and the JSON form are added on this
// module later; keep the constructor and the two fields as they are.

/** {"category_id", "category_name"} plus whatever else the reader keeps. */
export type M3uCategory = Record<string, unknown>;

/** A channel row with the provider-style keys ("stream_id", "name", "stream_icon", …). */
export type M3uChannelRow = Record<string, unknown>;

export class M3uLiveIndex {
  readonly categories: M3uCategory[];
  /** Category id → that category's channel rows, in file order. */
  readonly streamsByCategoryId: Map<string, M3uChannelRow[]>;

  constructor(
    categories: M3uCategory[] = [],
    streamsByCategoryId: Map<string, M3uChannelRow[]> = new Map(),
  ) {
    this.categories = categories;
    this.streamsByCategoryId = streamsByCategoryId;
  }
}

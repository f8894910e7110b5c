/**
 * The chunked substring filter over a haystack list, and the steps that turn its indices into
 * shown rows. The first slice is scanned at once, so a keystroke gets its first hits before the
 * first pause; a search that a newer one has replaced delivers nothing. The pause between slices
 * is an ordinary fresh task, so that answers that come in meanwhile are laid out in frames of
 * their own rather than several sections' first rows in one long task.
 */
import { yieldToEventLoop } from '../../platform/yield';
import type { ItemMap } from '../items/catalog-item-values';
import { liveItemMatchesNormalized } from './search-haystack';

/** Home screen values: filter slices, hit cap and shown results per section. */
export const LIVE_FILTER_CHUNK = 2800;
export const MEDIA_FILTER_CHUNK = 3200;
export const SEARCH_HIT_CAP = 400;
export const SEARCH_SHOWN_RESULTS = 100;
const LIVE_SCAN_SLICE = 2000;

export interface ChunkedSearchOptions {
  /** Asked after every pause; true makes the search deliver no hits. */
  isCancelled?: () => boolean;
  /** Gets all hits so far after each slice that found new ones, before the pause. */
  onHits?: (hitsSoFar: readonly number[]) => void;
}

/** Counts searches; a search is stale once a newer one has started. */
export class SearchGenerations {
  private current = 0;

  /** Starts a search and gives its staleness test. */
  next(): () => boolean {
    const mine = ++this.current;
    return () => mine !== this.current;
  }
}

/** Ascending indices of the haystacks containing q, at most `cap` of them. */
export async function filterHaystackChunked(
  haystacks: readonly string[],
  q: string,
  chunk: number,
  cap: number,
  options: ChunkedSearchOptions = {},
): Promise<number[]> {
  if (q === '') return [];
  const slice = Math.max(1, Math.floor(chunk));
  const limit = Math.max(1, cap);
  const hits: number[] = [];
  for (let start = 0; start < haystacks.length; start += slice) {
    const before = hits.length;
    const end = Math.min(haystacks.length, start + slice);
    for (let i = start; i < end && hits.length < limit; i++) {
      if (haystacks[i].includes(q)) hits.push(i);
    }
    if (hits.length > before) options.onHits?.(hits.slice());
    if (hits.length >= limit) return hits;
    await yieldToEventLoop();
    if (options.isCancelled?.()) return [];
  }
  return hits;
}

export interface HitRowOptions {
  /** True for a row that must not be shown (parental control). */
  hide?: (row: ItemMap) => boolean;
  /** Replaces a shown row (live hits get their category name). */
  enrich?: (row: ItemMap) => ItemMap;
  /** Default 100. */
  limit?: number;
}

/** Rows of the hit indices in order, hidden ones dropped, at most `limit`. */
export function searchHitRows(rows: readonly ItemMap[], indices: readonly number[], options: HitRowOptions = {}): ItemMap[] {
  const limit = options.limit ?? SEARCH_SHOWN_RESULTS;
  const out: ItemMap[] = [];
  for (const i of indices) {
    if (out.length >= limit) break;
    const row = rows[i];
    if (row === undefined || options.hide?.(row)) continue;
    out.push(options.enrich ? options.enrich(row) : row);
  }
  return out;
}

/**
 * The live fallback while no haystack list fits: folds and tests the rows themselves, in slices,
 * until `limit` rows are shown.
 */
export async function scanLiveRowsChunked(
  rows: readonly ItemMap[],
  q: string,
  options: HitRowOptions & Pick<ChunkedSearchOptions, 'isCancelled'> = {},
): Promise<ItemMap[]> {
  if (q === '') return [];
  const limit = options.limit ?? SEARCH_SHOWN_RESULTS;
  const out: ItemMap[] = [];
  for (let start = 0; start < rows.length; start += LIVE_SCAN_SLICE) {
    const end = Math.min(rows.length, start + LIVE_SCAN_SLICE);
    for (let i = start; i < end && out.length < limit; i++) {
      const row = rows[i];
      if (!liveItemMatchesNormalized(row, q) || options.hide?.(row)) continue;
      out.push(options.enrich ? options.enrich(row) : row);
    }
    if (out.length >= limit) return out;
    await yieldToEventLoop();
    if (options.isCancelled?.()) return [];
  }
  return out;
}

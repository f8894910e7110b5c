// How a catalogue row is read for a poster card, a channel row or a preview: ordered key
// fallbacks, where a key counts when the row holds a non-null value for it.
import { WatchProgressData } from '../vod/watch-progress';

export type CatalogRow = Record<string, unknown>;

/** The text of the first key that holds a non-null value, or null when none does. */
export function firstText(row: CatalogRow, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = row[key];
    if (v !== null && v !== undefined) return String(v);
  }
  return null;
}

export const rowTitle = (row: CatalogRow): string => firstText(row, ['name', 'title', 'series_name']) ?? '-';

/** Channel logo or picture: `stream_icon`, else `cover`, else `cover_big`; "" for none. */
export const channelImageUrl = (row: CatalogRow): string => firstText(row, ['stream_icon', 'cover', 'cover_big']) ?? '';

export function posterImageUrl(row: CatalogRow, kind: string): string {
  const keys = kind === 'series' ? ['cover', 'cover_big', 'stream_icon'] : ['stream_icon', 'cover'];
  return firstText(row, keys) ?? '';
}

/** On a 10-point scale: a value in (0, 5] is a 5-point rating and is doubled; 0, below or unreadable: none. */
export function posterRating(row: CatalogRow): number | null {
  const text = firstText(row, ['rating', 'rating_5based', 'vote_average'])?.trim() ?? '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null;
  const v = Number(text);
  if (!Number.isFinite(v) || v <= 0) return null;
  return v <= 5 ? v * 2 : v;
}

export function posterYear(row: CatalogRow): string | null {
  const text = firstText(row, ['releaseDate', 'releasedate', 'year'])?.trim() ?? '';
  return text.length < 4 ? null : text.slice(0, 4);
}

/** The progress to draw as a bar, or null: the given one, else the row's own, when it has a duration and reaches 1 %. */
export function posterProgressFraction(row: CatalogRow, progress?: WatchProgressData | null): number | null {
  const own = row._watch_progress;
  const p = progress ?? (own instanceof WatchProgressData ? own : null);
  if (!p || p.durationMs <= 0) return null;
  const f = p.cardDisplayFraction;
  return f >= 0.01 ? f : null;
}

/** The rating as written on the badge: exactly one decimal. */
export const ratingText = (rating: number): string => rating.toFixed(1);

/** A row's id as text: the key's value turned into text, "" when absent. */
export function idText(row: CatalogRow, key: string): string {
  const v = row[key];
  return v === null || v === undefined ? '' : String(v);
}

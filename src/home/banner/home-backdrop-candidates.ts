/**
 * The order of banner candidates (newest added first, then newest release, then year bonus and
 * category score, then a stable id) and the admin's exclusion of single titles.
 */
import { parseAddedTimestamp } from '../../catalog/items/catalog-item-helpers';
import { parseIsoDateTime, type LocalZone } from '../../catalog/expiry/account-expiry-dates';
import { isAbsent, parseIntText, simpleLowerCase, textOf, type BannerRow } from './banner-values';
import { normText, yearScoreInText } from './home-backdrop-category-score';
import { extractTmdbId, rowLooksLikeSeries } from './home-backdrop-row-slide';

export const CATEGORY_SCORE_KEY = '_backdrop_catScore';

/** Seconds since the epoch the row was added (Xtream's epoch seconds unchanged; dates local); 0 for none. */
export function addedTimestamp(row: BannerRow): number {
  return parseAddedTimestamp(row);
}

/** Reads the calendar fields as written: a text without zone as local time, one with a zone in UTC. */
const WALL_ZONE: LocalZone = { offsetMs: () => 0 };

function dateKey(text: string): number | null {
  const ms = parseIsoDateTime(text.replace(' ', 'T'), WALL_ZONE) ?? parseIsoDateTime(text, WALL_ZONE);
  if (ms === null) return null;
  const d = new Date(ms);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

const RELEASE_KEYS = ['releaseDate', 'releasedate', 'release_date', 'year'];

/** Year × 10000 from a leading year, else yyyymmdd of a date; 0 when no release key reads. */
export function releaseTimestamp(row: BannerRow): number {
  for (const key of RELEASE_KEYS) {
    const text = textOf(row[key]).trim();
    if (text === '') continue;
    const year = text.length >= 4 ? parseIntText(text.slice(0, 4)) : null;
    if (year !== null && year > 1900) return year * 10000;
    const date = dateKey(text);
    if (date !== null) return date;
  }
  return 0;
}

function firstPresent(row: BannerRow, keys: readonly string[]): unknown {
  for (const key of keys) if (!isAbsent(row[key])) return row[key];
  return undefined;
}

/** The year score of the row's name (else title) and its category name. */
export function yearBonusItem(row: BannerRow): number {
  const name = textOf(firstPresent(row, ['name', 'title']));
  return yearScoreInText(normText(`${name} ${textOf(row.category_name)}`));
}

/** "s:" and the series id, else "v:" and the stream id, else the normalised name; "" for none. */
export function rowStableId(row: BannerRow): string {
  const series = textOf(row.series_id).trim();
  if (series !== '') return `s:${series}`;
  const stream = textOf(firstPresent(row, ['stream_id', 'vod_id'])).trim();
  if (stream !== '') return `v:${stream}`;
  const named = firstPresent(row, ['name', 'title', 'series_name']);
  return isAbsent(named) ? '' : normText(textOf(named));
}

/** What the candidate order compares, worked out once per row. */
export interface CandidateKeys {
  added: number;
  release: number;
  bonus: number;
  id: string;
}

export function candidateKeys(row: BannerRow, categoryScore: number): CandidateKeys {
  return {
    added: addedTimestamp(row),
    release: releaseTimestamp(row),
    bonus: yearBonusItem(row) + Math.trunc(categoryScore / 4),
    id: rowStableId(row),
  };
}

/** Negative when `a` goes first: the larger added time, release key and bonus first, then the later id. */
export function compareCandidateKeys(a: CandidateKeys, b: CandidateKeys): number {
  if (a.added !== b.added) return b.added - a.added;
  if (a.release !== b.release) return b.release - a.release;
  if (a.bonus !== b.bonus) return b.bonus - a.bonus;
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}

export function compareBannerCandidates(a: BannerRow, b: BannerRow, scoreA: number, scoreB: number): number {
  return compareCandidateKeys(candidateKeys(a, scoreA), candidateKeys(b, scoreB));
}

/** The category score a candidate copy carries; 0 when missing. */
export function candidateScore(row: BannerRow): number {
  const score = row[CATEGORY_SCORE_KEY];
  return typeof score === 'number' && Number.isFinite(score) ? score : 0;
}

interface Keyed {
  row: BannerRow;
  keys: CandidateKeys;
  at: number;
}

const byCandidateOrder = (a: Keyed, b: Keyed): number => compareCandidateKeys(a.keys, b.keys) || a.at - b.at;

/** Rows whose keys are worked out, and sorted, between two turns of the event loop. */
const SORT_SLICE = 1000;

/**
 * The first `limit` rows in candidate order (stable), each with its score. Keys are worked out
 * once per row, a slice at a time with a turn of the event loop between slices. With a limit
 * below the row count each slice is sorted and merged into the best rows so far, so a long
 * category list never holds the page; without one the keyed rows are sorted once.
 */
export async function sortCandidates(
  rows: readonly BannerRow[],
  scoreOf: (row: BannerRow) => number,
  yieldNow: () => Promise<void>,
  limit = Number.POSITIVE_INFINITY,
): Promise<BannerRow[]> {
  const whole = limit >= rows.length;
  let best: Keyed[] = [];
  for (let from = 0; from < rows.length; from += SORT_SLICE) {
    if (from > 0) await yieldNow();
    const slice: Keyed[] = [];
    for (let at = from; at < Math.min(rows.length, from + SORT_SLICE); at++) {
      slice.push({ row: rows[at], keys: candidateKeys(rows[at], scoreOf(rows[at])), at });
    }
    best = whole ? best.concat(slice) : best.concat(slice).sort(byCandidateOrder).slice(0, Math.max(0, limit));
  }
  if (whole) best.sort(byCandidateOrder);
  return best.map((k) => k.row);
}

/** "tv:" or "movie:" and the row's TMDB id; null for a row without one. */
export function bannerItemExcludeKey(row: BannerRow): string | null {
  const id = extractTmdbId(row);
  if (id === null) return null;
  return `${rowLooksLikeSeries(row) ? 'tv' : 'movie'}:${id}`;
}

/** Whether an exclusion key stands among the admin's excluded items (both trimmed and lower-cased). */
export function isBannerExcludeKey(key: string, excludedItems: readonly string[]): boolean {
  const wanted = simpleLowerCase(key.trim());
  return excludedItems.some((item) => simpleLowerCase(item.trim()) === wanted);
}

export function isBannerItemExcluded(row: BannerRow, excludedItems: readonly string[]): boolean {
  if (excludedItems.length === 0) return false;
  const key = bannerItemExcludeKey(row);
  return key !== null && isBannerExcludeKey(key, excludedItems);
}


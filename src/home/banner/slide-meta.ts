// Display texts of a banner slide, picked from its catalogue row and any detail metadata the home
// screen already fetched for that row.
import { HomeBackdropImageKind, type HomeBackdropSlide, type SlideRow } from '../../catalog/snapshots/home-backdrop-slide';

/** Cached detail metadata of a row, when the home screen has some. */
export type SlideDetailLookup = (row: SlideRow) => SlideRow | null | undefined;

const TITLE_KEYS = ['name', 'title', 'series_name', 'o_name'];
const YEAR_KEYS = ['year'];
const DATE_KEYS = ['releaseDate', 'releasedate', 'release_date', 'first_air_date'];
const POSTER_KEYS = ['poster_path', 'stream_icon', 'cover', 'movie_image', 'cover_big', 'icon'];
const GENRE_KEYS = ['genre', 'genres', 'category_name'];
const PLOT_KEYS = ['plot', 'description', 'overview', 'synopsis'];
const RATING_KEYS = ['rating', 'vote_average', 'tmdb_vote', 'imdb_rating'];

const PLACEHOLDERS = new Set(['null', 'none', 'n/a', 'na', '-', '--', 'unknown', 'undefined', '0']);

function isMap(v: unknown): v is SlideRow {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOfValue(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

function pickFrom(row: SlideRow, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOfValue(row[key]);
    if (text !== '' && !PLACEHOLDERS.has(text.toLowerCase())) return text;
  }
  return '';
}

export function _pick(row: SlideRow, keys: readonly string[]): string {
  const direct = pickFrom(row, keys);
  if (direct !== '') return direct;
  const info = row.info;
  return isMap(info) ? pickFrom(info, keys) : '';
}

export function _validYear(text: string): string {
  return /\b(19|20)\d{2}\b/.exec(text)?.[0] ?? '';
}

const LEADING_TAG = /^[A-Z0-9 .+\-]{1,8}[|]\s*/;
const TRAILING_YEAR = /\s*\(\d{4}\)\s*$/;
const TRAILING_QUALITY = /\s*[-|]\s*(1080p|720p|2160p|4k|uhd|hd)\s*$/i;

/**
 * The title without one leading provider tag and without trailing years and quality tags. The
 * trailing steps repeat until nothing changes, so a year before a quality tag goes too.
 */
export function _cleanDisplayTitle(title: string): string {
  const trimmed = title.trim();
  let text = trimmed.replace(LEADING_TAG, '');
  for (;;) {
    const next = text.replace(TRAILING_YEAR, '').replace(TRAILING_QUALITY, '').trim();
    if (next === text) break;
    text = next;
  }
  return text === '' ? trimmed : text;
}

export class HomeSlideMeta {
  constructor(
    readonly title: string,
    readonly genre: string,
    readonly year: string,
    readonly plot: string,
    readonly poster: string,
    readonly rating: string,
  ) {}

  static readonly empty = new HomeSlideMeta('', '', '', '', '', '');

  static fromSlide(slide: HomeBackdropSlide | null | undefined, detailMeta?: SlideDetailLookup): HomeSlideMeta {
    if (!slide) return HomeSlideMeta.empty;
    const isPoster = slide.kind === HomeBackdropImageKind.posterPortrait;
    const row = slide.rawRow;
    if (!row || Object.keys(row).length === 0) {
      return new HomeSlideMeta('', '', '', '', isPoster ? slide.imageUrl : '', '');
    }
    let working: SlideRow = row;
    try {
      const cached = detailMeta?.(row);
      if (isMap(cached) && Object.keys(cached).length > 0) working = { ...cached, ...row };
    } catch {
      working = row;
    }
    const rawTitle = _pick(working, TITLE_KEYS);
    const year = _validYear(_pick(working, YEAR_KEYS)) || _validYear(_pick(working, DATE_KEYS)) || _validYear(rawTitle);
    const poster = _pick(working, POSTER_KEYS) || (isPoster ? slide.imageUrl : '');
    return new HomeSlideMeta(
      _cleanDisplayTitle(rawTitle),
      _pick(working, GENRE_KEYS),
      year,
      _pick(working, PLOT_KEYS),
      poster,
      _pick(working, RATING_KEYS),
    );
  }
}

/** The first part of a genre list (before any ",", "/" or "|"), trimmed. */
export function firstGenre(genre: string): string {
  return genre.split(/[,/|]/)[0].trim();
}

/** The kicker line: year and first genre joined by "  ·  ", upper-cased; empty when both are. */
export function slideKicker(meta: HomeSlideMeta): string {
  return [meta.year, firstGenre(meta.genre)].filter((t) => t !== '').join('  ·  ').toUpperCase();
}

/** The slide at the index, clamped to the list; null for an empty list. */
export function slideAt(slides: readonly HomeBackdropSlide[], index: number): HomeBackdropSlide | null {
  if (slides.length === 0) return null;
  const i = Number.isFinite(index) ? Math.trunc(index) : 0;
  return slides[Math.max(0, Math.min(slides.length - 1, i))];
}

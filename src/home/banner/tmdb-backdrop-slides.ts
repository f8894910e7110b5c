/**
 * TMDB list entries as banner slides: filtered, ranked by popularity and votes, each with a small
 * metadata row; and the merge of TMDB slides into a pool without repeating a title.
 */
import { HomeBackdropImageKind, HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { isAbsent, isMap, parseIntText, simpleLowerCase, textOf, type BannerRow } from './banner-values';
import { isBannerExcludeKey } from './home-backdrop-candidates';
import { extractTmdbId, rowLooksLikeSeries } from './home-backdrop-row-slide';
import { AppStrings, type AppStringKey } from '../../core/app-strings';

/** TMDB genre id → the text-table key of its label; the labels that read the same in every language as they are. */
const GENRE_LABELS: ReadonlyMap<number, AppStringKey | { same: string }> = new Map<number, AppStringKey | { same: string }>([
  [28, 'genre.action'], [12, 'genre.adventure'], [16, 'genre.animation'], [35, 'genre.comedy'], [80, 'genre.crime'], [99, 'genre.documentary'], [18, 'genre.drama'],
  [10751, 'genre.family'], [14, 'genre.fantasy'], [36, 'genre.history'], [27, 'genre.horror'], [10402, 'genre.music'], [9648, 'genre.mystery'],
  [10749, 'genre.romance'], [878, 'genre.scienceFiction'], [10770, 'genre.tvMovie'], [53, 'genre.thriller'], [10752, 'genre.war'], [37, { same: 'Western' }],
  [10759, 'genre.actionAdventure'], [10762, 'genre.kids'], [10763, 'genre.news'], [10764, { same: 'Reality' }], [10765, 'genre.sciFiFantasy'],
  [10766, 'genre.soap'], [10767, { same: 'Talk Show' }], [10768, 'genre.warPolitics'],
]);

function genreLabelOf(id: number): string | undefined {
  const label = GENRE_LABELS.get(id);
  return label === undefined ? undefined : typeof label === 'string' ? AppStrings.get(label) : label.same;
}

function genreId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseIntText(textOf(value));
}

/** Up to two labels of the genre ids, joined by ", ". */
export function tmdbGenreLabel(genreIds: unknown): string {
  if (!Array.isArray(genreIds)) return '';
  const labels: string[] = [];
  for (const element of genreIds) {
    if (labels.length >= 2) break;
    const id = genreId(element);
    const label = id === null ? undefined : genreLabelOf(id);
    if (label && !labels.includes(label)) labels.push(label);
  }
  return labels.join(', ');
}

/** Alternates movie and tv entries, each marked with its media type. */
export function interleaveTmdbResults(movies: readonly unknown[], tv: readonly unknown[]): BannerRow[] {
  const out: BannerRow[] = [];
  for (let i = 0; i < Math.max(movies.length, tv.length); i++) {
    const movie = movies[i];
    const show = tv[i];
    if (isMap(movie)) out.push({ ...movie, media_type: 'movie' });
    if (isMap(show)) out.push({ ...show, media_type: 'tv' });
  }
  return out;
}

/** A TMDB text: trimmed, "null" counting as empty. */
function tmdbText(value: unknown): string {
  const text = textOf(value).trim();
  return text === 'null' ? '' : text;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function slideRow(entry: BannerRow, mediaType: string, id: string, backdrop: string): BannerRow {
  const row: BannerRow = {};
  const title = tmdbText(entry.title) || tmdbText(entry.name);
  const date = tmdbText(entry.release_date) || tmdbText(entry.first_air_date);
  const plot = tmdbText(entry.overview);
  const genre = tmdbGenreLabel(entry.genre_ids);
  if (title) row.name = title;
  if (date) row.releaseDate = date;
  if (plot) row.plot = plot;
  if (genre) row.genre = genre;
  if (id) row.tmdb_id = id;
  if (mediaType === 'tv' && id) row.series_id = `tmdb${id}`;
  row._tmdb_meta = true;
  row.backdrop_path = backdrop;
  return row;
}

interface Ranked {
  slide: HomeBackdropSlide;
  score: number;
}

function rankEntry(entry: BannerRow, contentType: string, excludedItems: readonly string[], seen: Set<string>): Ranked | null {
  const backdrop = tmdbText(entry.backdrop_path);
  if (backdrop === '' || entry.adult === true) return null;
  let mediaType = simpleLowerCase(textOf(entry.media_type).trim());
  if ((contentType === 'mixed' || contentType === '') && !['', 'movie', 'tv'].includes(mediaType)) return null;
  const average = num(entry.vote_average);
  const count = Math.trunc(num(entry.vote_count));
  if (count < 50 || average < 5.5) return null;
  const id = textOf(entry.id);
  if (mediaType === '') mediaType = contentType === 'series' ? 'tv' : 'movie';
  if (isBannerExcludeKey(`${mediaType}:${id}`, excludedItems)) return null;
  const seenKey = `${mediaType}|${id}`;
  if (seen.has(seenKey)) return null;
  seen.add(seenKey);
  const slide = new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, backdrop, 0, slideRow(entry, mediaType, id, backdrop));
  return { slide, score: num(entry.popularity) + 10 * average + count / 100 };
}

/** The entries' slides, best first, at most `maxItems`; `contentType` lower-cased and trimmed. */
export function processTmdbBackdropSlides(
  entries: readonly unknown[],
  excludedItems: readonly string[],
  maxItems: number,
  contentType: string,
): HomeBackdropSlide[] {
  const seen = new Set<string>();
  const ranked: Ranked[] = [];
  for (const entry of entries) {
    if (!isMap(entry)) continue;
    const r = rankEntry(entry, contentType, excludedItems, seen);
    if (r) ranked.push(r);
  }
  ranked.sort((a, b) => b.score - a.score);
  return ranked.slice(0, Math.max(0, maxItems)).map((r) => r.slide);
}

/** "tv:ID" or "movie:ID" of the slide's row; "" without a row or a TMDB id. */
export function slideTmdbDedupeKey(slide: HomeBackdropSlide): string {
  const row = slide.rawRow;
  if (!row || Object.keys(row).length === 0) return '';
  const id = extractTmdbId(row);
  return id === null ? '' : `${rowLooksLikeSeries(row) ? 'tv' : 'movie'}:${id}`;
}

const TITLE_YEAR = /\s*\(\d{4}\)\s*$/;

/** The row's title, lower-cased, without a trailing year in brackets; "" without one. */
export function slideTitleDedupeKey(slide: HomeBackdropSlide): string {
  const row = slide.rawRow;
  if (!row) return '';
  const named = [row.name, row.title, row.series_name].find((v) => !isAbsent(v));
  const title = simpleLowerCase(textOf(named).trim());
  if (title === '' || title === 'null') return '';
  return title.replace(TITLE_YEAR, '').trim();
}

function slideKeys(slide: HomeBackdropSlide): string[] {
  const keys = [`${slide.kind}|${slide.imageUrl.trim()}`];
  const id = slideTmdbDedupeKey(slide);
  const title = slideTitleDedupeKey(slide);
  if (id) keys.push(`id|${id}`);
  if (title) keys.push(`t|${title}`);
  return keys;
}

/** Appends, in place, TMDB slides that repeat no picture, TMDB id or title of the pool, up to `maxItems`. */
export function mergeTmdbSlides(maxItems: number, pool: HomeBackdropSlide[], tmdbSlides: readonly HomeBackdropSlide[]): HomeBackdropSlide[] {
  const seen = new Set(pool.flatMap(slideKeys));
  for (const slide of tmdbSlides) {
    if (pool.length >= maxItems) break;
    const keys = slideKeys(slide);
    if (keys.some((k) => seen.has(k))) continue;
    for (const k of keys) seen.add(k);
    pool.push(slide);
  }
  return pool;
}

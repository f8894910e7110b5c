/**
 * Which picture of a catalogue row the banner shows: a wide backdrop of the row, a poster field
 * whose URL shows it is wide, a TMDB backdrop while the build's lookup budget lasts, or the poster.
 * Also the TMDB id of a row and whether a row is a series, shared with the detail pages.
 */
import { HomeBackdropImageKind, HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { copyRow, isMap, rowText, textOf, type BannerRow } from './banner-values';
import type { HomeBannerPickOptions } from './home-banner-pick-options';

/**
 * A stored picture reference as a URL or a path: trimmed; "" for empty or "null"; "/" put before a
 * bare file name. A result that starts with "/[" or "/{" is a list or map written as text, not a
 * path, and gives "".
 */
export function normalizeStorage(text: string): string {
  const t = text.trim();
  if (t === '' || t === 'null') return '';
  if (t.startsWith('http://') || t.startsWith('https://') || t.startsWith('/')) return dropNonPath(t);
  return dropNonPath(`/${t}`);
}

function dropNonPath(path: string): string {
  return path.startsWith('/[') || path.startsWith('/{') ? '' : path;
}

const SIZE_IN_URL = /(\d{2,4})[x×](\d{2,4})/i;

function sizeInUrl(url: string): [number, number] | null {
  const m = SIZE_IN_URL.exec(url);
  if (!m) return null;
  const width = Number.parseInt(m[1], 10) || 0;
  const height = Number.parseInt(m[2], 10) || 0;
  return width === 0 || height === 0 ? null : [width, height];
}

/** Width over height from a size such as "1280x720" in the URL, else 0. */
export function aspectRatioFromUrl(url: string): number {
  const size = sizeInUrl(url);
  return size ? size[0] / size[1] : 0;
}

/** Whether the size in the URL is too small for a full-screen banner. */
export function likelyTooSmallForWideBackground(url: string): boolean {
  const size = sizeInUrl(url);
  if (!size) return false;
  const [width, height] = size;
  if (width / height >= 1.4) return width < 640 || height < 320;
  return width < 380 && height < 380;
}

const WIDE_WORDS = ['backdrop', 'fanart', 'background', 'landscape'];

/** Whether the picture is a landscape one, by its URL, then its size, then the key it came from. */
export function urlSuggestsWide(url: string, key: string): boolean {
  const lowerUrl = url.toLowerCase();
  if (WIDE_WORDS.some((word) => lowerUrl.includes(word))) return true;
  const ratio = aspectRatioFromUrl(url);
  if (ratio >= 1.4) return true;
  if (ratio > 0 && ratio <= 1 / 1.4) return false;
  const k = key.toLowerCase();
  return k.includes('backdrop') || k === 'fanart' || k.includes('background') || k.includes('landscape') || k === 'tmdb_backdrop';
}

const WIDE_KEYS = ['backdrop_path', 'backdrop', 'fanart', 'background', 'background_image', 'landscape', 'landscape_image', 'tmdb_backdrop'];
const POSTERISH_WIDE_KEYS = ['movie_image', 'stream_icon', 'cover', 'icon'];
const POSTER_KEYS = ['poster_path', 'stream_icon', 'cover', 'cover_big', 'movie_image', 'icon'];

/** The row's value under the key as a usable picture reference, or "". */
function storedPicture(row: BannerRow, key: string): string {
  const text = rowText(row, key);
  return text === '' ? '' : normalizeStorage(text);
}

function wide(url: string, ratio: number): HomeBackdropSlide {
  return new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, url, ratio);
}

export function tryBuildWideFromRow(row: BannerRow): HomeBackdropSlide | null {
  for (const key of WIDE_KEYS) {
    const url = storedPicture(row, key);
    if (url !== '' && !likelyTooSmallForWideBackground(url)) return wide(url, aspectRatioFromUrl(url));
  }
  const cover = storedPicture(row, 'cover_big');
  if (cover !== '' && !likelyTooSmallForWideBackground(cover) && urlSuggestsWide(cover, 'cover_big')) {
    return wide(cover, aspectRatioFromUrl(cover));
  }
  return null;
}

export function tryBuildWideFromPosterishKeys(row: BannerRow): HomeBackdropSlide | null {
  for (const key of POSTERISH_WIDE_KEYS) {
    const url = storedPicture(row, key);
    if (url === '' || likelyTooSmallForWideBackground(url)) continue;
    if (urlSuggestsWide(url, key)) return wide(url, aspectRatioFromUrl(url));
  }
  return null;
}

export function firstUsablePosterLike(row: BannerRow): string | null {
  for (const key of POSTER_KEYS) {
    const url = storedPicture(row, key);
    if (url !== '' && !likelyTooSmallForWideBackground(url)) return url;
  }
  return null;
}

/**
 * The slide of a catalogue row, its `rawRow` a copy of the row; null when the row has no usable
 * picture. `tryConsumeTmdbLookup` takes one unit of the build's lookup budget before the resolver
 * is asked; a failing resolver fails this call.
 */
export async function buildSlideForContentRow(
  row: BannerRow,
  options: Pick<HomeBannerPickOptions, 'tmdbResolver'>,
  tryConsumeTmdbLookup: () => boolean,
): Promise<HomeBackdropSlide | null> {
  const own = tryBuildWideFromRow(row) ?? tryBuildWideFromPosterishKeys(row);
  if (own) return own.copyWith({ rawRow: copyRow(row) });
  if (tryConsumeTmdbLookup()) {
    const answer = textOf(await options.tmdbResolver(row)).trim();
    const url = answer === '' || answer.startsWith('http') ? answer : normalizeStorage(answer);
    if (url !== '') return new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, url, 0, copyRow(row));
  }
  const poster = firstUsablePosterLike(row);
  if (poster === null) return null;
  const ratio = aspectRatioFromUrl(poster);
  const kind = ratio >= 1.4 ? HomeBackdropImageKind.backdropWide : HomeBackdropImageKind.posterPortrait;
  return new HomeBackdropSlide(kind, poster, ratio, copyRow(row));
}

export { extractTmdbId, rowLooksLikeSeries } from '../../catalog/tmdb/tmdb-row-id';

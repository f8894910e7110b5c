/** Absolute TMDB image URLs of the detail pages: backdrops at 1280, cast photos at 154 or 185. */

export const TMDB_IMAGE_BASE_URL = 'https://image.tmdb.org';

let imageBaseSetting = TMDB_IMAGE_BASE_URL;

/** The TMDB image base URL in effect (a setting; the public image host unless configured). */
export function tmdbImageBase(): string {
  return imageBaseSetting;
}

/** Sets the TMDB image base URL; null or an empty text restores the public image host. */
export function configureTmdbImageBase(base: string | null): void {
  const t = (base ?? '').trim().replace(/\/+$/, '');
  imageBaseSetting = t === '' ? TMDB_IMAGE_BASE_URL : t;
}

const ABSOLUTE = /^https?:\/\//;

function withSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** An absolute URL unchanged; a TMDB path under the image base at w1280; "" for empty or "null". */
export function normalizeDetailBackdropUrl(text: string, imageBase = tmdbImageBase()): string {
  const t = text.trim();
  if (t === '' || t === 'null') return '';
  if (ABSOLUTE.test(t)) return t;
  return `${imageBase}/t/p/w1280${withSlash(t)}`;
}

export function _tmdbProfileImageUrl(path: string, lowRam: boolean, imageBase = tmdbImageBase()): string {
  const t = path.trim();
  if (t === '') return '';
  return `${imageBase}/t/p/${lowRam ? 'w154' : 'w185'}${withSlash(t)}`;
}

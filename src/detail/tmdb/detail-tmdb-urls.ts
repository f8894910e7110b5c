/** Absolute TMDB image URLs of the detail pages: backdrops at 1280, cast photos at 154 or 185. */

import { configureTmdbImageBase, TMDB_IMAGE_BASE_URL, tmdbImageBase } from '../../catalog/tmdb/tmdb-image-base';

export { configureTmdbImageBase, TMDB_IMAGE_BASE_URL, tmdbImageBase };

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

// Where TMDB pictures are loaded from: the host's start setting, else the public image host. The
// banner's slides and the detail pages build their picture addresses on it.
import { hostStartSettings } from '../../platform/http/host-link';

export const TMDB_IMAGE_BASE_URL = 'https://image.tmdb.org';

let configured: string | null = null;

/** The TMDB image base URL in effect, without a trailing "/". */
export function tmdbImageBase(): string {
  return configured ?? hostStartSettings()?.tmdbImageBase ?? TMDB_IMAGE_BASE_URL;
}

/** Sets the TMDB image base URL; null or an empty text goes back to the start setting or the public host. */
export function configureTmdbImageBase(base: string | null): void {
  const t = (base ?? '').trim().replace(/\/+$/, '');
  configured = t === '' ? null : t;
}

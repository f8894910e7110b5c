// The address of a banner slide's image: an absolute http(s) address as it is, else a TMDB image
// path under the TMDB image base in the size the slide needs.
import { tmdbImageBase } from '../../catalog/tmdb/tmdb-image-base';

export function backdropImageUrlForSlide(address: string, wide: boolean): string {
  const trimmed = address.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  const path = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  return `${tmdbImageBase()}/t/p/${wide ? 'w1280' : 'w780'}${path}`;
}

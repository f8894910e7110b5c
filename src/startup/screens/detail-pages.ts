// The detail pages' wiring: what they show of the app beyond their row.
import type { DetailPageServices } from '../../detail/detail-page-services';
import type { AppServices } from '../compose-services';

export function detailPageServices({ device, detail, watchProgress, settings }: AppServices): DetailPageServices {
  return { device, tmdb: detail.tmdbLookups, backdrops: detail.backdrops, progress: watchProgress, settings };
}

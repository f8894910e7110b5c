// What the detail pages show of the app beyond their row: the device profile, the TMDB lookups of
// the cast, the shared backdrop resolution, the episodes' watch progress and the list density.
import type { AppSettings } from '../core/app-settings';
import type { WatchProgress } from '../vod/watch-progress';
import type { BackdropResolution } from './backdrop/backdrop-resolution';
import type { DetailTmdbLookups } from './tmdb/detail-tmdb-lookups';

export interface DetailPageServices {
  readonly device: { readonly isLowRam: boolean };
  readonly tmdb: DetailTmdbLookups;
  readonly backdrops: BackdropResolution;
  readonly progress: Pick<WatchProgress, 'progressForEpisodeCardVisual'>;
  readonly settings: Pick<AppSettings, 'listDensity'>;
}

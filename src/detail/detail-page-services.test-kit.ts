// The detail pages' services for tests: TMDB not in use, an empty backdrop cache, no watch progress.
import { FetchHttpClient } from '../platform/http/http-client';
import { AppSettings } from '../core/app-settings';
import { TmdbAccess } from '../catalog/tmdb/tmdb-access';
import { VelmoTmdbBackdropGate } from './backdrop/backdrop-gate';
import { BackdropResolution } from './backdrop/backdrop-resolution';
import type { DetailPageServices } from './detail-page-services';
import { DetailTmdbLookups } from './tmdb/detail-tmdb-lookups';

export function testDetailServices(over: Partial<DetailPageServices> = {}): DetailPageServices {
  const tmdb = new DetailTmdbLookups({ access: () => new TmdbAccess({ http: () => new FetchHttpClient() }), tmdbInUse: () => false });
  return {
    device: { isLowRam: false },
    tmdb,
    backdrops: new BackdropResolution(tmdb, new VelmoTmdbBackdropGate(() => 2)),
    progress: { progressForEpisodeCardVisual: () => null },
    settings: AppSettings.instance,
    ...over,
  };
}

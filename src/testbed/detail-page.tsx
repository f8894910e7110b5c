// The detail pages on a page of their own, fed by the fixture provider through the host:
// `?provider=URL&movie=ID` opens the movie page of that stream id (the first movie without an id);
// `?series=ID` opens the series intro page of that series id instead;
// `?info=0` opens it without a provider client, `?tmdb=0` with TMDB off, `?tmdbBase=URL` names the
// TMDB API origin the host relays to, `?mode=touch|tv` and
// `?lang=tr|en` pick the interaction mode and language, `?backdrop=0` takes the provider's backdrop
// fields out of the row and the answers (so the backdrop comes from TMDB). `?episodes=N&seasons=S`
// opens the series intro page of a made-up series of S seasons of N episodes, without a provider. `window.__detailTest.events` records the
// page's calls (play, favourite, close).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BackdropResolution } from '../detail/backdrop/backdrop-resolution';
import { VelmoTmdbBackdropGate } from '../detail/backdrop/backdrop-gate';
import { VodDetailPage } from '../detail/movie/vod-detail-page';
import { SeriesDetailIntroPage } from '../detail/series/series-detail-intro-page';
import { DetailTmdbLookups } from '../detail/tmdb/detail-tmdb-lookups';
import { TmdbAccess } from '../catalog/tmdb/tmdb-access';
import { XtreamService } from '../playlist/xtream-service';
import { isJsonMap, type JsonMap } from '../platform/json-values';
import { configureTmdbImageBase } from '../detail/tmdb/detail-tmdb-urls';
import { DialogHost } from '../tv/dialog-host';
import { useDirectionalKeys } from '../startup/directional-keys';
import { composeAllServices } from '../startup/compose-all-services';
import '../startup/base.css';
import type { DetailPageServices } from '../detail/detail-page-services';

const services = composeAllServices();
const params = new URLSearchParams(location.search);
const events: string[] = [];
Object.assign(window, { __detailTest: { events } });

const tmdbOn = params.get('tmdb') !== '0';
const tmdbBase = params.get('tmdbBase');
const tmdbAccess = tmdbBase ? new TmdbAccess({ http: () => services.platform.http, apiBase: tmdbBase }) : services.catalog.tmdb;
// The TMDB stand-in serves the image paths too.
if (tmdbBase) configureTmdbImageBase(tmdbBase);

const BACKDROP_KEYS = ['backdrop_path', 'fanart', 'background', 'backdrop', 'background_image', 'landscape', 'landscape_image', 'tmdb_backdrop', 'movie_backdrop'];
const keepBackdrops = params.get('backdrop') !== '0';

/** The map without backdrop fields, also inside its `info` map, when `?backdrop=0`. */
function withoutBackdrops(map: JsonMap): JsonMap {
  if (keepBackdrops) return map;
  const out: JsonMap = { ...map };
  for (const key of BACKDROP_KEYS) delete out[key];
  if (isJsonMap(out.info)) out.info = withoutBackdrops(out.info);
  return out;
}
const tmdbLookups = new DetailTmdbLookups({ access: () => tmdbAccess, tmdbInUse: () => tmdbOn });
const detailServices: DetailPageServices = {
  device: services.device,
  tmdb: tmdbLookups,
  backdrops: new BackdropResolution(tmdbLookups, new VelmoTmdbBackdropGate(() => (services.device.isLowRam ? 1 : 2))),
  progress: services.watchProgress,
  settings: services.settings,
};

function MoviePage({ row, xtream }: { row: JsonMap; xtream: XtreamService | null }) {
  useDirectionalKeys();
  const [closed, setClosed] = useState(false);
  if (closed) return <div data-testid="detail-closed">closed</div>;
  return (
    <>
      <VodDetailPage
        services={detailServices}
        item={row}
        onPlay={() => events.push('play')}
        fetchInfo={xtream ? async (id) => withoutBackdrops((await xtream.getVodInfo(id)) as JsonMap) : null}
        isFavorite={params.get('fav') === '1'}
        onToggleFavorite={() => events.push('favorite')}
        onClose={() => {
          events.push('close');
          setClosed(true);
        }}
      />
      <DialogHost stack={services.dialogs} />
    </>
  );
}

/** A series info answer of `seasons` seasons of `episodes` episodes each. */
function madeUpSeriesInfo(seasons: number, episodes: number): JsonMap {
  const bySeason: Record<string, JsonMap[]> = {};
  for (let s = 1; s <= seasons; s++) {
    bySeason[String(s)] = Array.from({ length: episodes }, (_, i) => ({
      id: String(s * 100_000 + i + 1),
      episode_num: i + 1,
      title: `Episode ${i + 1}`,
      info: { duration: '00:45:00', plot: 'An episode of a long series.' },
    }));
  }
  return { info: { name: 'Long Series', plot: 'A series with many episodes.' }, episodes: bySeason };
}

function SeriesPage({ row, xtream }: { row: JsonMap; xtream: Pick<XtreamService, 'getSeriesInfo'> }) {
  useDirectionalKeys();
  const [closed, setClosed] = useState(false);
  if (closed) return <div data-testid="detail-closed">closed</div>;
  return (
    <SeriesDetailIntroPage
      services={detailServices}
      item={row}
      getSeriesInfo={async (id) => withoutBackdrops((await xtream.getSeriesInfo(id)) as JsonMap)}
      onPlayEpisode={(_series, episode) => events.push(`episode:${String(episode.id)}`)}
      isFavorite={false}
      onToggleFavorite={() => events.push('favorite')}
      onClose={() => {
        events.push('close');
        setClosed(true);
      }}
    />
  );
}

async function main() {
  await services.settings.init().catch(() => undefined);
  const mode = params.get('mode');
  if (mode) await services.settings.setInteractionMode(mode);
  const lang = params.get('lang');
  if (lang) await services.settings.setLanguageCode(lang);
  const provider = (params.get('provider') ?? '').replace(/\/+$/, '');
  const xtream = new XtreamService(provider, 'demo', 'demo', { http: services.platform.http });
  const container = document.getElementById('root');
  const madeUp = Number(params.get('episodes') ?? 0);
  if (madeUp > 0 && container) {
    const answer = madeUpSeriesInfo(Number(params.get('seasons') ?? 1), madeUp);
    createRoot(container).render(<SeriesPage row={{ series_id: '1', name: 'Long Series' }} xtream={{ getSeriesInfo: async () => answer }} />);
    return;
  }
  const seriesId = params.get('series');
  if (seriesId && container) {
    const all = (await xtream.getSeries()) as JsonMap[];
    const found = all.find((r) => String(r.series_id) === seriesId) ?? { series_id: seriesId, name: 'Series' };
    createRoot(container).render(<SeriesPage row={withoutBackdrops(found)} xtream={xtream} />);
    return;
  }
  const rows = (await xtream.getAllVodStreams()) as JsonMap[];
  const wanted = params.get('movie');
  const row = withoutBackdrops((wanted ? rows.find((r) => String(r.stream_id) === wanted) : rows[0]) ?? { name: '' });
  if (container) createRoot(container).render(<MoviePage row={row} xtream={params.get('info') === '0' ? null : xtream} />);
}

void main();

// The detail pages on a page of their own, fed by the fixture provider through the host:
// `?provider=URL&movie=ID` opens the movie page of that stream id (the first movie without an id);
// `?series=ID` opens the series intro page of that series id instead;
// `?info=0` opens it without a provider client, `?tmdb=0` with TMDB off, `?tmdbBase=URL` names the
// TMDB API origin the host relays to, `?mode=touch|tv` and
// `?lang=tr|en` pick the interaction mode and language. `window.__detailTest.events` records the
// page's calls (play, favourite, close).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppSettings } from '../core/app-settings';
import { BackdropResolution } from '../detail/backdrop/backdrop-resolution';
import { VelmoTmdbBackdropGate } from '../detail/backdrop/backdrop-gate';
import { VodDetailPage } from '../detail/movie/vod-detail-page';
import { SeriesDetailIntroPage } from '../detail/series/series-detail-intro-page';
import { DetailTmdbLookups } from '../detail/tmdb/detail-tmdb-lookups';
import { TmdbAccess } from '../catalog/tmdb/tmdb-access';
import { XtreamService } from '../playlist/xtream-service';
import type { JsonMap } from '../platform/json-values';
import { DialogHost } from '../tv/dialog-host';
import { useDirectionalKeys } from '../startup/directional-keys';
import { composeServices } from '../startup/compose-services';
import '../startup/base.css';

const services = composeServices();
const params = new URLSearchParams(location.search);
const events: string[] = [];
Object.assign(window, { __detailTest: { events } });

const tmdbOn = params.get('tmdb') !== '0';
const tmdbBase = params.get('tmdbBase');
if (tmdbBase) TmdbAccess.instance = new TmdbAccess({ apiBase: tmdbBase });
DetailTmdbLookups.instance = new DetailTmdbLookups({ tmdbInUse: () => tmdbOn });
BackdropResolution.instance = new BackdropResolution(DetailTmdbLookups.instance, new VelmoTmdbBackdropGate(() => (services.device.isLowRam ? 1 : 2)));

function MoviePage({ row, xtream }: { row: JsonMap; xtream: XtreamService | null }) {
  useDirectionalKeys();
  const [closed, setClosed] = useState(false);
  if (closed) return <div data-testid="detail-closed">closed</div>;
  return (
    <>
      <VodDetailPage
        item={row}
        onPlay={() => events.push('play')}
        fetchInfo={xtream ? (id) => xtream.getVodInfo(id) : null}
        isFavorite={params.get('fav') === '1'}
        onToggleFavorite={() => events.push('favorite')}
        onClose={() => {
          events.push('close');
          setClosed(true);
        }}
      />
      <DialogHost />
    </>
  );
}

function SeriesPage({ row, xtream }: { row: JsonMap; xtream: XtreamService }) {
  useDirectionalKeys();
  const [closed, setClosed] = useState(false);
  if (closed) return <div data-testid="detail-closed">closed</div>;
  return (
    <SeriesDetailIntroPage
      item={row}
      getSeriesInfo={(id) => xtream.getSeriesInfo(id)}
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
  await AppSettings.instance.init().catch(() => undefined);
  const mode = params.get('mode');
  if (mode) await AppSettings.instance.setInteractionMode(mode);
  const lang = params.get('lang');
  if (lang) await AppSettings.instance.setLanguageCode(lang);
  const provider = (params.get('provider') ?? '').replace(/\/+$/, '');
  const xtream = new XtreamService(provider, 'demo', 'demo');
  const container = document.getElementById('root');
  const seriesId = params.get('series');
  if (seriesId && container) {
    const all = (await xtream.getSeries()) as JsonMap[];
    const found = all.find((r) => String(r.series_id) === seriesId) ?? { series_id: seriesId, name: 'Series' };
    createRoot(container).render(<SeriesPage row={found} xtream={xtream} />);
    return;
  }
  const rows = (await xtream.getAllVodStreams()) as JsonMap[];
  const wanted = params.get('movie');
  const row = (wanted ? rows.find((r) => String(r.stream_id) === wanted) : rows[0]) ?? { name: '' };
  if (container) createRoot(container).render(<MoviePage row={row} xtream={params.get('info') === '0' ? null : xtream} />);
}

void main();

// The global search page on a page of its own, over the fixture provider's catalogue
// (`?provider=URL`), for browser tests. Opening a live result closes the page and opens it again
// (as after playback); films and series only record the opened item. `?lang=` sets the language.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { relayUrl } from '../platform/http/host-link';
import { composeAllServices } from '../startup/compose-all-services';
import { useDirectionalKeys } from '../startup/directional-keys';
import { DialogHost } from '../tv/dialog-host';
import { buildLiveFlatIndexFromRawChunked, toMapListChunked } from '../catalog/search/search-flat-index';
import type { ItemMap } from '../catalog/items/catalog-item-values';
import { createCatalogueSearch, type CatalogueSearchFns } from '../browse/search/catalogue-search';
import { GlobalSearchPage } from '../browse/search/global-search-page';
import '../startup/base.css';

const services = composeAllServices();

const params = new URLSearchParams(location.search);
const events: string[] = [];
Object.assign(window, { __searchTest: { events } });

async function api(provider: string, action: string): Promise<unknown> {
  const q = new URLSearchParams({ username: 'demo', password: 'demo', action });
  const res = await fetch(relayUrl(`${provider}/player_api.php?${q}`));
  if (!res.ok) throw new Error(`provider answered ${res.status}`);
  return res.json();
}

function namesOf(list: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (Array.isArray(list)) for (const c of list as ItemMap[]) out.set(String(c.category_id), String(c.category_name ?? ''));
  return out;
}

async function searchFns(provider: string): Promise<CatalogueSearchFns> {
  const [liveCats, vodCats, seriesCats, live, vod, series] = await Promise.all(
    ['get_live_categories', 'get_vod_categories', 'get_series_categories', 'get_live_streams', 'get_vod_streams', 'get_series'].map((a) => api(provider, a)),
  );
  const liveNames = namesOf(liveCats);
  const vodNames = namesOf(vodCats);
  const seriesNames = namesOf(seriesCats);
  const parental = services.parental;
  await parental.init();
  return createCatalogueSearch({
    live: await buildLiveFlatIndexFromRawChunked(liveNames, Array.isArray(live) ? live : []),
    films: await toMapListChunked(vod),
    series: await toMapListChunked(series),
    liveCategoryName: (id) => liveNames.get(id),
    filmCategoryName: (id) => vodNames.get(id),
    seriesCategoryName: (id) => seriesNames.get(id),
    hider: parental,
    haystackOptions: { lowRam: services.device.isLowRam },
  });
}

function SearchTestPage({ fns }: { fns: CatalogueSearchFns }) {
  useDirectionalKeys();
  const [open, setOpen] = useState(true);
  const [generation, setGeneration] = useState(0);
  const record = (e: string) => {
    events.push(e);
    document.body.dataset.lastEvent = e;
  };
  useEffect(() => {
    if (open) return;
    const reopen = params.get('reopen');
    if (reopen) services.platform.timers.setTimeout(() => setOpen(true), Number(reopen));
  }, [open]);
  if (!open) {
    return (
      <div data-testid="search-closed" style={{ color: '#fff', padding: 20 }}>
        <button type="button" data-testid="search-open" onClick={() => { setGeneration((g) => g + 1); setOpen(true); }}>open search</button>
      </div>
    );
  }
  return (
    <>
      <GlobalSearchPage
        session={services.searchSession}
        listDensity={() => services.settings.listDensity}
        key={generation}
        {...fns}
        onLiveTap={(item) => {
          record(`live:${String(item.name)}`);
          setOpen(false);
          services.platform.timers.setTimeout(() => { setGeneration((g) => g + 1); setOpen(true); }, 50);
        }}
        onFilmTap={(item) => record(`film:${String(item.name)}`)}
        onSeriesTap={(item) => record(`series:${String(item.name)}`)}
        onClose={() => { record('close'); setOpen(false); }}
      />
      <DialogHost stack={services.dialogs} />
    </>
  );
}

async function main() {
  await services.settings.init().catch(() => undefined);
  const lang = params.get('lang');
  if (lang) await services.settings.setLanguageCode(lang);
  const mode = params.get('mode');
  if (mode) await services.settings.setInteractionMode(mode);
  const provider = (params.get('provider') ?? '').replace(/\/+$/, '');
  const fns = await searchFns(provider);
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<SearchTestPage fns={fns} />);
}

void main();

// The global search page's three catalogue searches over the largest fixture catalogue
// (50,000 channels, 100,000 films, 20,000 series = 170,000 rows), run side by side as the page
// runs them: the time from the query to the last of the three answers, per query, after the
// folded haystacks were built once. Parental control hides the adult categories, as it would.
// Then in Chromium, the search page (the test build's search.html: the app's page over the same
// catalogue, through the real host) typed into as a user types, 2- and 3-letter queries that fill
// every section with 100 hits: the longest long task and the largest frame gap from the first key
// until the sections are quiet, and the time from the end of the search delay (the last key +
// 350 ms) to the last change to the cards in view (images aside; see global-search-page.ts), each
// beside a bare JSON.parse of the 100,000-movie list in the same page, three rounds at 1x and 4x,
// reported to the run's summary.
// BENCH_CPU_RATES=1,4, BENCH_ROUNDS=3, BENCH_BROWSER=0 (Node only), BENCH_NODE=0 (Chromium only) and BENCH_DIST=<test build>
// pick; BENCH_TRACE=<folder> keeps one trace per round and prints the queries' rendering work by
// step (steadier between runs than the worst query, for comparing builds) and what fills their long tasks, and
// BENCH_IMAGES=0 fails every artwork request. Needs the test build (`npx vite build --mode test`).
import { generateCatalog } from '../test/fixtures/catalog';
import { median, percentile, printTable } from './bench-util';
import { searchPageRounds } from './global-search-page';

import { createServer } from 'vite';

// The app's modules are loaded through Vite, which supplies the build constants they read.
const vite = await createServer({ configFile: false, logLevel: 'error', server: { middlewareMode: true, hmr: false }, define: { __APP_VERSION__: JSON.stringify('bench') } });
const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
const { buildLiveFlatIndexFromRawChunked, toMapListChunked } = await load<typeof import('../src/catalog/search/search-flat-index')>('/src/catalog/search/search-flat-index.ts');
const { normalizeSearchHaystackBatch } = await load<typeof import('../src/catalog/search/normalize-for-search')>('/src/catalog/search/normalize-for-search.ts');
const { matchesAdultCategoryName } = await load<typeof import('../src/settings/parental/parental-lock-rules')>('/src/settings/parental/parental-lock-rules.ts');
const { createCatalogueSearch } = await load<typeof import('../src/browse/search/catalogue-search')>('/src/browse/search/catalogue-search.ts');

const QUERIES = ['t', 'tv', 'trt', 'haber', 'istanbul', 'der', 'strasse', 'film', 'zzqq', 'a'];
const AIM_MS = 100;

async function main() {
  const c = generateCatalog({ live: 50_000, movies: 100_000, series: 20_000 });
  const names = (list: { category_id: string; category_name: string }[]) => new Map(list.map((x) => [x.category_id, x.category_name]));
  const liveNames = names(c.liveCategories);
  const vodNames = names(c.vodCategories);
  const seriesNames = names(c.seriesCategories);
  const fns = createCatalogueSearch({
    live: await buildLiveFlatIndexFromRawChunked(liveNames, c.liveStreams),
    films: await toMapListChunked(c.vodStreams),
    series: await toMapListChunked(c.series),
    liveCategoryName: (id) => liveNames.get(id),
    filmCategoryName: (id) => vodNames.get(id),
    seriesCategoryName: (id) => seriesNames.get(id),
    hider: { shouldHideSearchItem: (_id, name) => matchesAdultCategoryName(name) },
    haystackOptions: { lowRam: false, runBatch: async (raw) => normalizeSearchHaystackBatch(raw) },
  });
  const all = (q: string) => Promise.all([fns.searchLive(q), fns.searchFilms(q), fns.searchSeries(q)]);
  const t0 = performance.now();
  await all('warm');
  const buildMs = performance.now() - t0;
  const rows: string[][] = [];
  for (const q of QUERIES) {
    const times: number[] = [];
    let counts = [0, 0, 0];
    for (let i = 0; i < 7; i++) {
      const s = performance.now();
      const got = await all(q);
      times.push(performance.now() - s);
      counts = got.map((g) => g.length);
    }
    rows.push([q, counts.join('/'), median(times).toFixed(1), percentile(times, 100).toFixed(1)]);
  }
  console.log(`haystacks of 170,000 rows built in ${buildMs.toFixed(0)} ms (once)`);
  printTable(['query', 'live/films/series', 'median ms', 'max ms'], rows);
  console.log(`aim: every answer within ${AIM_MS} ms of the search starting`);
}

if (process.env.BENCH_NODE !== '0') await main();
await vite.close();
if (process.env.BENCH_BROWSER !== '0') await searchPageRounds();

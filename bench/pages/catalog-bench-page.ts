// The catalogue bench in the page: fetches the fixture catalogue, then writes it into the content
// cache, counts it, reopens it and reads the series list back, builds the search haystacks, runs
// keystrokes and a category sort, each step watched for long main-thread stretches, beside the
// bare JSON.parse of the same data.
import { Boxes } from '../../src/platform/box';
import { PlaylistModel } from '../../src/playlist/playlist-model';
import type { ItemMap } from '../../src/catalog/items/catalog-item-values';
import { CategoryOpenPipeline } from '../../src/catalog/categories/category-open-pipeline';
import { CONTENT_CACHE_BOX_NAME } from '../../src/catalog/content-cache/content-cache-records';
import { VelmoContentCacheStore } from '../../src/catalog/content-cache/content-cache-store';
import { writeProviderCatalogue, type ProviderCatalogueBodies } from '../../src/catalog/content-cache/content-cache-catalogue-writer';
import { normalizeForSearch } from '../../src/catalog/search/normalize-for-search';
import { filterHaystackChunked, LIVE_FILTER_CHUNK, MEDIA_FILTER_CHUNK, SEARCH_HIT_CAP } from '../../src/catalog/search/search-filter';
import { buildSearchHaystackOffThread } from '../../src/catalog/search/search-haystack-build';
import {
  liveGlobalSearchRawHaystack,
  seriesGlobalSearchRawHaystack,
  vodGlobalSearchRawHaystack,
  type RawHaystackFn,
} from '../../src/catalog/search/search-haystack';
import { medianMs, probe, type Probed } from './main-thread-probe';
import { heapMark, runLaterStart } from './later-start';
import type { BenchResult, BenchRow, CatalogueTexts, HeapMark, SectionName } from './catalog-bench-types';
import { configureAppWorkers } from '../../src/startup/app-workers';
import { DeviceInfoService } from '../../src/core/device-info-service';

/** The search index's slices for this machine's profile. */
const HAYSTACK = { lowRam: new DeviceInfoService().isLowRam };

configureAppWorkers();
const pipeline = new CategoryOpenPipeline();

const SECTIONS: { name: SectionName; rows: keyof CatalogueTexts; raw: RawHaystackFn; chunk: number }[] = [
  { name: 'live', rows: 'liveStreams', raw: liveGlobalSearchRawHaystack, chunk: LIVE_FILTER_CHUNK },
  { name: 'movies', rows: 'vodStreams', raw: vodGlobalSearchRawHaystack, chunk: MEDIA_FILTER_CHUNK },
  { name: 'series', rows: 'series', raw: seriesGlobalSearchRawHaystack, chunk: MEDIA_FILTER_CHUNK },
];

const NAMES: (keyof CatalogueTexts)[] = ['liveCategories', 'liveStreams', 'vodCategories', 'vodStreams', 'seriesCategories', 'series'];

const status = (text: string) => {
  document.getElementById('status')!.textContent = text;
};

async function fetchTexts(): Promise<CatalogueTexts> {
  const texts = await Promise.all(NAMES.map(async (n) => (await fetch(`/data/${n}.json`)).text()));
  return Object.fromEntries(NAMES.map((n, i) => [n, texts[i]])) as unknown as CatalogueTexts;
}

/** The bodies as the preload has them: category lists as text, the large lists as bytes. */
async function fetchBodies(texts: CatalogueTexts): Promise<ProviderCatalogueBodies> {
  const bytes = (n: keyof CatalogueTexts) => fetch(`/data/${n}.json`).then((r) => r.arrayBuffer());
  const [liveStreams, vodStreams, series] = await Promise.all([bytes('liveStreams'), bytes('vodStreams'), bytes('series')]);
  return { ...texts, liveStreams, vodStreams, series };
}

const benchPlaylist = new PlaylistModel({ id: 'bench', name: 'bench', type: 'xtream', serverUrl: 'http://127.0.0.1', username: 'demo' });
const store = new VelmoContentCacheStore({ playlists: () => ({ getActiveId: () => 'bench', getActive: () => benchPlaylist }) });

/** A word of at least 4 letters from the middle row's haystack: a query a user might type. */
function typicalQuery(haystacks: readonly string[]): string {
  const text = haystacks[haystacks.length >> 1] ?? '';
  const word = text.split(/[^\p{L}\p{N}]+/u).find((w) => w.length >= 4) ?? text.slice(0, 4);
  return normalizeForSearch(word.slice(0, 5));
}

async function keystroke(hay: readonly string[], q: string, chunk: number) {
  const t0 = performance.now();
  let firstMs = Number.NaN;
  const hits = await filterHaystackChunked(hay, q, chunk, SEARCH_HIT_CAP, {
    onHits: () => {
      if (Number.isNaN(firstMs)) firstMs = performance.now() - t0;
    },
  });
  return { firstMs, hits: hits.length };
}

function row(step: string, rows: number, parseMs: number, p: Probed<unknown>, note = '', firstMs?: number): BenchRow {
  return { step, rows, ms: p.ms, parseMs, longestTaskMs: p.longestTaskMs, longTaskCount: p.longTaskCount, heartbeatGapMs: p.heartbeatGapMs, firstMs, note };
}

async function run(): Promise<BenchResult> {
  status('fetching');
  const texts = await fetchTexts();
  const parseMs = Object.fromEntries(NAMES.map((n) => [n, medianMs(() => JSON.parse(texts[n]), 3)])) as Record<keyof CatalogueTexts, number>;
  const data = Object.fromEntries(NAMES.map((n) => [n, JSON.parse(texts[n]) as ItemMap[]])) as Record<keyof CatalogueTexts, ItemMap[]>;
  const rowsOf = (...names: (keyof CatalogueTexts)[]) => names.reduce((sum, n) => sum + data[n].length, 0);
  const out: BenchRow[] = [];
  const heap: HeapMark[] = [];

  status('cache');
  await Boxes.deleteFromDisk(CONTENT_CACHE_BOX_NAME);
  const bodies = await fetchBodies(texts);
  const write = await probe(() => writeProviderCatalogue(store, bodies));
  const allParse = NAMES.reduce((sum, n) => sum + parseMs[n], 0);
  out.push(row('content cache write', rowsOf(...NAMES), allParse, write, 'categories; streams split by category and series list, parsed and encoded in a worker'));
  heap.push(await heapMark('after content cache write (parsed lists held)'));
  const counts = await probe(async () => {
    await store.rebuildCategoryCountsManifestFromExistingHive();
    return (await store.readCategoryCountsManifest())?.total ?? 0;
  });
  out.push(row('category counts rebuild', rowsOf(...NAMES), allParse, counts, `${counts.result} items counted`));
  const reopen = await probe(async () => {
    await (await store.box()).close();
    return (await store.box()).length;
  });
  out.push(row('content cache reopen', rowsOf(...NAMES), allParse, reopen, `${reopen.result} records loaded`));
  const read = await probe(async () => (await store.readMapList('series_all')).length);
  out.push(row('content cache read: series list', read.result, parseMs.series, read));

  const haystacks = new Map<SectionName, string[]>();
  for (const s of SECTIONS) {
    status(`index ${s.name}`);
    const built = await probe(() => buildSearchHaystackOffThread(data[s.rows], s.raw, HAYSTACK));
    haystacks.set(s.name, built.result);
    out.push(row(`search index: ${s.name}`, data[s.rows].length, parseMs[s.rows], built));
  }

  heap.push(await heapMark('after search index (parsed lists and haystacks held)'));

  for (const s of SECTIONS) {
    status(`keystroke ${s.name}`);
    const hay = haystacks.get(s.name)!;
    for (const [label, q] of [['typical', typicalQuery(hay)], ['no match', 'zqxj']] as const) {
      const k = await probe(() => keystroke(hay, q, s.chunk));
      const first = Number.isNaN(k.result.firstMs) ? 'none' : `${k.result.firstMs.toFixed(1)} ms`;
      const note = `q="${q}" hits=${k.result.hits} first results ${first}`;
      out.push(row(`keystroke ${label}: ${s.name}`, hay.length, parseMs[s.rows], k, note, k.result.firstMs));
    }
  }

  status('keystroke all');
  const all = await probe(async () => {
    const t0 = performance.now();
    let firstMs = Number.NaN;
    const onHits = () => void (Number.isNaN(firstMs) && (firstMs = performance.now() - t0));
    const q = typicalQuery(haystacks.get('movies')!);
    const found = await Promise.all(
      SECTIONS.map((s) => filterHaystackChunked(haystacks.get(s.name)!, q, s.chunk, SEARCH_HIT_CAP, { onHits })),
    );
    return { q, firstMs, hits: found.reduce((n, h) => n + h.length, 0) };
  });
  const allRows = SECTIONS.reduce((n, s) => n + data[s.rows].length, 0);
  const allParseMs = SECTIONS.reduce((n, s) => n + parseMs[s.rows], 0);
  const allNote = `q="${all.result.q}" hits=${all.result.hits}, the three sections searched together`;
  out.push(row('keystroke typical: all sections', allRows, allParseMs, all, allNote, all.result.firstMs));

  status('sort');
  const sort = await probe(() => pipeline.sortAddedDesc(data.vodStreams));
  out.push(row('category sort newest first: movies', data.vodStreams.length, parseMs.vodStreams, sort));
  status('done');
  return { rows: out, heap };
}

declare global {
  interface Window {
    runCatalogBench(): Promise<BenchResult>;
    runLaterStart(): Promise<BenchResult>;
  }
}
window.runCatalogBench = run;
window.runLaterStart = () => runLaterStart(store);
status('ready');

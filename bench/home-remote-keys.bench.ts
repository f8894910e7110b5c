// A held arrow over a category of 50,000 channels, through the live tab's remote navigation (no
// DOM): each accepted key repeat moves the highlight one row through the channel list's key
// table, the rows the live search lets through coming from their memo. Peer: the same moves with
// the shown list built anew (a copy of the 50,000 rows) on every key, as a list without the memo
// would. The view's cost (about 20 rows of a virtual list) is not in these figures. Also one settled live
// search query over the 50,000 rows, and a repeated in-category media search that the memo answers.
import './app-build-constants';
import { homeBrowseSizes } from '../src/home/base/home-browse-sizes';
import type { ItemMap } from '../src/catalog/items/catalog-item-values';
import { HomeLiveNav } from '../src/home/live/home-live-nav';
import { INITIAL_HOME_STATE, type HomeLiveState } from '../src/home/base/home-state';
import { filterChannelRows, VisibleRowsMemo } from '../src/home/live/live-channel-search';
import { MediaSearchFilter } from '../src/home/media/media-search-filter';
import { median, printTable, reportFigure } from './bench-util';

const ROWS = 50_000;
const MOVES = 2_000;
const rows: ItemMap[] = Array.from({ length: ROWS }, (_, i) => ({ stream_id: i + 1, name: `Kanal ${i + 1} ${i % 7 === 0 ? 'Spor' : 'Haber'}`, category_id: 'big' }));

function heldArrow(memo: boolean): number {
  const clock = { now: 0 };
  let state: HomeLiveState = { ...INITIAL_HOME_STATE, items: rows, selectedCategoryId: 'big' };
  const rowsMemo = new VisibleRowsMemo();
  const nav = new HomeLiveNav({
    get: () => state,
    set: (p) => void (state = { ...state, ...p }),
    mounted: () => true,
    tv: () => true,
    monotonic: () => clock.now,
    afterFrame: () => undefined,
    visibleRows: () => (memo ? rowsMemo.rowsFor(state.items, state.liveSearchQuery) : filterChannelRows([...state.items], state.liveSearchQuery)),
    searchText: () => '',
    browseSizes: () => homeBrowseSizes({ listDensity: 'normal', categoryButtonScaleFactor: 1, categoryPanelScaleFactor: 1 }),
    activateChannel: () => undefined,
    toggleFavorite: async () => undefined,
    moveFavorite: async () => undefined,
    selectCategory: async () => undefined,
  });
  nav.channelListKey({ key: 'arrowDown', phase: 'down' });
  const t0 = performance.now();
  for (let i = 0; i < MOVES; i++) {
    clock.now += 75;
    nav.channelListKey({ key: 'arrowDown', phase: 'repeat' });
  }
  const perMove = (performance.now() - t0) / MOVES;
  if (state.focusedIndex !== MOVES + 1) throw new Error(`moved to ${state.focusedIndex}`);
  return perMove;
}

const ours: number[] = [];
const peer: number[] = [];
for (let run = 0; run < 3; run++) {
  ours.push(heldArrow(true));
  peer.push(heldArrow(false));
}
const search: number[] = [];
for (let run = 0; run < 5; run++) {
  const t0 = performance.now();
  filterChannelRows(rows, 'spor');
  search.push(performance.now() - t0);
}
const filter = new MediaSearchFilter();
filter.refresh(rows, 'spor', 'big', 0);
const t0 = performance.now();
for (let i = 0; i < 1000; i++) filter.refresh(rows, 'spor', 'big', 0);
const memoHit = (performance.now() - t0) / 1000;
const o = median(ours);
const p = median(peer);
printTable(
  ['case (50,000 channels)', 'ms', 'peer ms', 'peer / ours'],
  [
    ['one held-arrow move (table, memo, state)', o.toFixed(4), p.toFixed(4), (p / o).toFixed(1)],
    ['one settled live search query', median(search).toFixed(2), '-', '-'],
    ['repeated media search (memo hit)', memoHit.toFixed(5), '-', '-'],
  ],
);
console.log(`a held arrow is accepted once per 70 ms; one move costs ${((o / 70) * 100).toFixed(3)} % of that`);
reportFigure({ figure: 'one held-arrow move over 50,000 channels (ms)', value: o.toFixed(4), reference: `the list built anew on every key ${p.toFixed(4)}`, aim: '-', verdict: '-' });

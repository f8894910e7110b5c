// The movies and series tab on a remote: category rows, the poster grid and the search bar run
// through their key tables. The part owns the tab's focus: the zone the remote is in, the focused
// category row, the row and search bar nodes, both scroll positions and the grid's element; the
// tab's view attaches to them, reports the grid's layout and paints what they hold.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { BrowseScrollController } from '../../browse/browse-scroll';
import { FocusNode, type KeyEventResult, type TvKeyEvent } from '../../platform/focus-nodes';
import { ValueNotifier } from '../../platform/notifier';
import { scheduleFocus } from '../../tv/schedule-focus';
import { clampIndex, gridRowOf, gridStep } from '../../tv/remote/index-focus';
import { decideKey } from '../../tv/remote/key-table';
import { PressGesture, RepeatGate } from '../../tv/remote/press-gesture';
import { directionOf, remoteKeyClassOf, type ArrowKey } from '../../tv/remote/remote-keys';
import {
  gridBandTarget, gridEdgeEffect, MEDIA_CATEGORY_KEYS, MEDIA_SEARCH_BAR_KEYS, mediaCategoryKeyClass,
  type MediaCategoryEffect, type MediaSearchBarEffect,
} from './home-media-nav-tables';
import type { HomeLiveState } from '../base/home-state';
import type { HomeTopTabsNav } from '../base/home-top-tabs-nav';
import { categoryIdOf } from '../base/home-browse-core';
import type { HomeMediaSearch } from './home-media-search';

export const MEDIA_CATEGORY_REPEAT_MS = 70;
export const GRID_REPEAT_MS = 85;

/** Which column of the movies and series tab the remote is in; it paints as active. */
export type MediaTabZone = 'categories' | 'grid' | 'search';

/** What the tab's remote needs of the home screen. */
export interface MediaRemotePort {
  get(): HomeLiveState;
  mounted(): boolean;
  tv(): boolean;
  monotonic(): number;
  readonly top: HomeTopTabsNav;
  readonly search: HomeMediaSearch;
  /** The category column's rows: the recently watched and favourites rows first where the media side runs. */
  panelRows(categories: readonly ItemMap[]): readonly ItemMap[];
  /** A category row's extent, as the tab lays the column out. */
  categoryExtent(): number;
  moveGridFocus(index: number): void;
  activateItem(row: ItemMap): void;
  selectCategory(id: string): Promise<void>;
  /** A held OK on a poster: the media favourite toggle; null where the media side does not run. */
  longActivate: ((row: ItemMap) => void) | null;
}

/**
 * The nodes, scroll positions, marks and grid layout one showing of the tab attaches to. A tab
 * switch makes new ones: the view of the tab left stays in the page a little longer (hidden, and it
 * may still paint), so each view holds on to the showing it was built with; what it attaches, lays
 * out and lets go of when it is taken down is then its own and never the shown tab's.
 */
export type MediaTabShowing = ReturnType<typeof tabFocus>;

function tabFocus() {
  let grid: HTMLElement | null = null;
  const rows = new Map<number, FocusNode>();
  return {
    /** The category row the column marks as focused. */
    focusedRow: new ValueNotifier(0),
    searchNode: new FocusNode('mediaTvSearchBar'),
    catScroll: new BrowseScrollController(),
    gridScroll: new BrowseScrollController(),
    /** The node of category row `i`, made on first use. */
    rowNode: (i: number): FocusNode => {
      let n = rows.get(i);
      if (!n) rows.set(i, (n = new FocusNode(`mcat:${i}`)));
      return n;
    },
    /** Ref callback of the poster grid's element. */
    gridRef: (el: HTMLElement | null): void => {
      grid = el;
    },
    grid: () => grid,
    /** The grid's columns and row extent as the view laid it out at its width. */
    layout: { columns: 1, rowExtent: 0 },
    /** The grid as the view laid it out. */
    laidOut(columns: number, rowExtent: number): void {
      this.layout = { columns, rowExtent };
    },
  };
}

export class MediaTabRemote {
  readonly zone = new ValueNotifier<MediaTabZone>('categories');
  private focus = tabFocus();
  /** Held Up and Down on the category rows: one move per 70 ms. */
  private readonly categoryRepeats: RepeatGate;
  /** Every held key on the grid: one step per 85 ms, the first repeat after a press always. */
  private readonly gridRepeats: RepeatGate;
  /** OK on a poster: a press opens it, a long press is the favourite toggle. */
  private readonly gridOkPress: PressGesture;

  constructor(private readonly port: MediaRemotePort) {
    const clock = { monotonic: () => port.monotonic() };
    this.categoryRepeats = new RepeatGate(MEDIA_CATEGORY_REPEAT_MS, clock);
    this.gridRepeats = new RepeatGate(GRID_REPEAT_MS, clock, { from: 'repeat' });
    this.gridOkPress = new PressGesture({ clock });
  }

  get focusedRow(): ValueNotifier<number> {
    return this.focus.focusedRow;
  }

  get searchNode(): FocusNode {
    return this.focus.searchNode;
  }

  get catScroll(): BrowseScrollController {
    return this.focus.catScroll;
  }

  get gridScroll(): BrowseScrollController {
    return this.focus.gridScroll;
  }

  get rowNode(): (i: number) => FocusNode {
    return this.focus.rowNode;
  }

  get gridRef(): (el: HTMLElement | null) => void {
    return this.focus.gridRef;
  }

  get grid(): HTMLElement | null {
    return this.focus.grid();
  }

  /** The showing of the tab the remote moves in: the view built last attaches to it. */
  get showing(): MediaTabShowing {
    return this.focus;
  }

  /** Whether `showing` is the tab's current one (not the hidden view of a tab left). */
  shows(showing: MediaTabShowing): boolean {
    return this.focus === showing;
  }

  /** The grid as the current showing laid it out at its width. */
  laidOut(columns: number, rowExtent: number): void {
    this.focus.laidOut(columns, rowExtent);
  }

  get columns(): number {
    return this.focus.layout.columns;
  }

  /** The category column's rows. */
  rows(): readonly ItemMap[] {
    return this.port.panelRows(this.port.get().categories);
  }

  /** The posters the grid shows: the open category's, narrowed by the search in effect. */
  shown(): readonly ItemMap[] {
    const s = this.port.get();
    return this.port.search.shown(s.items, s.selectedCategoryId, s.gridFocusedIndex).rows;
  }

  /** A row's activation: the search empties at once, then the category opens. */
  selectRow(i: number): void {
    const row = this.rows()[i];
    if (!row) return;
    this.port.search.clearNow();
    this.focusedRow.value = i;
    void this.port.selectCategory(categoryIdOf(row));
  }

  /** The tab shows anew (a tab switch, the page started): the remote starts in the category column. */
  reset(): void {
    this.zone.value = 'categories';
    this.focus = tabFocus();
  }

  private get tv(): boolean {
    return this.port.tv();
  }

  private get top() {
    return this.port.top;
  }

  private get query(): string {
    return this.port.search.state.value.query;
  }

  focusRow(index: number): void {
    const count = this.rows().length;
    if (!this.port.mounted() || count === 0) return;
    const i = clampIndex(index, count);
    const extent = this.port.categoryExtent();
    this.top.leave();
    this.zone.value = 'categories';
    this.focusedRow.value = i;
    this.catScroll.ensureVisible(i * extent, extent);
    const node = this.rowNode(i);
    if (node.canTakeFocus) node.requestFocus();
    else scheduleFocus(node);
  }

  /** From the top tabs: the column at the row it last had. */
  enterFromTop(): void {
    this.focusRow(this.focusedRow.value);
  }

  focusSearchBar(): void {
    this.zone.value = 'search';
    this.top.leave();
    scheduleFocus(this.searchNode);
  }

  focusFirstPoster(): void {
    if (!this.port.mounted() || !this.tv) return;
    this.port.moveGridFocus(0);
    this.top.leave();
    this.zone.value = 'grid';
    this.grid?.focus();
    requestAnimationFrame(() => this.gridScroll.jumpTo(0));
  }

  /** Focus to the grid where it stands (after a search, or a category's PIN). */
  focusGrid(): void {
    if (this.grid) scheduleFocus(this.grid);
  }

  categoryKey(index: number, count: number, e: TvKeyEvent): KeyEventResult {
    if (!this.tv || e.phase === 'up') return 'ignored';
    if (e.phase === 'down') this.top.leave();
    const cls = remoteKeyClassOf(e.key);
    if ((cls === 'arrowUp' || cls === 'arrowDown') && !this.categoryRepeats.allow(e.phase === 'repeat')) return 'handled';
    const f = this.focusedRow.value;
    const ctx = { focused: f, count, emptySearchTakesRight: this.query !== '' && this.shown().length === 0 && this.searchNode.canTakeFocus };
    const { effect, result } = decideKey(MEDIA_CATEGORY_KEYS, mediaCategoryKeyClass(e.key, cls), e.phase, ctx);
    if (effect) this.runCategory(effect, f, index);
    return result;
  }

  private runCategory(effect: MediaCategoryEffect, f: number, _index: number): void {
    switch (effect) {
      case 'focusSearchBar':
        return this.focusSearchBar();
      case 'enterGrid':
        return this.focusFirstPoster();
      case 'enterTopTabs':
        return this.top.enterMediaTopTabsFromCategory();
      case 'activateFocusedRow':
        return this.selectRow(clampIndex(f, this.rows().length));
      case 'nextRow':
        return this.focusRow(f + 1);
      case 'previousRow':
        return this.focusRow(f - 1);
    }
  }

  gridKey(e: TvKeyEvent): KeyEventResult {
    const shown = this.shown();
    const count = shown.length;
    if (!this.tv || count === 0) return 'ignored';
    if (e.phase !== 'up' && !this.gridRepeats.allow(e.phase === 'repeat')) return 'handled';
    const cls = remoteKeyClassOf(e.key);
    const i = Math.min(this.port.get().gridFocusedIndex, count - 1);
    const direction = directionOf(e.key);
    if (direction) {
      if (e.phase === 'up') return 'handled';
      const target = gridStep(direction, i, this.columns, count);
      if (target === i) {
        const edge = gridEdgeEffect(cls as ArrowKey, this.query !== '', this.searchNode.canTakeFocus);
        if (edge === 'focusSearchBar') this.focusSearchBar();
        else if (edge === 'focusCategories') this.enterFromTop();
        return 'handled';
      }
      this.top.leave();
      this.zone.value = 'grid';
      this.nudge(i, target);
      return 'handled';
    }
    if (cls !== 'ok') return 'ignored';
    return this.gridOk(e.phase, shown[i]);
  }

  private nudge(from: number, to: number): void {
    const { columns, rowExtent } = this.focus.layout;
    this.port.moveGridFocus(to);
    const row = gridRowOf(to, columns);
    if (gridRowOf(from, columns) === row) return;
    const sc = this.gridScroll;
    const t = gridBandTarget(row, rowExtent, sc.viewport, sc.offset, Number.MAX_SAFE_INTEGER);
    if (t !== sc.offset) sc.jumpTo(t);
  }

  private gridOk(phase: TvKeyEvent['phase'], item: ItemMap | undefined): KeyEventResult {
    const press = this.gridOkPress;
    const step = phase === 'down' ? (press.down(), 'none') : phase === 'repeat' ? press.repeat() : press.up();
    if (step === 'press' && item) this.port.activateItem(item);
    else if (step === 'longPress' && item) this.port.longActivate?.(item);
    return 'handled';
  }

  /** The grid lost the focus: an OK press in progress is forgotten, and the column paints active again unless the search took it. */
  gridBlurred(): void {
    this.gridOkPress.cancel();
    if (this.zone.value === 'grid') this.zone.value = 'categories';
  }

  searchBarKey(e: TvKeyEvent): KeyEventResult {
    if (!this.tv || e.phase === 'up' || this.port.search.state.value.keyboardOpen) return 'ignored';
    const { effect, result } = decideKey(MEDIA_SEARCH_BAR_KEYS, remoteKeyClassOf(e.key), e.phase, { gridTakesFocus: !!this.grid && this.shown().length > 0 });
    if (effect) this.runSearchBar(effect);
    return result;
  }

  private runSearchBar(effect: MediaSearchBarEffect): void {
    if (effect === 'enterGridAtPoster') {
      this.zone.value = 'grid';
      this.top.leave();
      this.grid?.focus();
    } else if (effect === 'enterTopTabs') this.top.focusTopTabBarForCurrentTab();
    else this.enterFromTop();
  }
}

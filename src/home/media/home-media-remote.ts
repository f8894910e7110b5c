// The movies and series tab on a remote: category rows, the poster grid and the search bar run
// through their key tables; the tab hands in its view (focus nodes, scroll positions, the shown rows).
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { BrowseScrollController } from '../../browse/browse-scroll';
import type { FocusNode, KeyEventResult, TvKeyEvent } from '../../platform/focus-nodes';
import type { ValueNotifier } from '../../platform/notifier';
import { scheduleFocus } from '../../tv/schedule-focus';
import { clampIndex, gridRowOf, gridStep } from '../../tv/remote/index-focus';
import { decideKey } from '../../tv/remote/key-table';
import { PressGesture, RepeatGate } from '../../tv/remote/press-gesture';
import { directionOf, remoteKeyClassOf, type ArrowKey } from '../../tv/remote/remote-keys';
import {
  gridBandTarget, gridEdgeEffect, MEDIA_CATEGORY_KEYS, MEDIA_SEARCH_BAR_KEYS, mediaCategoryKeyClass,
  type MediaCategoryEffect, type MediaSearchBarEffect,
} from './home-media-nav-tables';
import type { HomeScreenController } from '../shell/home-screen-controller';

export const MEDIA_CATEGORY_REPEAT_MS = 70;
export const GRID_REPEAT_MS = 85;

export interface MediaTabView {
  rows: readonly ItemMap[];
  shown: readonly ItemMap[];
  focusedRow: ValueNotifier<number>;
  rowNode: (i: number) => FocusNode;
  searchNode: FocusNode;
  grid: HTMLElement | null;
  catScroll: BrowseScrollController;
  gridScroll: BrowseScrollController;
  catExtent: number;
  columns: number;
  rowExtent: number;
  setZone: (zone: 'categories' | 'grid' | 'search') => void;
  selectRow: (i: number) => void;
  /** A held OK on a poster: the media favourite toggle, where the media side runs. */
  longActivate?: ((row: ItemMap) => void) | null;
}

export class MediaTabRemote {
  view: MediaTabView | null = null;
  /** Held Up and Down on the category rows: one move per 70 ms. */
  private readonly categoryRepeats: RepeatGate;
  /** Every held key on the grid: one step per 85 ms, the first repeat after a press always. */
  private readonly gridRepeats: RepeatGate;
  /** OK on a poster: a press opens it, a long press is the favourite toggle. */
  private readonly gridOkPress: PressGesture;

  constructor(
    private readonly controller: HomeScreenController,
    now: () => number = () => performance.now(),
  ) {
    const clock = { monotonic: now };
    this.categoryRepeats = new RepeatGate(MEDIA_CATEGORY_REPEAT_MS, clock);
    this.gridRepeats = new RepeatGate(GRID_REPEAT_MS, clock, { from: 'repeat' });
    this.gridOkPress = new PressGesture({ clock });
  }

  private get tv(): boolean {
    return this.controller.parts.tvMode();
  }

  private get top() {
    return this.controller.parts.nav.top;
  }

  private get query(): string {
    return this.controller.parts.mediaSearch.state.value.query;
  }

  focusRow(index: number): void {
    const v = this.view;
    if (!v || !this.controller.isMounted || v.rows.length === 0) return;
    const i = clampIndex(index, v.rows.length);
    this.top.mediaFocusZone.value = 'mediaCategories';
    v.setZone('categories');
    v.focusedRow.value = i;
    v.catScroll.ensureVisible(i * v.catExtent, v.catExtent);
    const node = v.rowNode(i);
    if (node.canTakeFocus) node.requestFocus();
    else scheduleFocus(node);
  }

  /** From the top tabs: the column at the row it last had. */
  enterFromTop(): void {
    this.focusRow(this.view?.focusedRow.value ?? 0);
  }

  focusSearchBar(): void {
    this.view?.setZone('search');
    this.top.mediaFocusZone.value = 'mediaGrid';
    scheduleFocus(this.view!.searchNode);
  }

  focusFirstPoster(): void {
    const v = this.view;
    if (!v || !this.controller.isMounted || !this.tv) return;
    this.controller.moveGridFocus(0);
    this.top.mediaFocusZone.value = 'mediaGrid';
    v.setZone('grid');
    v.grid?.focus();
    requestAnimationFrame(() => v.gridScroll.jumpTo(0));
  }

  categoryKey(index: number, count: number, e: TvKeyEvent): KeyEventResult {
    const v = this.view;
    if (!this.tv || !v || e.phase === 'up') return 'ignored';
    if (e.phase === 'down') this.top.mediaFocusZone.value = 'mediaCategories';
    const cls = remoteKeyClassOf(e.key);
    if ((cls === 'arrowUp' || cls === 'arrowDown') && !this.categoryRepeats.allow(e.phase === 'repeat')) return 'handled';
    const f = v.focusedRow.value;
    const ctx = { focused: f, count, emptySearchTakesRight: this.query !== '' && v.shown.length === 0 && v.searchNode.canTakeFocus };
    const { effect, result } = decideKey(MEDIA_CATEGORY_KEYS, mediaCategoryKeyClass(e.key, cls), e.phase, ctx);
    if (effect) this.runCategory(effect, f, index);
    return result;
  }

  private runCategory(effect: MediaCategoryEffect, f: number, _index: number): void {
    const v = this.view!;
    switch (effect) {
      case 'focusSearchBar':
        return this.focusSearchBar();
      case 'enterGrid':
        return this.focusFirstPoster();
      case 'enterTopTabs':
        return this.top.enterMediaTopTabsFromCategory();
      case 'activateFocusedRow':
        return v.selectRow(clampIndex(f, v.rows.length));
      case 'nextRow':
        return this.focusRow(f + 1);
      case 'previousRow':
        return this.focusRow(f - 1);
    }
  }

  gridKey(e: TvKeyEvent): KeyEventResult {
    const v = this.view;
    const count = v?.shown.length ?? 0;
    if (!this.tv || !v || count === 0) return 'ignored';
    if (e.phase !== 'up' && !this.gridRepeats.allow(e.phase === 'repeat')) return 'handled';
    const cls = remoteKeyClassOf(e.key);
    const i = Math.min(this.controller.state.value.gridFocusedIndex, count - 1);
    const direction = directionOf(e.key);
    if (direction) {
      if (e.phase === 'up') return 'handled';
      const target = gridStep(direction, i, v.columns, count);
      if (target === i) {
        const edge = gridEdgeEffect(cls as ArrowKey, this.query !== '', v.searchNode.canTakeFocus);
        if (edge === 'focusSearchBar') this.focusSearchBar();
        else if (edge === 'focusCategories') this.enterFromTop();
        return 'handled';
      }
      this.top.mediaFocusZone.value = 'mediaGrid';
      v.setZone('grid');
      this.nudge(i, target);
      return 'handled';
    }
    if (cls !== 'ok') return 'ignored';
    return this.gridOk(e.phase, v.shown[i]);
  }

  private nudge(from: number, to: number): void {
    const v = this.view!;
    this.controller.moveGridFocus(to);
    const row = gridRowOf(to, v.columns);
    if (gridRowOf(from, v.columns) === row) return;
    const sc = v.gridScroll;
    const t = gridBandTarget(row, v.rowExtent, sc.viewport, sc.offset, Number.MAX_SAFE_INTEGER);
    if (t !== sc.offset) sc.jumpTo(t);
  }

  private gridOk(phase: TvKeyEvent['phase'], item: ItemMap | undefined): KeyEventResult {
    const press = this.gridOkPress;
    const step = phase === 'down' ? (press.down(), 'none') : phase === 'repeat' ? press.repeat() : press.up();
    if (step === 'press' && item) this.controller.activateMediaItem(item);
    else if (step === 'longPress' && item) this.view?.longActivate?.(item);
    return 'handled';
  }

  /** Forgets an OK press in progress (the grid lost the focus). */
  resetPress(): void {
    this.gridOkPress.cancel();
  }

  searchBarKey(e: TvKeyEvent): KeyEventResult {
    const v = this.view;
    if (!this.tv || !v || e.phase === 'up' || this.controller.parts.mediaSearch.state.value.keyboardOpen) return 'ignored';
    const { effect, result } = decideKey(MEDIA_SEARCH_BAR_KEYS, remoteKeyClassOf(e.key), e.phase, { gridTakesFocus: !!v.grid && v.shown.length > 0 });
    if (effect) this.runSearchBar(effect);
    return result;
  }

  private runSearchBar(effect: MediaSearchBarEffect): void {
    const v = this.view!;
    if (effect === 'enterGridAtPoster') {
      v.setZone('grid');
      this.top.mediaFocusZone.value = 'mediaGrid';
      v.grid?.focus();
    } else if (effect === 'enterTopTabs') this.top.focusTopTabBarForCurrentTab();
    else this.enterFromTop();
  }
}

// The movies and series tab on a remote: category rows, the poster grid and the search bar run
// through their key tables; the tab hands in its view (focus nodes, scroll positions, the shown rows).
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { BrowseScrollController } from '../../browse/browse-scroll';
import type { FocusNode, KeyEventResult, TvKeyEvent } from '../../platform/focus-nodes';
import type { ValueNotifier } from '../../platform/notifier';
import { scheduleFocus } from '../../tv/schedule-focus';
import { decideKey, homeKeyClassOf, within } from '../base/home-key-table';
import {
  gridArrowTarget, gridBandTarget, gridEdgeEffect, MEDIA_CATEGORY_KEYS, MEDIA_SEARCH_BAR_KEYS, mediaCategoryKeyClass,
  type GridArrow, type MediaCategoryEffect, type MediaSearchBarEffect,
} from './home-media-nav-tables';
import type { HomeScreenController } from '../shell/home-screen-controller';

export const MEDIA_CATEGORY_REPEAT_MS = 70;
export const GRID_REPEAT_MS = 85;
const LONG_OK_MS = 500;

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
  private lastCategoryArrowAt: number | null = null;
  private lastGridRepeatAt: number | null = null;
  private gridDownAt: number | null = null;
  private gridLongFired = false;

  constructor(
    private readonly controller: HomeScreenController,
    private readonly now: () => number = () => performance.now(),
  ) {}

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
    const i = Math.max(0, Math.min(v.rows.length - 1, index));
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
    const cls = homeKeyClassOf(e.key);
    if (cls === 'arrowUp' || cls === 'arrowDown') {
      const now = this.now();
      if (e.phase === 'repeat' && within(this.lastCategoryArrowAt, now, MEDIA_CATEGORY_REPEAT_MS)) return 'handled';
      this.lastCategoryArrowAt = now;
    }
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
        return v.selectRow(Math.max(0, Math.min(v.rows.length - 1, f)));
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
    const now = this.now();
    if (e.phase === 'down') this.lastGridRepeatAt = null;
    else if (e.phase === 'repeat') {
      if (within(this.lastGridRepeatAt, now, GRID_REPEAT_MS)) return 'handled';
      this.lastGridRepeatAt = now;
    }
    const cls = homeKeyClassOf(e.key);
    const i = Math.min(this.controller.state.value.gridFocusedIndex, count - 1);
    if (cls.startsWith('arrow')) {
      if (e.phase === 'up') return 'handled';
      const key = cls as GridArrow;
      const target = gridArrowTarget(key, i, v.columns, count);
      if (target === i) {
        const edge = gridEdgeEffect(key, this.query !== '', v.searchNode.canTakeFocus);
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
    const cols = v.columns <= 0 ? 1 : v.columns;
    if (Math.floor(from / cols) === Math.floor(to / cols)) return;
    const sc = v.gridScroll;
    const t = gridBandTarget(Math.floor(to / cols), v.rowExtent, sc.viewport, sc.offset, Number.MAX_SAFE_INTEGER);
    if (t !== sc.offset) sc.jumpTo(t);
  }

  private gridOk(phase: TvKeyEvent['phase'], item: ItemMap | undefined): KeyEventResult {
    const now = this.now();
    if (phase === 'down') {
      this.gridDownAt = now;
      this.gridLongFired = false;
    } else if (phase === 'repeat') {
      if (!this.gridLongFired && this.gridDownAt !== null && now - this.gridDownAt >= LONG_OK_MS) {
        this.gridLongFired = true;
        if (item) this.view?.longActivate?.(item);
      }
    } else {
      const downAt = this.gridDownAt;
      this.gridDownAt = null;
      if (this.gridLongFired) this.gridLongFired = false;
      else if (downAt !== null && item) {
        if (now - downAt < LONG_OK_MS) this.controller.activateMediaItem(item);
        else this.view?.longActivate?.(item);
      }
    }
    return 'handled';
  }

  /** Forgets an OK press in progress (the grid lost the focus). */
  resetPress(): void {
    this.gridDownAt = null;
    this.gridLongFired = false;
  }

  searchBarKey(e: TvKeyEvent): KeyEventResult {
    const v = this.view;
    if (!this.tv || !v || e.phase === 'up' || this.controller.parts.mediaSearch.state.value.keyboardOpen) return 'ignored';
    const { effect, result } = decideKey(MEDIA_SEARCH_BAR_KEYS, homeKeyClassOf(e.key), e.phase, { gridTakesFocus: !!v.grid && v.shown.length > 0 });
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

// The movies and series tab: the media category list (a focus mark that follows the focused index),
// the header with the category title, its count and the TV search bar, and the poster grid (one
// focusable grid with a focused cell, so 100,000 posters move as fast as 30). A locked category
// shows its gate and nothing of it. It reads the home controller's state and calls it back.
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { ValueNotifier } from '../../platform/notifier';
import { useListenable } from '../../platform/use-listenable';
import { normalizeKey } from '../../platform/keys';
import { FocusNode, TextEditingController, _isActivateKey, scheduleFocus, type KeyEventResult, type TvKeyEvent } from '../../tv';
import { BrowseScrollController } from '../../browse/browse-scroll';
import { MediaGridEmptyView, MediaGridHeaderTitle, MediaTvSearchBarDisplay } from '../../browse/category-search';
import { ContentBrowseShell } from '../../browse/content-browse-shell';
import { currentLanguage } from '../../browse/live-category-panel';
import { MediaCategoryList, MediaLoadingView } from '../../browse/media-category-list';
import { LockedCategoryGate } from '../../browse/lock-views';
import { MediaPosterShell } from '../../browse/poster-card';
import { idText } from '../../browse/poster-fields';
import { VirtualGrid } from '../../browse/virtual-list';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { categoryTitle } from './home-browse-core';
import { posterGridMetrics } from './home-media-layout';
import { homeBrowseSizes } from './home-browse-sizes';
import type { HomeScreenController } from './home-screen-controller';
import type { HomeLiveState } from './home-screen-types';

function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const m = () => setW(el.clientWidth);
    // The first report comes after the browser's own layout: mounting the tab reads no layout.
    const ro = new ResizeObserver(m);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, w];
}

function useIndexNodes(prefix: string) {
  const nodes = useRef(new Map<number, FocusNode>());
  return (i: number) => {
    let n = nodes.current.get(i);
    if (!n) nodes.current.set(i, (n = new FocusNode(`${prefix}:${i}`)));
    return n;
  };
}

/** The name, "Kategori" / "Category" when it has none, with the count when one is known. */
function mediaCategoryLabel(c: ItemMap, counts: Readonly<Record<string, number>>): string {
  const name = String(c.category_name ?? '') || (currentLanguage() === 'tr' ? 'Kategori' : 'Category');
  const n = counts[idText(c, 'category_id').trim()] ?? counts[idText(c, 'category_id')];
  return typeof n === 'number' && n > 0 ? `${name} (${n})` : name;
}

export interface HomeMediaTabProps {
  controller: HomeScreenController;
  state: HomeLiveState;
}

export function HomeMediaTab({ controller, state }: HomeMediaTabProps) {
  const { items, selectedCategoryId: selected } = state;
  const kind = state.contentKind === 'series' ? 'series' : 'vod';
  const media = controller.sections?.media ?? null;
  useListenable(media?.favoritesRevision);
  // The recently watched and favourites rows head the column when the media side runs.
  const categories = media ? media.panelRows(state.categories) : state.categories;
  const counts = media ? { ...state.counts, ...media.pseudoCounts(kind) } : state.counts;
  const gated = state.gatedCategoryId !== null && state.gatedCategoryId === selected;
  const [focusedIndex] = useState(() => new ValueNotifier(0));
  const [zone, setZone] = useState<'categories' | 'grid' | 'search'>('categories');
  const nodeAt = useIndexNodes('mcat');
  const [searchNode] = useState(() => new FocusNode('mediaTvSearchBar'));
  const [search] = useState(() => new TextEditingController(''));
  const [catScroll] = useState(() => new BrowseScrollController());
  const [gridScroll] = useState(() => new BrowseScrollController());
  const grid = useRef<HTMLDivElement>(null);
  const gateArea = useRef<HTMLDivElement>(null);
  const okDown = useRef(false);
  const firstFocus = useRef(false);
  const [box, width] = useWidth();
  const { columns, rowExtent, crossGap } = posterGridMetrics(Math.max(0, width - 24), true);
  const cell = state.gridFocusedIndex;
  const sizes = homeBrowseSizes();
  const rowH = sizes.mediaCategoryRowHeight;
  const catExtent = rowH + 3;

  useEffect(() => {
    if (firstFocus.current || state.categories.length === 0) return;
    firstFocus.current = true;
    const at = Math.max(0, categories.findIndex((c) => idText(c, 'category_id') === selected));
    focusedIndex.value = at;
    scheduleFocus(nodeAt(at));
  }, [state.categories.length]);

  useEffect(() => gridScroll.jumpTo(0), [selected, kind]);

  // The posters mount a frame after the columns, so a tab switch is two short tasks, not one long one.
  const [gridReady, setGridReady] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setGridReady(true));
    return () => cancelAnimationFrame(id);
  }, []);

  const focusContent = () => {
    if (gated) return gateArea.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    grid.current?.focus();
  };

  const onCategoryKey = (i: number, count: number, _n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'up') return 'ignored';
    const step = e.key === 'arrowDown' ? 1 : e.key === 'arrowUp' ? -1 : 0;
    if (step) {
      const next = Math.max(0, Math.min(count - 1, i + step));
      focusedIndex.value = next;
      catScroll.ensureVisible(next * catExtent, catExtent);
      scheduleFocus(nodeAt(next));
      return 'handled';
    }
    if (e.key === 'arrowRight') return focusContent(), 'handled';
    return 'ignored';
  };

  const moveCell = (to: number) => {
    const next = Math.max(0, Math.min(items.length - 1, to));
    controller.moveGridFocus(next);
    gridScroll.ensureVisible(Math.floor(next / columns) * rowExtent, rowExtent, 12);
  };

  const onGridKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const key = normalizeKey(e.nativeEvent);
    const done = () => (e.preventDefault(), e.stopPropagation());
    if (e.type === 'keydown') {
      if (key === 'arrowRight') return done(), moveCell(cell + 1);
      if (key === 'arrowDown') return done(), moveCell(cell + columns);
      if (key === 'arrowLeft') return done(), cell % columns === 0 ? nodeAt(focusedIndex.value).requestFocus() : moveCell(cell - 1);
      if (key === 'arrowUp') return done(), cell < columns ? searchNode.requestFocus() : moveCell(cell - columns);
    }
    if (key && _isActivateKey(key)) {
      done();
      // Only a press that began here: the release of the OK that closed a dialog is not one.
      if (e.type === 'keydown') okDown.current = true;
      else if (okDown.current && items[cell]) controller.activateMediaItem(items[cell]);
      if (e.type === 'keyup') okDown.current = false;
    }
  };

  const onSearchKey = (_n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'up') return 'ignored';
    if (e.key === 'arrowDown') return focusContent(), 'handled';
    if (e.key === 'arrowLeft') return nodeAt(focusedIndex.value).requestFocus(), 'handled';
    return 'ignored';
  };

  const unlock = async () => {
    if (await controller.unlockGatedCategory()) requestAnimationFrame(() => grid.current?.focus());
  };

  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 10, flex: 'none' }}>
      <MediaGridHeaderTitle title={selected ? categoryTitle(categories, selected) : ''} count={counts[selected ?? ''] ?? items.length} />
      <div style={{ flex: '2 1 0' }} onFocus={() => setZone('search')}>
        <MediaTvSearchBarDisplay controller={search} focusNode={searchNode} tvMode onTvKey={onSearchKey} onActivate={() => undefined} onClear={() => (search.text = '')} />
      </div>
    </div>
  );

  const posterGrid = (
    <div ref={grid} tabIndex={0} data-testid="poster-grid" data-columns={columns} style={{ height: '100%', outline: 'none' }} onKeyDown={onGridKey} onKeyUp={onGridKey} onFocus={() => setZone('grid')} onBlur={() => ((okDown.current = false), setZone((z) => (z === 'grid' ? 'categories' : z)))}>
      <VirtualGrid
        testId="poster-grid-list"
        count={items.length}
        columns={columns}
        gap={crossGap}
        itemExtent={rowExtent}
        cacheExtent={rowExtent}
        controller={gridScroll}
        tvMode
        keyOfCell={(i) => `p:${idText(items[i], kind === 'series' ? 'series_id' : 'stream_id')}:${i}`}
        renderCell={(i) => {
          const item = items[i];
          return (
            <div style={{ height: rowExtent - 16, paddingTop: 8 }}>
              <MediaPosterShell item={item} kind={kind} focused={zone === 'grid' && i === cell} tvMode isFavorite={media?.favorites.isMediaFavorite(item) ?? false} onTap={() => (controller.moveGridFocus(i), controller.activateMediaItem(item))} />
            </div>
          );
        }}
      />
    </div>
  );

  const body = () => {
    if (state.itemsLoading) return <MediaLoadingView strokeWidth={2.5} />;
    if (gated) return <div ref={gateArea} style={{ height: '100%' }}><LockedCategoryGate onUnlock={() => void unlock()} /></div>;
    return (
      <>
        {header}
        <div style={{ flex: '1 1 0', minHeight: 0 }}>{items.length === 0 ? <MediaGridEmptyView searching={false} /> : gridReady ? posterGrid : null}</div>
      </>
    );
  };

  return (
    <ContentBrowseShell
      mediaLayout
      tvLayout
      excludeSidebarFocus={false}
      excludeSideColumnsFocus={false}
      categoryScale={sizes.panelScale}
      sidebar={
        <div style={{ height: '100%' }} onFocus={() => setZone('categories')}>
          <MediaCategoryList
            rows={categories}
            loading={state.categoriesLoading}
            scrollController={catScroll}
            tvMode
            rowHeight={rowH}
            itemExtent={catExtent}
            cacheExtentPixels={350}
            focusedIndex={focusedIndex}
            zoneActive={zone === 'categories'}
            selectedCategoryId={selected}
            fontSize={sizes.mediaCategoryFontSize}
            secondaryFontSize={sizes.mediaCategorySecondaryFontSize}
            focusNodeForIndex={nodeAt}
            labelForRow={(r) => mediaCategoryLabel(r, counts)}
            isRowLocked={(r) => state.lockedCategoryIds.includes(idText(r, 'category_id'))}
            onTvKeyBeforeActivate={onCategoryKey}
            onRowActivate={(i, r) => ((focusedIndex.value = i), void controller.selectCategory(idText(r, 'category_id')))}
            longActivateForRow={() => null}
          />
        </div>
      }
      content={
        <div ref={box} data-testid={`home-${kind === 'vod' ? 'movies' : 'series'}-content`} style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: '10px 12px 0', boxSizing: 'border-box' }}>
          {body()}
        </div>
      }
    />
  );
}

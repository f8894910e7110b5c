// The movies and series tab: the media category list (a focus mark that follows the focused index),
// the header with the category title, its count and the search (a bar on TV, a text field on
// touch), and the poster grid (one focusable grid with a focused cell, so 100,000 posters move as
// fast as 30). A locked category shows its gate and nothing of it. It reads the home controller's state and calls it back.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ListenerBag } from '../../platform/notifier';
import { applyKeyResult, tvKeyEventOf } from '../../platform/focus-nodes';
import { useListenable } from '../../platform/use-listenable';
import { useElementWidth } from '../../tv/use-element-width';
import { scheduleFocusOnceAttached, usePreferTvRemoteInteractions, VelmoTvTextKeyboard, type FocusNode, type KeyEventResult, type TvKeyEvent } from '../../tv';
import { MediaContentSearchField, MediaGridEmptyView, MediaGridHeaderTitle, MediaTvSearchBarDisplay } from '../../browse/category-search';
import { ContentBrowseShell } from '../../browse/content-browse-shell';
import { currentLanguage } from '../../browse/live-category-panel';
import { MediaCategoryList, MediaLoadingView } from '../../browse/media-category-list';
import { LockedCategoryGate } from '../../browse/lock-views';
import { MediaPosterShell } from '../../browse/poster-card';
import { idText } from '../../browse/poster-fields';
import { VirtualGrid } from '../../browse/virtual-list';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { categoryTitle } from '../base/home-browse-core';
import { posterGridMetrics } from './home-media-layout';
import { homeBrowseSizes, mediaCategoryExtent } from '../base/home-browse-sizes';
import type { HomeMediaViewHost } from './home-media-view-host';
import type { HomeLiveState } from '../base/home-state';
import { mediaKeyboardPlaceholder } from './media-search-filter';
import { mediaCategoryTitleWithCount, type CountsReadiness } from '../base/category-counts';

/**
 * The grid reaches into the content's side padding and keeps that room inside its rows, so the
 * focused poster, which grows on TV, is not cut off at the grid's edges.
 */
const GRID_SIDE_ROOM = 12;

/** The name, "Kategori" / "Category" when it has none, with its count (or the loading marker while Xtream counts are not ready). */
function mediaCategoryLabel(c: ItemMap, counts: Readonly<Record<string, number>>, readiness: CountsReadiness): string {
  const name = String(c.category_name ?? '') || (currentLanguage() === 'tr' ? 'Kategori' : 'Category');
  const id = idText(c, 'category_id');
  // The recently watched and favourites rows always show their count, also 0.
  const pseudo = id.startsWith('__media_');
  return mediaCategoryTitleWithCount(name, id, pseudo, counts[id] ?? 0, counts, readiness);
}

export interface HomeMediaTabProps {
  controller: HomeMediaViewHost;
  state: HomeLiveState;
}

export function HomeMediaTab({ controller, state }: HomeMediaTabProps) {
  const { items: loaded, selectedCategoryId: selected } = state;
  const kind = state.contentKind === 'series' ? 'series' : 'vod';
  const media = controller.mediaSide();
  useListenable(media?.favoritesRevision);
  // The recently watched and favourites rows head the column when the media side runs.
  const categories = media ? media.panelRows(state.categories) : state.categories;
  const counts = media ? { ...state.counts, ...media.pseudoCounts(kind) } : state.counts;
  const gated = state.gatedCategoryId !== null && state.gatedCategoryId === selected;
  const { mediaSearch, mediaRemote: remote, categoryMenu: menu } = controller.parts;
  useListenable(remote.zone);
  const zone = remote.zone.value;
  const setZone = (z: typeof zone) => (remote.zone.value = z);
  // This view's own showing of the tab: after a switch, the hidden view of the tab left keeps its
  // nodes and layout while it stays in the page, and never takes those of the tab shown.
  const [showing] = useState(() => remote.showing);
  const { focusedRow: focusedIndex, rowNode: nodeAt, searchNode, catScroll, gridScroll } = showing;
  const search = mediaSearch.text;
  useListenable(mediaSearch.state);
  // A watch-progress change redraws the progress bars and the recent count.
  useListenable(mediaSearch.progressRevision);
  const tv = usePreferTvRemoteInteractions();
  const { query, keyboardOpen } = mediaSearch.state.value;
  // The posters the grid shows: the category's, narrowed by the search in effect.
  const shown = mediaSearch.shown(loaded, selected, state.gridFocusedIndex);
  const items = shown.rows;
  const gateArea = useRef<HTMLDivElement>(null);
  const firstFocus = useRef(false);
  const [box, width] = useElementWidth(0, { box: 'client' });
  const { columns, rowExtent, crossGap } = posterGridMetrics(Math.max(0, width - 24), true, controller.views.settings.listDensity);
  const cell = shown.focusedIndex;
  const sizes = homeBrowseSizes(controller.views.settings);
  const { device, settings } = controller.views;
  const look = { lowRam: device.isLowRam, tvBox: device.isTvBox, density: settings.listDensity };
  const rowH = sizes.mediaCategoryRowHeight;

  useEffect(() => {
    if (firstFocus.current || state.categories.length === 0) return;
    firstFocus.current = true;
    const at = Math.max(0, categories.findIndex((c) => idText(c, 'category_id') === selected));
    focusedIndex.value = at;
    // The category rows are built a few per frame: the open category's row may come some frames later.
    scheduleFocusOnceAttached(nodeAt(at));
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
    showing.grid()?.focus();
  };

  // The grid's columns at the width it was given, for the remote's moves.
  useLayoutEffect(() => showing.laidOut(columns, rowExtent), [showing, columns, rowExtent]);
  // The remote's moves that start outside the tab: down from the top tabs, and the keyboard closing.
  // The view of the tab shown answers them, not the hidden one of the tab left.
  useEffect(() => {
    const { nav } = controller.parts;
    const bag = new ListenerBag();
    bag.listen(nav.mediaEntry, () => {
      if (remote.shows(showing)) remote.enterFromTop();
    });
    bag.listen(mediaSearch.focusRequest, () => {
      if (!remote.shows(showing)) return;
      const where = mediaSearch.focusRequest.value?.where;
      if (where === 'firstPoster') remote.focusFirstPoster();
      else if (where === 'searchBar') remote.focusSearchBar();
      else if (where === 'grid') remote.focusGrid();
    });
    return () => bag.dispose();
  }, [remote, showing]);

  const onCategoryKey = (i: number, count: number, _n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    // A locked category's gate stands where the grid would be.
    if (gated && e.key === 'arrowRight' && e.phase === 'down') return focusContent(), 'handled';
    return remote.categoryKey(i, count, e);
  };

  // Left from the gate goes back to the locked category's own row, the one the column draws focused.
  const gateLeft = tv ? () => remote.enterFromTop() : null;

  const onGridKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const ev = tvKeyEventOf(e);
    if (ev) applyKeyResult(e, remote.gridKey(ev));
  };

  const onSearchKey = (_n: FocusNode, e: TvKeyEvent): KeyEventResult => remote.searchBarKey(e);

  const unlock = async () => {
    if (await controller.unlockGatedCategory()) requestAnimationFrame(() => showing.grid()?.focus());
  };

  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 10, flex: 'none' }}>
      <MediaGridHeaderTitle title={selected ? categoryTitle(categories, selected) : ''} count={counts[selected ?? ''] ?? items.length} />
      <div style={{ flex: '2 1 0', minWidth: 0 }} onFocus={() => setZone('search')}>
        {tv ? (
          <MediaTvSearchBarDisplay controller={search} focusNode={searchNode} tvMode onTvKey={onSearchKey} onActivate={() => void mediaSearch.openTvEntry()} onClear={() => mediaSearch.clearNow()} />
        ) : (
          <MediaContentSearchField controller={search} focusNode={mediaSearch.fieldNode} onChanged={() => mediaSearch.fieldChanged()} onClear={() => mediaSearch.clearNow()} />
        )}
      </div>
    </div>
  );

  const posterGrid = (
    <div ref={showing.gridRef} tabIndex={0} data-testid="poster-grid" data-columns={columns} style={{ height: '100%', outline: 'none', margin: `0 -${GRID_SIDE_ROOM}px` }} onKeyDown={onGridKey} onKeyUp={onGridKey} onFocus={() => setZone('grid')} onBlur={() => remote.gridBlurred()}>
      <VirtualGrid
        testId="poster-grid-list"
        count={items.length}
        columns={columns}
        gap={crossGap}
        inset={GRID_SIDE_ROOM}
        itemExtent={rowExtent}
        cacheExtent={rowExtent}
        controller={gridScroll}
        tvMode
        keyOfCell={(i) => `p:${idText(items[i], kind === 'series' ? 'series_id' : 'stream_id')}:${i}`}
        renderCell={(i) => {
          const item = items[i];
          return (
            <div style={{ height: rowExtent - 16, paddingTop: 8 }}>
              <MediaPosterShell look={look} item={item} kind={kind} focused={zone === 'grid' && i === cell} tvMode isFavorite={media?.favorites.isMediaFavorite(item) ?? false} onTap={() => (controller.media.moveGridFocus(i), controller.media.activateItem(item))} />
            </div>
          );
        }}
      />
    </div>
  );

  const body = () => {
    if (state.itemsLoading) return <MediaLoadingView strokeWidth={2.5} />;
    if (gated) return <div ref={gateArea} style={{ height: '100%' }}><LockedCategoryGate onUnlock={() => void unlock()} onLeft={gateLeft} /></div>;
    return (
      <>
        {header}
        <div style={{ flex: '1 1 0', minHeight: 0 }}>{items.length === 0 ? <MediaGridEmptyView searching={query !== ''} /> : gridReady ? posterGrid : null}</div>
        {keyboardOpen ? (
          <div data-tv-keyboard="" data-testid="media-search-keyboard" style={{ flex: 'none', paddingBottom: 6 }}>
            <VelmoTvTextKeyboard controller={search} hint={mediaKeyboardPlaceholder(selected ? categoryTitle(categories, selected) : '', currentLanguage())} onClose={() => mediaSearch.dismissKeyboard()} onSubmit={() => mediaSearch.dismissKeyboard()} />
          </div>
        ) : null}
      </>
    );
  };

  return (
    <ContentBrowseShell
      mediaLayout
      tvLayout
      excludeSidebarFocus={keyboardOpen}
      excludeSideColumnsFocus={keyboardOpen}
      categoryScale={sizes.panelScale}
      sidebar={
        <div style={{ height: '100%' }} onFocus={() => setZone('categories')}>
          <MediaCategoryList
            rows={categories}
            loading={state.categoriesLoading}
            scrollController={catScroll}
            rebuildListenable={mediaSearch.progressRevision}
            tvMode
            rowHeight={rowH}
            itemExtent={mediaCategoryExtent(sizes)}
            cacheExtentPixels={350}
            focusedIndex={focusedIndex}
            zoneActive={zone === 'categories'}
            selectedCategoryId={selected}
            fontSize={sizes.mediaCategoryFontSize}
            secondaryFontSize={sizes.mediaCategorySecondaryFontSize}
            focusNodeForIndex={nodeAt}
            labelForRow={(r) => mediaCategoryLabel(r, counts, { xtream: controller.isXtream, ready: state.countsReady })}
            isRowLocked={(r) => state.lockedCategoryIds.includes(idText(r, 'category_id'))}
            onTvKeyBeforeActivate={onCategoryKey}
            onRowActivate={(i) => remote.selectRow(i)}
            longActivateForRow={(_i, r) => (menu && !idText(r, 'category_id').startsWith('__') ? () => void menu(idText(r, 'category_id')) : null)}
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

// The live tab: categories, the channels of the open category (one focus stop with a highlighted
// index on TV) and the preview column. It reads the home controller's state and calls it back.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { applyKeyResult, tvKeyEventOf } from '../../platform/focus-nodes';
import { scheduleFocusOnceAttached, usePreferTvRemoteInteractions, type FocusNode, type KeyEventResult, type TvKeyEvent } from '../../tv';
import { ChannelColumnBody } from '../../browse/channel-column-body';
import { channelColumnView, previewColumnView } from '../../browse/channel-column-state';
import { ContentBrowseShell } from '../../browse/content-browse-shell';
import { LiveCategoryPanel } from '../../browse/live-category-panel';
import { LiveChannelRow, LiveChannelsEmptyView } from '../../browse/live-channel-row';
import { LivePreviewActionButtons, LivePreviewPanel } from '../../browse/live-preview-panel';
import { PreviewEmptyPlaceholder, StaticPreviewPanel } from '../../browse/lock-views';
import { channelImageUrl, idText, rowTitle } from '../../browse/poster-fields';
import { VirtualList } from '../../browse/virtual-list';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { HomeLiveViewHost } from './home-live-view-host';
import { LIVE_FAVORITES_CATEGORY_ID } from './live-favorites-box';
import type { HomeLiveState } from '../base/home-state';
import { streamIdOf } from './live-launch';
import { MissingChannelPanel } from './missing-channel-panel';
import { liveCategoryTitleWithCount } from '../base/category-counts';
import { FavoritesHeader, LiveSearchHeader, LiveSearchKeyboard } from './home-live-search-views';
import { homeBrowseSizes, liveCategoryExtent, liveChannelExtent } from '../base/home-browse-sizes';

export interface HomeLiveTabProps {
  controller: HomeLiveViewHost;
  state: HomeLiveState;
}

export function HomeLiveTab({ controller, state }: HomeLiveTabProps) {
  const tv = usePreferTvRemoteInteractions();
  const { nav, search } = controller.parts;
  const livePlayer = controller.views.livePlayer;
  const nodeFor = (id: string) => nav.categoryNode(id);
  const catScroll = nav.categoryScroll;
  const chScroll = nav.channelScroll;
  const [columnFocused, setColumnFocused] = useState(false);
  const gateArea = useRef<HTMLDivElement>(null);
  const firstFocus = useRef(false);
  const { categories, selectedCategoryId: selected } = state;
  const items = controller.parts.nav.visibleRows();
  const gated = state.gatedCategoryId !== null && state.gatedCategoryId === selected;
  const sizes = homeBrowseSizes(controller.views.settings);
  const rowH = sizes.liveChannelRowHeight;
  const extent = liveChannelExtent(sizes);
  const urlOf = (r: ItemMap) => controller.live.streamUrlOf(r);
  const categoryName = selected ? String(categories.find((c) => idText(c, 'category_id') === selected)?.category_name ?? '') : '';
  const keyboardShown = tv && state.liveSearchOpen && state.liveSearchKeyboardOpen;

  // A newly opened category starts at the top of its list.
  const shownCategory = useRef(selected);
  useEffect(() => {
    if (shownCategory.current === selected) return;
    shownCategory.current = selected;
    requestAnimationFrame(() => chScroll.attached && chScroll.jumpTo(0));
  }, [selected]);

  // The channel rows mount a frame after the columns and the preview's player a frame after the
  // rows, so opening the tab is three short tasks (each with its own frame), not one long one.
  const [rowsReady, setRowsReady] = useState(false);
  const [previewReady, setPreviewReady] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setRowsReady(true));
    return () => cancelAnimationFrame(id);
  }, []);
  useEffect(() => {
    if (!rowsReady) return;
    const id = requestAnimationFrame(() => setPreviewReady(true));
    return () => cancelAnimationFrame(id);
  }, [rowsReady]);

  useEffect(() => {
    if (firstFocus.current || categories.length === 0) return;
    firstFocus.current = true;
    if (nav.listFocusOnReturnPending && items.length > 0) return;
    nav.dropListFocusOnReturn();
    // The category rows are built a few per frame: the open category's row, further down the
    // column, is attached some frames after the first ones.
    scheduleFocusOnceAttached(nodeFor(selected ?? LIVE_FAVORITES_CATEGORY_ID));
  }, [categories.length, items.length]);

  // Back from full screen: once the rows are built (the list has its height), the highlighted
  // channel is scrolled into view and the list takes the focus.
  useEffect(() => {
    if (rowsReady) nav.takeListFocusOnReturn();
  });

  const onColumnKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const ev = tvKeyEventOf(e);
    if (ev) applyKeyResult(e, nav.channelListKey(ev));
  };

  const unlock = async () => {
    if (await controller.unlockGatedCategory()) requestAnimationFrame(() => nav.browseListNav.requestFocus());
  };

  const favoritesShown = selected === LIVE_FAVORITES_CATEGORY_ID;
  const filtering = state.liveSearchQuery.trim() !== '';
  const view = channelColumnView({ gated, loading: state.itemsLoading, rowCount: items.length, favoritesShown: favoritesShown && !filtering });
  const previewId = state.previewItem ? streamIdOf(state.previewItem) : '';
  const channelColumn = (
    <div ref={gateArea} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.liveSearchOpen || (tv && search.text.text.trim() !== '') ? <LiveSearchHeader controller={controller} tv={tv} categoryName={categoryName} /> : null}
      {favoritesShown && !gated ? <FavoritesHeader controller={controller} tv={tv} /> : null}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
      {view === 'empty' && filtering ? <LiveChannelsEmptyView searchActive /> : <ChannelColumnBody
        view={view}
        onUnlock={() => void unlock()}
        // Left from the gate goes back to the locked category's own row, as it does from the channel list.
        onGateLeft={tv ? () => nav.focusCategoryFromChannelList() : null}
        rows={() => (
          <div ref={nav.browseListNav.attach} tabIndex={0} data-testid="channel-column" style={{ height: '100%', outline: 'none' }} onKeyDown={onColumnKey} onKeyUp={onColumnKey} onFocus={() => setColumnFocused(true)} onBlur={() => (nav.okPress.cancel(), setColumnFocused(false))}>
            <VirtualList
              testId="channel-list"
              count={rowsReady ? items.length : 0}
              itemExtent={extent}
              cacheExtent={200}
              controller={chScroll}
              tvMode
              keyOf={(i) => `ch:${idText(items[i], 'stream_id')}`}
              renderItem={(i) => {
                const r = items[i];
                return (
                  <div onClick={() => (nav.moveFocus(i), controller.live.activateChannel(r))}>
                    <LiveChannelRow
                      selected={previewId !== '' && previewId === streamIdOf(r)}
                      focused={columnFocused && i === state.focusedIndex}
                      number={i + 1}
                      logoUrl={channelImageUrl(r)}
                      channelName={rowTitle(r)}
                      isFavorite={state.favoriteIds.includes(streamIdOf(r))}
                      tvMode
                      rowHeight={rowH}
                      fontSize={sizes.liveChannelFontSize}
                      secondaryFontSize={sizes.liveChannelSecondaryFontSize}
                      logoSize={sizes.liveChannelLogoSize}
                      hasCatchUp={String(r.tv_archive ?? '').trim() === '1'}
                      reorderMode={state.favoriteOrderEditing && favoritesShown}
                      held={state.favoriteMovePicked && favoritesShown && i === state.focusedIndex}
                    />
                  </div>
                );
              }}
            />
          </div>
        )}
      />}
      </div>
      {keyboardShown ? <LiveSearchKeyboard controller={controller} categoryName={categoryName} /> : null}
    </div>
  );

  const previewed = gated ? null : state.previewItem;
  const pv = previewColumnView({ gated, previewing: previewed !== null, hasStreamUrl: !!previewed && urlOf(previewed) !== '' });
  const pillKey = (leading: boolean) => (_n: FocusNode, e: TvKeyEvent): KeyEventResult => nav.pillKey(leading, e);
  const actions = (
    <LivePreviewActionButtons
      isFavorite={!!previewed && state.favoriteIds.includes(streamIdOf(previewed))}
      onCatchUp={previewed ? () => void controller.live.openFullscreen() : null}
      onToggleFavorite={previewed ? () => void controller.live.toggleFavorite(previewed) : null}
      onSearch={() => search.open()}
      onLeadingPillKey={pillKey(true)}
      onPillKey={pillKey(false)}
    />
  );
  const previewColumn = (
    <div style={{ height: '100%', padding: 10, boxSizing: 'border-box' }}>
      {pv === 'empty' ? <PreviewEmptyPlaceholder /> : null}
      {pv !== 'empty' && previewed && state.previewMissing ? <MissingChannelPanel channelTitle={rowTitle(previewed)} actions={actions} /> : null}
      {pv === 'static' && previewed && !state.previewMissing ? <StaticPreviewPanel imageUrl={channelImageUrl(previewed)} /> : null}
      {pv === 'live' && previewed && previewReady && !state.previewMissing ? (
        <LivePreviewPanel
          channelTitle={rowTitle(previewed)}
          epgLoading={state.epgLoading}
          epgRows={state.epg}
          onOpen={() => void controller.live.openFullscreen()}
          onLongPress={() => (livePlayer.statsVisible.value = !livePlayer.statsVisible.value)}
          livePlayer={livePlayer}
          actions={actions}
        />
      ) : null}
    </div>
  );

  const rowHeight = sizes.liveCategoryRowHeight;
  return (
    <ContentBrowseShell
      mediaLayout={false}
      tvLayout={false}
      excludeSidebarFocus={keyboardShown}
      excludeSideColumnsFocus={keyboardShown}
      categoryScale={sizes.panelScale}
      categoryColumn={
        <LiveCategoryPanel
          categories={categories as ItemMap[]}
          isLoading={state.categoriesLoading}
          scrollController={catScroll}
          tvMode
          rowHeight={rowHeight}
          itemExtent={liveCategoryExtent(sizes)}
          cacheExtent={200}
          fontSize={sizes.liveCategoryFontSize}
          focusOrderBase={10000}
          selectedCategoryId={selected}
          favoritesCategoryId={LIVE_FAVORITES_CATEGORY_ID}
          focusNodeFor={(_i, id) => nodeFor(id)}
          labelFor={(c) => {
            const id = idText(c, 'category_id');
            const fav = id === LIVE_FAVORITES_CATEGORY_ID;
            return liveCategoryTitleWithCount(String(c.category_name ?? ''), id, fav, state.favoriteIds.length, state.counts, { xtream: controller.isXtream, ready: state.countsReady });
          }}
          isLockedFor={(c) => state.lockedCategoryIds.includes(idText(c, 'category_id'))}
          onKeyBeforeActivate={(i, count, _node, e) => {
            // A locked category's gate stands where the channel list would be.
            if (gated && tv && e.key === 'arrowRight' && e.phase === 'down') {
              gateArea.current?.querySelector<HTMLElement>('[data-testid="locked-gate"] [tabindex="0"]')?.focus();
              return 'handled';
            }
            return nav.categoryKey(i, count, e);
          }}
          onSelect={(id) => void controller.selectCategory(id)}
          longPressFor={(c) => {
            const id = idText(c, 'category_id');
            const menu = controller.parts.categoryMenu;
            return id === LIVE_FAVORITES_CATEGORY_ID || !menu ? null : () => void menu(id);
          }}
        />
      }
      itemColumn={channelColumn}
      previewColumn={previewColumn}
    />
  );
}

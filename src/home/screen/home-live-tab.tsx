// The live tab: categories, the channels of the open category (one focus stop with a highlighted
// index on TV) and the preview column. It reads the home controller's state and calls it back.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { VelmoLayoutSpec } from '../../core/velmo-layout-spec';
import { VelmoLivePlayerController } from '../../live/velmo-live-player-controller';
import { normalizeKey } from '../../platform/keys';
import { FocusNode, _isActivateKey, isBackOrEscapeKey, scheduleFocus, type KeyEventResult, type TvKeyEvent } from '../../tv';
import { BrowseScrollController } from '../../browse/browse-scroll';
import { ChannelColumnBody } from '../../browse/channel-column-body';
import { channelColumnView, previewColumnView } from '../../browse/channel-column-state';
import { ContentBrowseShell } from '../../browse/content-browse-shell';
import { LiveCategoryPanel } from '../../browse/live-category-panel';
import { LiveChannelRow } from '../../browse/live-channel-row';
import { LivePreviewActionButtons, LivePreviewPanel } from '../../browse/live-preview-panel';
import { PreviewEmptyPlaceholder, StaticPreviewPanel } from '../../browse/lock-views';
import { channelImageUrl, idText, rowTitle } from '../../browse/poster-fields';
import { VirtualList } from '../../browse/virtual-list';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { HomeScreenController } from './home-screen-controller';
import { LIVE_FAVORITES_CATEGORY_ID, type HomeLiveState } from './home-screen-types';
import { streamIdOf } from './live-launch';
import { homeBrowseSizes } from './home-browse-sizes';

function useCategoryNodes() {
  const nodes = useRef(new Map<string, FocusNode>());
  return (id: string) => {
    let n = nodes.current.get(id);
    if (!n) nodes.current.set(id, (n = new FocusNode(`cat:${id}`)));
    return n;
  };
}

/** The category's name with its count, when the count is known. */
function categoryLabel(c: ItemMap, counts: Readonly<Record<string, number>>): string {
  const name = String(c.category_name ?? '');
  const n = counts[idText(c, 'category_id')];
  return typeof n === 'number' ? `${name} (${n})` : name;
}

export interface HomeLiveTabProps {
  controller: HomeScreenController;
  state: HomeLiveState;
  /** Focus the channel list once it shows (after a return from full screen). */
  focusChannels: boolean;
}

export function HomeLiveTab({ controller, state, focusChannels }: HomeLiveTabProps) {
  const nodeFor = useCategoryNodes();
  const [catScroll] = useState(() => new BrowseScrollController());
  const [chScroll] = useState(() => new BrowseScrollController());
  const [columnFocused, setColumnFocused] = useState(false);
  const column = useRef<HTMLDivElement>(null);
  const gateArea = useRef<HTMLDivElement>(null);
  const previewArea = useRef<HTMLDivElement>(null);
  const okDown = useRef(false);
  const firstFocus = useRef(false);
  const { categories, items, selectedCategoryId: selected } = state;
  const gated = state.gatedCategoryId !== null && state.gatedCategoryId === selected;
  const sizes = homeBrowseSizes();
  const catExtent = sizes.liveCategoryRowHeight + 4;
  const rowH = VelmoLayoutSpec.liveChannelRowHeight;
  const extent = rowH + 2;
  const urlOf = (r: ItemMap) => controller.streamUrlOf(r);

  // The channel rows and the preview mount a frame after the columns, so the first paint is two short tasks, not one long one.
  const [rowsReady, setRowsReady] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setRowsReady(true));
    return () => cancelAnimationFrame(id);
  }, []);

  useEffect(() => {
    if (firstFocus.current || categories.length === 0) return;
    firstFocus.current = true;
    if (focusChannels && items.length > 0) {
      chScroll.ensureVisible(state.focusedIndex * extent, extent, extent);
      requestAnimationFrame(() => column.current?.focus());
    } else scheduleFocus(nodeFor(selected ?? LIVE_FAVORITES_CATEGORY_ID));
  }, [categories.length, items.length]);

  const focusColumn = () => {
    if (gated) return gateArea.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    column.current?.focus();
  };
  const focusPills = () => previewArea.current?.querySelector<HTMLElement>('[data-testid="preview-actions"] [tabindex="0"]')?.focus();

  const onCategoryKey = (i: number, count: number, _node: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'up') return 'ignored';
    const step = e.key === 'arrowDown' ? 1 : e.key === 'arrowUp' ? -1 : 0;
    if (step !== 0) {
      const next = i + step;
      if (next < 0 || next >= count) return 'handled';
      catScroll.ensureVisible(next * catExtent, catExtent);
      scheduleFocus(nodeFor(idText(categories[next], 'category_id')));
      return 'handled';
    }
    if (e.key === 'arrowRight') return focusColumn(), 'handled';
    return 'ignored';
  };

  const moveChannel = (to: number) => {
    controller.moveFocus(to);
    const next = Math.max(0, Math.min(items.length - 1, to));
    chScroll.ensureVisible(next * extent, extent, extent);
  };

  const onColumnKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const key = normalizeKey(e.nativeEvent);
    const handled = () => (e.preventDefault(), e.stopPropagation());
    if (e.type === 'keyup' && key?.startsWith('arrow')) return handled();
    if (key === 'arrowDown') return handled(), moveChannel(state.focusedIndex + 1);
    if (key === 'arrowUp') return handled(), moveChannel(state.focusedIndex - 1);
    if (key === 'arrowLeft') return handled(), selected && nodeFor(selected).requestFocus();
    if (key === 'arrowRight') return handled(), focusPills();
    if (key && _isActivateKey(key)) {
      handled();
      // Only a press that began here: the release of the OK that closed a dialog is not one.
      if (e.type === 'keydown') okDown.current = true;
      else if (okDown.current && items[state.focusedIndex]) controller.activateChannel(items[state.focusedIndex]);
      if (e.type === 'keyup') okDown.current = false;
    }
  };

  const unlock = async () => {
    if (await controller.unlockGatedCategory()) requestAnimationFrame(() => column.current?.focus());
  };

  const view = channelColumnView({ gated, loading: state.itemsLoading, rowCount: items.length, favoritesShown: selected === LIVE_FAVORITES_CATEGORY_ID });
  const previewId = state.previewItem ? streamIdOf(state.previewItem) : '';
  const channelColumn = (
    <div ref={gateArea} style={{ height: '100%' }}>
      <ChannelColumnBody
        view={view}
        onUnlock={() => void unlock()}
        rows={() => (
          <div ref={column} tabIndex={0} data-testid="channel-column" style={{ height: '100%', outline: 'none' }} onKeyDown={onColumnKey} onKeyUp={onColumnKey} onFocus={() => setColumnFocused(true)} onBlur={() => ((okDown.current = false), setColumnFocused(false))}>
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
                  <div onClick={() => (controller.moveFocus(i), controller.activateChannel(r))}>
                    <LiveChannelRow
                      selected={previewId !== '' && previewId === streamIdOf(r)}
                      focused={columnFocused && i === state.focusedIndex}
                      number={i + 1}
                      logoUrl={channelImageUrl(r)}
                      channelName={rowTitle(r)}
                      isFavorite={state.favoriteIds.includes(streamIdOf(r))}
                      tvMode
                      rowHeight={rowH}
                      fontSize={VelmoLayoutSpec.liveChannelFontSize}
                      secondaryFontSize={VelmoLayoutSpec.liveChannelSecondaryFontSize}
                      logoSize={VelmoLayoutSpec.liveChannelLogoSize}
                      hasCatchUp={String(r.tv_archive ?? '').trim() === '1'}
                      reorderMode={false}
                      held={false}
                    />
                  </div>
                );
              }}
            />
          </div>
        )}
      />
    </div>
  );

  const previewed = gated ? null : state.previewItem;
  const pv = previewColumnView({ gated, previewing: previewed !== null, hasStreamUrl: !!previewed && urlOf(previewed) !== '' });
  const pillKey = (leading: boolean) => (_n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'up') return 'ignored';
    if ((leading && e.key === 'arrowLeft') || isBackOrEscapeKey(e.key)) return focusColumn(), 'handled';
    return 'ignored';
  };
  const actions = (
    <LivePreviewActionButtons
      isFavorite={!!previewed && state.favoriteIds.includes(streamIdOf(previewed))}
      onCatchUp={previewed ? () => controller.openFullscreen() : null}
      onToggleFavorite={previewed ? () => void controller.toggleFavorite(previewed) : null}
      onSearch={() => undefined}
      onLeadingPillKey={pillKey(true)}
      onPillKey={pillKey(false)}
    />
  );
  const previewColumn = (
    <div ref={previewArea} style={{ height: '100%', padding: 10, boxSizing: 'border-box' }}>
      {pv === 'empty' ? <PreviewEmptyPlaceholder /> : null}
      {pv === 'static' && previewed ? <StaticPreviewPanel imageUrl={channelImageUrl(previewed)} /> : null}
      {pv === 'live' && previewed && rowsReady ? (
        <LivePreviewPanel
          channelTitle={rowTitle(previewed)}
          epgLoading={state.epgLoading}
          epgRows={state.epg}
          onOpen={() => controller.openFullscreen()}
          onLongPress={() => (VelmoLivePlayerController.instance.statsVisible.value = !VelmoLivePlayerController.instance.statsVisible.value)}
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
      excludeSidebarFocus={false}
      excludeSideColumnsFocus={false}
      categoryScale={sizes.panelScale}
      categoryColumn={
        <LiveCategoryPanel
          categories={categories as ItemMap[]}
          isLoading={state.categoriesLoading}
          scrollController={catScroll}
          tvMode
          rowHeight={rowHeight}
          itemExtent={rowHeight + 4}
          cacheExtent={200}
          fontSize={sizes.liveCategoryFontSize}
          focusOrderBase={10000}
          selectedCategoryId={selected}
          favoritesCategoryId={LIVE_FAVORITES_CATEGORY_ID}
          focusNodeFor={(_i, id) => nodeFor(id)}
          labelFor={(c) => categoryLabel(c, state.counts)}
          isLockedFor={(c) => state.lockedCategoryIds.includes(idText(c, 'category_id'))}
          onKeyBeforeActivate={onCategoryKey}
          onSelect={(id) => void controller.selectCategory(id)}
          longPressFor={() => null}
        />
      }
      itemColumn={channelColumn}
      previewColumn={previewColumn}
    />
  );
}

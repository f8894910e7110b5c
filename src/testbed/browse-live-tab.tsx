// The live tab as the home screen will build it, for the browse test page: categories, channels
// (a per-row focus flag on TV, so 50,000 rows move as fast as 50), the preview with its EPG, and the
// lock gate with its PIN.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { AppStrings } from '../core/app-strings';
import { VelmoLayoutSpec } from '../core/velmo-layout-spec';
import { VelmoLivePlayerController } from '../live/velmo-live-player-controller';
import { normalizeKey } from '../platform/keys';
import { FocusNode, PinEntryDialog, _isActivateKey, isBackOrEscapeKey, scheduleFocus, type KeyEventResult, type TvKeyEvent } from '../tv';
import { BrowseScrollController } from '../browse/browse-scroll';
import { ChannelColumnBody } from '../browse/channel-column-body';
import { channelColumnView, previewColumnView } from '../browse/channel-column-state';
import { ContentBrowseShell } from '../browse/content-browse-shell';
import { LiveCategoryPanel } from '../browse/live-category-panel';
import { LiveChannelRow } from '../browse/live-channel-row';
import { LivePreviewActionButtons, LivePreviewPanel } from '../browse/live-preview-panel';
import { PreviewEmptyPlaceholder, StaticPreviewPanel } from '../browse/lock-views';
import { channelImageUrl, idText, rowTitle } from '../browse/poster-fields';
import { VirtualList } from '../browse/virtual-list';
import type { BrowseData, Row } from './browse-data';

const FAVORITES = '__velmo_favorites__';
export const TEST_PIN = '1234';
const LOCKED = /XXX|\+18/;

function useNodes() {
  const nodes = useRef(new Map<string, FocusNode>());
  return (id: string) => {
    let n = nodes.current.get(id);
    if (!n) nodes.current.set(id, (n = new FocusNode(`cat:${id}`)));
    return n;
  };
}

export function LiveTab({ data, record }: { data: BrowseData; record: (e: string) => void }) {
  const categories = useMemo<Row[]>(() => [{ category_id: FAVORITES, category_name: 'Favoriler' }, ...data.liveCategories], [data]);
  const [selected, setSelected] = useState<string | null>(null);
  const [unlocked, setUnlocked] = useState<ReadonlySet<string>>(new Set());
  const [channels, setChannels] = useState<Row[]>([]);
  const [loading, setLoading] = useState(false);
  const [focusedCh, setFocusedCh] = useState(0);
  const [columnFocused, setColumnFocused] = useState(false);
  const [previewed, setPreviewed] = useState<Row | null>(null);
  const [epg, setEpg] = useState<{ loading: boolean; rows: Row[] }>({ loading: false, rows: [] });
  const [favorites, setFavorites] = useState<ReadonlySet<string>>(new Set());
  const nodeFor = useNodes();
  const [catScroll] = useState(() => new BrowseScrollController());
  const [chScroll] = useState(() => new BrowseScrollController());
  const column = useRef<HTMLDivElement>(null);
  const gateArea = useRef<HTMLDivElement>(null);
  const previewArea = useRef<HTMLDivElement>(null);
  const okDown = useRef(false);

  const lockedRow = (c: Row) => idText(c, 'category_id') !== FAVORITES && LOCKED.test(String(c.category_name ?? ''));
  const selectedRow = categories.find((c) => idText(c, 'category_id') === selected) ?? null;
  const gated = !!selectedRow && lockedRow(selectedRow) && !unlocked.has(selected!);
  const rowH = VelmoLayoutSpec.liveChannelRowHeight;
  const extent = rowH + 2;

  useEffect(() => {
    if (selected === null || gated) return setChannels([]);
    let live = true;
    setLoading(true);
    const load = selected === FAVORITES ? Promise.resolve(channels.filter((r) => favorites.has(idText(r, 'stream_id')))) : data.channelsOf(selected);
    void load.then((rows) => live && (setChannels(rows), setFocusedCh(0), chScroll.jumpTo(0), setLoading(false)));
    return () => void (live = false);
  }, [selected, gated]);

  const preview = (row: Row) => {
    setPreviewed(row);
    record(`preview:${rowTitle(row)}`);
    setEpg({ loading: true, rows: [] });
    void data.shortEpg(idText(row, 'stream_id')).then(
      (rows) => setEpg({ loading: false, rows }),
      () => setEpg({ loading: false, rows: [] }),
    );
    const url = data.streamUrl(row);
    if (url) void VelmoLivePlayerController.instance.openLive(url, rowTitle(row)).catch(() => undefined);
  };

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
      catScroll.ensureVisible(next * (VelmoLayoutSpec.liveCategoryRowHeight + 4), VelmoLayoutSpec.liveCategoryRowHeight + 4);
      scheduleFocus(nodeFor(idText(categories[next], 'category_id')));
      return 'handled';
    }
    if (e.key === 'arrowRight') {
      focusColumn();
      return 'handled';
    }
    return 'ignored';
  };

  const moveChannel = (to: number) => {
    const next = Math.max(0, Math.min(channels.length - 1, to));
    setFocusedCh(next);
    chScroll.ensureVisible(next * extent, extent, extent);
  };

  const onColumnKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const key = normalizeKey(e.nativeEvent);
    const handled = () => (e.preventDefault(), e.stopPropagation());
    if (e.type === 'keyup' && key?.startsWith('arrow')) return handled();
    if (key === 'arrowDown') return handled(), moveChannel(focusedCh + 1);
    if (key === 'arrowUp') return handled(), moveChannel(focusedCh - 1);
    if (key === 'arrowLeft') return handled(), selected && nodeFor(selected).requestFocus();
    if (key === 'arrowRight') return handled(), focusPills();
    if (key && _isActivateKey(key)) {
      handled();
      // Only a press that began here: the release of the OK that closed a dialog is not one.
      if (e.type === 'keydown') okDown.current = true;
      else if (okDown.current && channels[focusedCh]) preview(channels[focusedCh]);
      if (e.type === 'keyup') okDown.current = false;
    }
  };

  const unlock = async () => {
    if (!selected) return;
    const ok = await PinEntryDialog.verifyAgainst(TEST_PIN, AppStrings.get('parental.enterPin'), AppStrings.get('parental.enterPinHint'));
    record(`unlock:${ok}`);
    if (ok) {
      setUnlocked(new Set([...unlocked, selected]));
      requestAnimationFrame(() => column.current?.focus());
    }
  };

  const select = (id: string) => {
    setSelected(id);
    setPreviewed(null);
    record(`category:${id}`);
  };

  const toggleFavorite = (row: Row) => {
    const id = idText(row, 'stream_id');
    const next = new Set(favorites);
    if (!next.delete(id)) next.add(id);
    setFavorites(next);
  };

  const view = channelColumnView({ gated, loading, rowCount: channels.length, favoritesShown: selected === FAVORITES });
  const channelColumn = (
    <div ref={gateArea} style={{ height: '100%' }}>
      <ChannelColumnBody
        view={view}
        onUnlock={() => void unlock()}
        rows={() => (
          <div ref={column} tabIndex={0} data-testid="channel-column" style={{ height: '100%', outline: 'none' }} onKeyDown={onColumnKey} onKeyUp={onColumnKey} onFocus={() => setColumnFocused(true)} onBlur={() => ((okDown.current = false), setColumnFocused(false))}>
            <VirtualList
              testId="channel-list"
              count={channels.length}
              itemExtent={extent}
              cacheExtent={200}
              controller={chScroll}
              tvMode
              keyOf={(i) => `ch:${idText(channels[i], 'stream_id')}`}
              renderItem={(i) => {
                const r = channels[i];
                return (
                  <LiveChannelRow
                    selected={!!previewed && idText(previewed, 'stream_id') === idText(r, 'stream_id')}
                    focused={columnFocused && i === focusedCh}
                    number={i + 1}
                    logoUrl={channelImageUrl(r)}
                    channelName={rowTitle(r)}
                    isFavorite={favorites.has(idText(r, 'stream_id'))}
                    tvMode
                    rowHeight={rowH}
                    fontSize={VelmoLayoutSpec.liveChannelFontSize}
                    secondaryFontSize={VelmoLayoutSpec.liveChannelSecondaryFontSize}
                    logoSize={VelmoLayoutSpec.liveChannelLogoSize}
                    hasCatchUp={String(r.tv_archive ?? '').trim() === '1'}
                    reorderMode={false}
                    held={false}
                  />
                );
              }}
            />
          </div>
        )}
      />
    </div>
  );

  const pv = previewColumnView({ gated, previewing: previewed !== null, hasStreamUrl: !!previewed && data.streamUrl(previewed) !== '' });
  const pillKey = (leading: boolean) => (_n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'up') return 'ignored';
    if ((leading && e.key === 'arrowLeft') || isBackOrEscapeKey(e.key)) return focusColumn(), 'handled';
    return 'ignored';
  };
  const actions = (
    <LivePreviewActionButtons
      isFavorite={!!previewed && favorites.has(idText(previewed, 'stream_id'))}
      onCatchUp={previewed ? () => record(`catchup:${rowTitle(previewed)}`) : null}
      onToggleFavorite={previewed ? () => toggleFavorite(previewed) : null}
      onSearch={() => record('search')}
      onLeadingPillKey={pillKey(true)}
      onPillKey={pillKey(false)}
    />
  );
  const previewColumn = (
    <div ref={previewArea} style={{ height: '100%', padding: 10, boxSizing: 'border-box' }}>
      {pv === 'empty' ? <PreviewEmptyPlaceholder /> : null}
      {pv === 'static' && previewed ? <StaticPreviewPanel imageUrl={channelImageUrl(previewed)} /> : null}
      {pv === 'live' && previewed ? (
        <LivePreviewPanel
          channelTitle={rowTitle(previewed)}
          epgLoading={epg.loading}
          epgRows={epg.rows}
          onOpen={() => record(`open:${rowTitle(previewed)}`)}
          onLongPress={() => (VelmoLivePlayerController.instance.statsVisible.value = !VelmoLivePlayerController.instance.statsVisible.value)}
          actions={actions}
        />
      ) : null}
    </div>
  );

  const rowHeight = VelmoLayoutSpec.liveCategoryRowHeight;
  return (
    <ContentBrowseShell
      mediaLayout={false}
      tvLayout={false}
      excludeSidebarFocus={false}
      excludeSideColumnsFocus={false}
      categoryScale={1}
      categoryColumn={
        <LiveCategoryPanel
          categories={categories}
          isLoading={false}
          scrollController={catScroll}
          tvMode
          rowHeight={rowHeight}
          itemExtent={rowHeight + 4}
          cacheExtent={200}
          fontSize={VelmoLayoutSpec.liveCategoryFontSize}
          focusOrderBase={10000}
          selectedCategoryId={selected}
          favoritesCategoryId={FAVORITES}
          focusNodeFor={(_i, id) => nodeFor(id)}
          labelFor={(c) => `${String(c.category_name ?? 'Category')} (${idText(c, 'category_id') === FAVORITES ? favorites.size : Number(c._count ?? 0)})`}
          isLockedFor={lockedRow}
          onKeyBeforeActivate={onCategoryKey}
          onSelect={select}
          longPressFor={(c) => (idText(c, 'category_id') === FAVORITES ? null : () => record(`lockmenu:${idText(c, 'category_id')}`))}
        />
      }
      itemColumn={channelColumn}
      previewColumn={previewColumn}
    />
  );
}

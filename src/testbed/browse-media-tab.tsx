// The movie tab as the home screen will build it, for the browse test page: the media category list
// (a focus mark that follows the focused index), the header with the TV search bar, and the poster
// grid (one focusable grid with a focused cell, so 100,000 posters move as fast as 30).
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { ValueNotifier } from '../platform/notifier';
import { normalizeKey } from '../platform/keys';
import { FocusNode, TextEditingController, _isActivateKey, scheduleFocus, type KeyEventResult, type TvKeyEvent } from '../tv';
import { BrowseScrollController } from '../browse/browse-scroll';
import { MediaGridEmptyView, MediaGridHeaderTitle, MediaTvSearchBarDisplay } from '../browse/category-search';
import { ContentBrowseShell } from '../browse/content-browse-shell';
import { MediaCategoryList, MediaLoadingView } from '../browse/media-category-list';
import { MediaPosterShell } from '../browse/poster-card';
import { idText, rowTitle } from '../browse/poster-fields';
import { VirtualGrid } from '../browse/virtual-list';
import type { BrowseData, Row } from './browse-data';

export const GRID_COLUMNS = 6;
const GAP = 14;

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const m = () => setW(el.clientWidth);
    m();
    const ro = new ResizeObserver(m);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, w];
}

export function MediaTab({ data, record }: { data: BrowseData; record: (e: string) => void }) {
  const rows = data.vodCategories;
  const [focusedIndex] = useState(() => new ValueNotifier(0));
  const [zone, setZone] = useState<'categories' | 'grid' | 'search'>('categories');
  const [selected, setSelected] = useState<string | null>(rows[0] ? idText(rows[0], 'category_id') : null);
  const [posters, setPosters] = useState<Row[] | null>(null);
  const [cell, setCell] = useState(0);
  const [favorites, setFavorites] = useState<ReadonlySet<string>>(new Set());
  const nodes = useMemo(() => rows.map((_, i) => new FocusNode(`mcat:${i}`)), [rows]);
  const [searchNode] = useState(() => new FocusNode('search'));
  const [search] = useState(() => new TextEditingController(''));
  const [catScroll] = useState(() => new BrowseScrollController());
  const [gridScroll] = useState(() => new BrowseScrollController());
  const grid = useRef<HTMLDivElement>(null);
  const okDown = useRef(false);
  const [box, width] = useWidth();
  const cellWidth = Math.max(60, (width - 24 - GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  const rowExtent = Math.round(cellWidth * 1.5 + 48);

  useEffect(() => {
    if (selected === null) return;
    let live = true;
    setPosters(null);
    void data.postersOf(selected).then((r) => live && (setPosters(r), setCell(0), gridScroll.jumpTo(0)));
    return () => void (live = false);
  }, [selected]);

  const onCategoryKey = (i: number, count: number, _n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'up') return 'ignored';
    const step = e.key === 'arrowDown' ? 1 : e.key === 'arrowUp' ? -1 : 0;
    if (step) {
      const next = Math.max(0, Math.min(count - 1, i + step));
      focusedIndex.value = next;
      catScroll.ensureVisible(next * 41, 41);
      scheduleFocus(nodes[next]);
      return 'handled';
    }
    if (e.key === 'arrowRight') return grid.current?.focus(), 'handled';
    return 'ignored';
  };

  const moveCell = (to: number) => {
    const count = posters?.length ?? 0;
    const next = Math.max(0, Math.min(count - 1, to));
    setCell(next);
    gridScroll.ensureVisible(Math.floor(next / GRID_COLUMNS) * rowExtent, rowExtent, 12);
  };

  const onGridKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const key = normalizeKey(e.nativeEvent);
    const done = () => (e.preventDefault(), e.stopPropagation());
    if (e.type === 'keydown') {
      if (key === 'arrowRight') return done(), moveCell(cell + 1);
      if (key === 'arrowDown') return done(), moveCell(cell + GRID_COLUMNS);
      if (key === 'arrowLeft') return done(), cell % GRID_COLUMNS === 0 ? nodes[focusedIndex.value]?.requestFocus() : moveCell(cell - 1);
      if (key === 'arrowUp') return done(), cell < GRID_COLUMNS ? searchNode.requestFocus() : moveCell(cell - GRID_COLUMNS);
    }
    if (key && _isActivateKey(key)) {
      done();
      if (e.type === 'keydown') okDown.current = true;
      else if (okDown.current && posters?.[cell]) record(`open:${rowTitle(posters[cell])}`);
      if (e.type === 'keyup') okDown.current = false;
    }
  };

  const onSearchKey = (_n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase !== 'up' && e.key === 'arrowDown') return grid.current?.focus(), 'handled';
    return 'ignored';
  };

  const selectedRow = rows.find((r) => idText(r, 'category_id') === selected);
  const content = (
    <div ref={box} style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: '10px 12px 0', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 10, flex: 'none' }}>
        <MediaGridHeaderTitle title={String(selectedRow?.category_name ?? '')} count={posters?.length ?? 0} />
        <div style={{ flex: '2 1 0' }} onFocus={() => setZone('search')}>
          <MediaTvSearchBarDisplay controller={search} focusNode={searchNode} tvMode onTvKey={onSearchKey} onActivate={() => record('search-open')} onClear={() => (search.text = '')} />
        </div>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        {posters === null ? <MediaLoadingView strokeWidth={2.5} /> : null}
        {posters?.length === 0 ? <MediaGridEmptyView searching={false} /> : null}
        {posters && posters.length > 0 ? (
          <div ref={grid} tabIndex={0} data-testid="poster-grid" style={{ height: '100%', outline: 'none' }} onKeyDown={onGridKey} onKeyUp={onGridKey} onFocus={() => setZone('grid')} onBlur={() => setZone((z) => (z === 'grid' ? 'categories' : z))}>
            <VirtualGrid
              testId="poster-grid-list"
              count={posters.length}
              columns={GRID_COLUMNS}
              gap={GAP}
              itemExtent={rowExtent}
              cacheExtent={rowExtent}
              controller={gridScroll}
              tvMode
              keyOfCell={(i) => `p:${idText(posters[i], 'stream_id')}`}
              renderCell={(i) => {
                const item = posters[i];
                const id = idText(item, 'stream_id');
                return (
                  <div style={{ height: rowExtent - 16, paddingTop: 8 }}>
                    <MediaPosterShell
                      item={item}
                      kind="vod"
                      focused={zone === 'grid' && i === cell}
                      tvMode
                      isFavorite={favorites.has(id)}
                      onTap={() => record(`open:${rowTitle(item)}`)}
                      onToggleFavorite={() => setFavorites((f) => (f.has(id) ? new Set([...f].filter((x) => x !== id)) : new Set([...f, id])))}
                    />
                  </div>
                );
              }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );

  return (
    <ContentBrowseShell
      mediaLayout
      tvLayout
      excludeSidebarFocus={false}
      excludeSideColumnsFocus={false}
      categoryScale={1}
      sidebar={
        <div style={{ height: '100%' }} onFocus={() => setZone('categories')}>
          <MediaCategoryList
            rows={rows}
            loading={false}
            scrollController={catScroll}
            tvMode
            rowHeight={38}
            itemExtent={41}
            cacheExtentPixels={350}
            focusedIndex={focusedIndex}
            zoneActive={zone === 'categories'}
            selectedCategoryId={selected}
            fontSize={12.5}
            secondaryFontSize={10}
            focusNodeForIndex={(i) => nodes[i]}
            labelForRow={(r) => `${String(r.category_name ?? '')} (${Number(r._count ?? 0)})`}
            isRowLocked={(r) => /XXX|\+18/.test(String(r.category_name ?? ''))}
            onTvKeyBeforeActivate={onCategoryKey}
            onRowActivate={(_i, r) => (setSelected(idText(r, 'category_id')), record(`vodcategory:${idText(r, 'category_id')}`))}
            longActivateForRow={() => null}
          />
        </div>
      }
      content={content}
    />
  );
}

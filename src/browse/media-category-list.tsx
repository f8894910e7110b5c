// The category column of the movie and series tabs. On TV each row follows the screen's focused
// index itself, so a move repaints the two rows concerned, not the list.
import { memo, useEffect, useState, type ReactNode } from 'react';
import type { Listenable } from '../platform/notifier';
import type { ValueNotifier } from '../platform/notifier';
import { useListenable } from '../platform/use-listenable';
import { VelmoFocusable, type FocusNode, type KeyEventResult, type TvKeyEvent } from '../tv';
import { BrowseIcon, ProgressRing } from './browse-icons';
import type { BrowseScrollController } from './browse-scroll';
import { accentBar, brandCss, rowTextColor, useBrand } from './browse-style';
import { idText, type CatalogRow } from './poster-fields';
import { RowMarqueeText } from './row-marquee';
import { VirtualList } from './virtual-list';
import './browse.css';

export interface MediaCategoryListProps {
  rows: readonly CatalogRow[];
  loading: boolean;
  scrollController?: BrowseScrollController | null;
  rebuildListenable?: Listenable | null;
  tvMode: boolean;
  rowHeight: number;
  itemExtent: number;
  cacheExtentPixels: number;
  focusedIndex: ValueNotifier<number>;
  zoneActive: boolean;
  selectedCategoryId: string | null;
  fontSize: number;
  secondaryFontSize: number;
  focusNodeForIndex: (index: number) => FocusNode | null;
  labelForRow: (row: CatalogRow) => string;
  isRowLocked: (row: CatalogRow) => boolean;
  onTvKeyBeforeActivate?: ((index: number, count: number, node: FocusNode, event: TvKeyEvent) => KeyEventResult) | null;
  onRowActivate: (index: number, row: CatalogRow) => void;
  longActivateForRow: (index: number, row: CatalogRow) => (() => void) | null;
}

/** Whether row `index` shows the TV focus mark: in the active zone, at the focused index clamped to the rows. */
export function resolveMediaRowFocused(zoneActive: boolean, count: number, index: number, focusedIndex: number): boolean {
  if (!zoneActive || count <= 0) return false;
  return index === Math.min(count - 1, Math.max(0, focusedIndex));
}

interface FocusedRowProps {
  focusedIndex: ValueNotifier<number>;
  index: number;
  count: number;
  zoneActive: boolean;
  builder: (focused: boolean) => ReactNode;
}

function MediaCategoryFocusedRow({ focusedIndex, index, count, zoneActive, builder }: FocusedRowProps) {
  const resolve = () => resolveMediaRowFocused(zoneActive, count, index, focusedIndex.value);
  const [focused, setFocused] = useState(resolve);
  const now = resolve();
  if (now !== focused) setFocused(now);
  useEffect(() => focusedIndex.addListener(() => setFocused(resolveMediaRowFocused(zoneActive, count, index, focusedIndex.value))), [focusedIndex, zoneActive, count, index]);
  return <>{builder(now)}</>;
}

function Rows(p: MediaCategoryListProps) {
  useListenable(p.rebuildListenable ?? null);
  const count = p.rows.length;
  const renderItem = (i: number) => {
    const row = p.rows[i];
    const id = idText(row, 'category_id');
    const look = (focused: boolean) => (
      <MediaCategoryRow
        label={p.labelForRow(row)}
        selected={id === p.selectedCategoryId}
        focused={focused}
        tvMode={p.tvMode}
        locked={p.isRowLocked(row)}
        height={p.rowHeight}
        fontSize={p.fontSize}
        secondaryFontSize={p.secondaryFontSize}
      />
    );
    const onKey = p.tvMode && p.onTvKeyBeforeActivate ? (node: FocusNode, e: TvKeyEvent) => p.onTvKeyBeforeActivate!(i, count, node, e) : null;
    return (
      <VelmoFocusable
        data-category-id={id}
        data-focus-order={10000 + i}
        focusNode={p.tvMode ? p.focusNodeForIndex(i) : null}
        onActivate={() => p.onRowActivate(i, row)}
        onLongActivate={p.longActivateForRow(i, row)}
        onKey={onKey}
        focusRing={false}
        pressNudge
      >
        {p.tvMode
          ? () => <MediaCategoryFocusedRow focusedIndex={p.focusedIndex} index={i} count={count} zoneActive={p.zoneActive} builder={look} />
          : (focused: boolean) => look(focused)}
      </VelmoFocusable>
    );
  };
  return (
    <VirtualList
      testId="media-categories"
      count={count}
      itemExtent={p.itemExtent}
      cacheExtent={p.cacheExtentPixels}
      controller={p.scrollController}
      tvMode={p.tvMode}
      focusGroup={false}
      keyOf={(i) => `mcat:${idText(p.rows[i], 'category_id')}`}
      renderItem={renderItem}
    />
  );
}

export function MediaCategoryList(p: MediaCategoryListProps) {
  return (
    <div data-focus-group="" style={{ height: '100%' }}>
      {p.loading ? <MediaLoadingView strokeWidth={2} /> : <Rows {...p} />}
    </div>
  );
}

export interface MediaCategoryRowProps {
  label: string;
  selected: boolean;
  focused: boolean;
  tvMode: boolean;
  locked: boolean;
  height: number;
  fontSize: number;
  secondaryFontSize: number;
}

/** Memoised: a row whose values did not change is not rebuilt when the screen re-renders. */
export const MediaCategoryRow = memo(function MediaCategoryRow(p: MediaCategoryRowProps) {
  useBrand();
  const state = { focused: p.focused, selected: p.selected };
  const color = rowTextColor(state);
  const bar = accentBar(state, p.height);
  const strong = p.selected || p.focused;
  return (
    <div
      className="velmo-mrow"
      data-testid="media-category-row"
      data-state={p.focused ? 'focused' : p.selected ? 'selected' : 'rest'}
      style={{ height: p.height, color, transform: p.tvMode && p.focused ? 'scale(1.024)' : undefined }}
    >
      {bar ? <span className="velmo-row__bar" style={{ width: 3.5, height: bar.height, background: bar.color, marginRight: 8 }} /> : null}
      {p.locked ? <BrowseIcon name="lock" size={p.secondaryFontSize + 1} color={color} style={{ opacity: 0.8, marginRight: 6 }} /> : null}
      <RowMarqueeText
        text={p.label}
        active={p.tvMode && p.focused}
        style={{ fontSize: p.fontSize, color, fontWeight: strong ? 900 : 600, letterSpacing: 0.15 }}
      />
    </div>
  );
});

export function MediaLoadingView({ strokeWidth }: { strokeWidth: number }) {
  useBrand();
  return (
    <div className="velmo-browse-center" data-testid="media-loading">
      <ProgressRing size={36} strokeWidth={strokeWidth} color={brandCss()} />
    </div>
  );
}

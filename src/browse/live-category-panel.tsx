// The live tab's category column: one row per category, the favourites row marked with a heart,
// locked ones with a padlock; plus the loading and empty views that stand in for the rows.
import { memo, type CSSProperties } from 'react';
import { AppStrings } from '../core/app-strings';
import { VelmoFocusable, type FocusNode, type KeyEventResult, type TvKeyEvent } from '../tv';
import { BrowseIcon, ProgressRing } from './browse-icons';
import type { BrowseScrollController } from './browse-scroll';
import { accentBar, brandCss, rowTextColor, useBrand, white } from './browse-style';
import { idText, type CatalogRow } from './poster-fields';
import { RowMarqueeText } from './row-marquee';
import { VirtualList } from './virtual-list';
import './browse.css';

export interface LiveCategoryPanelProps {
  categories: readonly CatalogRow[];
  isLoading: boolean;
  scrollController?: BrowseScrollController | null;
  tvMode: boolean;
  rowHeight: number;
  itemExtent: number;
  cacheExtent: number;
  fontSize: number;
  focusOrderBase: number;
  selectedCategoryId: string | null;
  favoritesCategoryId: string;
  focusNodeFor: (index: number, categoryId: string) => FocusNode | null;
  labelFor: (category: CatalogRow) => string;
  isLockedFor: (category: CatalogRow) => boolean;
  onKeyBeforeActivate?: ((index: number, count: number, node: FocusNode, event: TvKeyEvent) => KeyEventResult) | null;
  onSelect: (categoryId: string) => void;
  longPressFor: (category: CatalogRow) => (() => void) | null;
}

export function LiveCategoryPanel(p: LiveCategoryPanelProps) {
  if (p.isLoading) return <LiveLoadingView strokeWidth={2} />;
  if (p.categories.length === 0) return <LiveCategoriesEmptyView />;
  const count = p.categories.length;
  const renderItem = (i: number) => {
    const c = p.categories[i];
    const id = idText(c, 'category_id');
    const onKey = p.tvMode && p.onKeyBeforeActivate ? (node: FocusNode, e: TvKeyEvent) => p.onKeyBeforeActivate!(i, count, node, e) : null;
    return (
      <VelmoFocusable
        data-category-id={id}
        data-focus-order={p.focusOrderBase + i}
        focusNode={p.focusNodeFor(i, id)}
        onActivate={() => p.onSelect(id)}
        onLongActivate={p.longPressFor(c)}
        onKey={onKey}
        focusRing={false}
        pressNudge
      >
        {(focused) => (
          <LiveCategoryRow
            label={p.labelFor(c)}
            selected={id === (p.selectedCategoryId ?? null)}
            focused={focused}
            tvMode={p.tvMode}
            isFavorites={id === p.favoritesCategoryId}
            locked={p.isLockedFor(c)}
            rowHeight={p.rowHeight}
            fontSize={p.fontSize}
          />
        )}
      </VelmoFocusable>
    );
  };
  return (
    <VirtualList
      testId="live-categories"
      count={count}
      itemExtent={p.itemExtent}
      cacheExtent={p.cacheExtent}
      controller={p.scrollController}
      tvMode={p.tvMode}
      keyOf={(i) => `cat:${idText(p.categories[i], 'category_id')}`}
      renderItem={renderItem}
    />
  );
}

export interface LiveCategoryRowProps {
  label: string;
  selected: boolean;
  focused: boolean;
  tvMode: boolean;
  isFavorites: boolean;
  locked: boolean;
  rowHeight: number;
  fontSize: number;
}

/** Memoised: a row whose values did not change is not rebuilt when the screen re-renders. */
export const LiveCategoryRow = memo(function LiveCategoryRow(p: LiveCategoryRowProps) {
  useBrand();
  const state = { focused: p.focused, selected: p.selected };
  const color = rowTextColor(state);
  const bar = accentBar(state, p.rowHeight);
  const strong = p.selected || p.focused;
  const scaled = p.tvMode && p.focused;
  const text: CSSProperties = { fontSize: p.fontSize, color, fontWeight: strong ? 900 : 600, letterSpacing: strong ? 0.15 : 0.1 };
  return (
    <div
      className="velmo-row"
      data-testid="live-category-row"
      data-state={p.focused ? 'focused' : p.selected ? 'selected' : 'rest'}
      data-locked={p.locked ? '1' : '0'}
      data-scaled={p.tvMode ? '' : undefined}
      style={{ height: p.rowHeight, color, padding: '0 10px', gap: 6, transform: scaled ? 'scale(1.024)' : undefined }}
    >
      {bar ? <span className="velmo-row__bar" style={{ width: 3.5, height: bar.height, background: bar.color }} /> : null}
      {p.isFavorites ? <BrowseIcon name="heart" size={p.fontSize + 1} color={color} /> : null}
      {p.locked ? <BrowseIcon name="lock" size={p.fontSize} color={color} style={{ opacity: 0.8 }} /> : null}
      <RowMarqueeText text={p.label} active={p.tvMode && p.focused} style={text} boxStyle={{ flex: '1 1 auto' }} />
    </div>
  );
});

export function LiveLoadingView({ strokeWidth = 2 }: { strokeWidth?: number }) {
  useBrand();
  return (
    <div className="velmo-browse-center" data-testid="live-loading">
      <ProgressRing size={36} strokeWidth={strokeWidth} color={brandCss()} />
    </div>
  );
}

/** "Kategori yok" in Turkish, else "No categories". */
export const noCategoriesText = (languageCode: string): string => (languageCode === 'tr' ? 'Kategori yok' : 'No categories');

/** The language in effect, as the text table reads it from the settings. */
export function currentLanguage(): string {
  return AppStrings._lang;
}

export function LiveCategoriesEmptyView() {
  return (
    <div className="velmo-browse-center" data-testid="live-categories-empty" style={{ fontSize: 13, color: white(0.45) }}>
      {noCategoriesText(currentLanguage())}
    </div>
  );
}

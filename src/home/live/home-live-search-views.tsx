// The small views around the channel list: the live search strip (TV) or field (touch), the live
// on-screen keyboard, and the favourites header with its reorder button.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { useListenable } from '../../platform/use-listenable';
import type { KeyEventResult, TvKeyEvent } from '../../platform/focus-nodes';
import { BrowseIcon } from '../../browse/browse-icons';
import { brandCss, useBrand, white } from '../../browse/browse-style';
import { copyTextIntoController, scheduleFocus, VelmoFocusable, VelmoTvTextKeyboard, type TextEditingController } from '../../tv';
import type { HomeLiveViewHost } from './home-live-view-host';
import { remoteKeyClassOf } from '../../tv/remote/remote-keys';
import { liveFieldHint, liveKeyboardPlaceholder } from './live-channel-search';
import { AppStrings } from '../../core/app-strings';

interface Props {
  controller: HomeLiveViewHost;
  tv: boolean;
  categoryName: string;
}

/** TV: a strip showing the query in effect (nothing without one); touch: the search field. */
export function LiveSearchHeader({ controller, tv, categoryName }: Props) {
  useBrand();
  const { nav, search } = controller.parts;
  useListenable(search.text);
  const query = search.text.text.trim();
  if (!tv) {
    return (
      <div className="velmo-live-search-field" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 6, border: `1px solid ${brandCss(0.35)}`, borderRadius: 10, margin: 6 }}>
        <BrowseIcon name="search" size={18} color={brandCss()} />
        <input
          ref={search.fieldNode.attach}
          data-testid="live-search-field"
          value={search.text.text}
          placeholder={liveFieldHint(categoryName)}
          onChange={(e) => (search.text.text = e.target.value)}
          style={{ flex: 1, background: 'transparent', border: 0, color: '#fff', outline: 'none' }}
        />
        {query ? <button type="button" data-testid="live-search-clear" onClick={() => (search.text.text = '')}>×</button> : null}
      </div>
    );
  }
  if (!query) return null;
  const onKey = (_n: unknown, e: TvKeyEvent): KeyEventResult => {
    if (e.phase !== 'down') return 'ignored';
    const k = remoteKeyClassOf(e.key);
    if (k === 'arrowDown') return nav.visibleRows().length > 0 && nav.focusBrowseListFirstItem(), 'handled';
    if (k === 'arrowLeft') return nav.focusCategoryEntryRow(), 'handled';
    if (k === 'arrowUp') return nav.top.focusTopTabBarForCurrentTab(), 'handled';
    return 'ignored';
  };
  return (
    <VelmoFocusable focusNode={nav.searchStrip} onActivate={() => controller.isMounted && void search.openTvEntry()} onKey={onKey} borderRadius={10} data-testid="live-search-strip">
      {(focused) => (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px', margin: 6, borderRadius: 10, background: brandCss(0.08), outline: focused ? `2px solid ${brandCss()}` : 'none' }}>
          <BrowseIcon name="search" size={18} color={brandCss()} />
          <span data-testid="live-search-query" style={{ flex: 1, color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{query}</span>
          <span role="button" data-testid="live-search-clear" onClick={() => search.clear()} style={{ cursor: 'pointer' }}>
            <BrowseIcon name="clear" size={18} color={white(0.7)} />
          </span>
        </div>
      )}
    </VelmoFocusable>
  );
}

/** A real keyboard's letters and Backspace type into the on-screen keyboard's text too. */
function typedKey(e: KeyboardEvent<HTMLDivElement>, text: TextEditingController): void {
  if (e.ctrlKey || e.altKey || e.metaKey || e.defaultPrevented) return;
  if (e.key.length === 1 && e.key !== ' ') copyTextIntoController(text, text.text + e.key);
  else if (e.key === 'Backspace') copyTextIntoController(text, text.text.slice(0, -1));
  else return;
  e.preventDefault();
  e.stopPropagation();
}

export function LiveSearchKeyboard({ controller, categoryName }: Omit<Props, 'tv'>) {
  const { search } = controller.parts;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The keyboard takes the focus when it shows, on its first key.
    const id = requestAnimationFrame(() => box.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus());
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div ref={box} data-tv-keyboard="" data-testid="live-search-keyboard" style={{ padding: 6 }} onKeyDown={(e) => typedKey(e, search.text)}>
      <VelmoTvTextKeyboard controller={search.text} hint={liveKeyboardPlaceholder(categoryName)} onClose={() => search.dismissKeyboard()} onSubmit={() => search.dismissKeyboard()} />
    </div>
  );
}

/** The favourites status line for the reorder mode and the remote in use. */
export function favoritesStatusText(editing: boolean, tv: boolean, picked: boolean): string {
  if (!editing) return AppStrings.get('favoritesOrderTitle');
  if (!tv) return AppStrings.get('favoritesOrderTouchHint');
  return AppStrings.get(picked ? 'favoritesOrderMoveHint' : 'favoritesOrderPickHint');
}

export function FavoritesHeader({ controller, tv }: Omit<Props, 'categoryName'>) {
  useBrand();
  const s = controller.state.value;
  const { nav } = controller.parts;
  const filtering = controller.parts.search.filtering;
  const onKey = (_n: unknown, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'up') return 'ignored';
    const k = remoteKeyClassOf(e.key);
    if (k === 'arrowDown') return nav.focusBrowseListFirstItem(), 'handled';
    if (k === 'arrowUp') return nav.searchStripAvailable() ? scheduleFocus(nav.searchStrip) : nav.top.focusTopTabBarForCurrentTab(), 'handled';
    if (k === 'arrowLeft') return nav.focusCategoryFromChannelList(), 'handled';
    return 'ignored';
  };
  const editing = s.favoriteOrderEditing;
  return (
    <div data-testid="favorites-header" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 10px' }}>
      <span data-testid="favorites-status" style={{ flex: 1, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: s.favoriteMovePicked ? brandCss() : white(0.7) }}>
        {favoritesStatusText(editing, tv, s.favoriteMovePicked)}
      </span>
      {/* Reordering is off while a search narrows the list. */}
      {filtering ? null : (
        <VelmoFocusable focusNode={nav.favoriteSortButton} onActivate={() => nav.toggleFavoriteOrderEditing()} onKey={tv ? onKey : null} borderRadius={8} focusRing={false} data-testid="favorite-sort-button">
          {(focused) => (
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 8, color: '#fff', fontWeight: focused ? 700 : 400, transition: 'all 130ms', background: focused ? brandCss() : 'transparent', border: focused ? `2px solid ${brandCss()}` : `1px solid ${brandCss(0.65)}`, boxShadow: focused ? `0 0 10px ${brandCss(0.6)}` : 'none' }}>
              <BrowseIcon name={editing ? 'star' : 'swapVert'} size={17} color="#fff" />
              <span>{AppStrings.get(editing ? 'favoritesOrderDone' : 'favoritesOrderEdit')}</span>
            </div>
          )}
        </VelmoFocusable>
      )}
    </div>
  );
}

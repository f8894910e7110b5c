// @vitest-environment happy-dom
import { idleLiveController } from '../live/controller/fake-live-engine.test-kit';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubInteractionMode } from '../tv/interaction-mode.test-kit';
import { AppSettings } from '../core/app-settings';
import { AppStrings } from '../core/app-strings';
import { ValueNotifier } from '../platform/notifier';
import { FocusNode } from '../platform/focus-nodes';
import { TextEditingController } from '../tv';
import { MediaContentSearchField, MediaGridEmptyView, MediaGridHeaderTitle, MediaTvSearchBarDisplay } from './category-search';
import { LivePreviewActionButtons, LivePreviewEpgPanel, LivePreviewLiveBadge, LivePreviewPanel } from './live-preview-panel';
import { LockedCategoryGate, ParentalCategoryMenuBottomSheet, PlaylistRefreshOverlay, StaticPreviewPanel } from './lock-views';
import { MediaCategoryList, resolveMediaRowFocused, type MediaCategoryListProps } from './media-category-list';
import { MediaPosterShell } from './poster-card';

vi.mock('../live/views/velmo-live-player-view', () => ({ VelmoLivePlayerView: () => null }));

// The look the posters had before it was handed in: the test device's profile, the default density.
const LOOK = { lowRam: false, tvBox: false, density: 'normal' };

const ui = stubInteractionMode();
let language = 'en';
beforeEach(() => {
  language = 'en';
  vi.spyOn(AppSettings.instance, 'languageCode', 'get').mockImplementation(() => language as 'en');
});

const ENTER = { key: 'Enter', code: 'Enter' };
const press = (el: Element) => {
  fireEvent.keyDown(el, ENTER);
  fireEvent.keyUp(el, ENTER);
};

describe('lock gate, lock menu and overlays', () => {
  it('calls onUnlock once per OK and once per tap', () => {
    const onUnlock = vi.fn();
    const { getByTestId, getByRole } = render(<LockedCategoryGate onUnlock={onUnlock} />);
    press(getByTestId('locked-gate-unlock'));
    expect(onUnlock).toHaveBeenCalledTimes(1);
    fireEvent.click(getByRole('button'));
    expect(onUnlock).toHaveBeenCalledTimes(2);
    expect(getByTestId('locked-gate').textContent).toContain('This category is locked');
  });

  it.each([
    [true, 'Remove lock', 'lockOpen'],
    [false, 'Lock category', 'lock'],
  ])('the lock menu follows the manual lock (%s)', (isLocked, text, icon) => {
    const onToggle = vi.fn();
    const { getByTestId, container } = render(<ParentalCategoryMenuBottomSheet isLocked={isLocked} onToggle={onToggle} />);
    expect(getByTestId('category-lock-menu').textContent).toBe(text);
    expect(container.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    press(getByTestId('category-lock-entry'));
    expect(onToggle).toHaveBeenCalledOnce();
  });

  it('the refresh overlay takes no space when hidden', () => {
    const { container, rerender, getByTestId } = render(<PlaylistRefreshOverlay visible={false} color="red" />);
    expect(container.innerHTML).toBe('');
    rerender(<PlaylistRefreshOverlay visible color="red" />);
    expect(getByTestId('refresh-overlay').textContent).toBe('Refresh playlist...');
  });

  it('the still preview shows the film mark for an empty address, without a request', () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    try {
      const { getByTestId, queryByTestId } = render(<StaticPreviewPanel imageUrl="  " />);
      expect(getByTestId('static-preview-film')).toBeTruthy();
      expect(queryByTestId('static-preview-image')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('preview EPG and actions', () => {
  it('shows only the ring while loading, the no-EPG text without rows', () => {
    const { getByTestId, queryByTestId, rerender } = render(<LivePreviewEpgPanel loading rows={[{ title: 'A' }]} />);
    expect(getByTestId('epg-loading')).toBeTruthy();
    expect(queryByTestId('epg-row')).toBeNull();
    rerender(<LivePreviewEpgPanel loading={false} rows={[]} />);
    expect(getByTestId('epg-empty').textContent).toBe('No EPG data available.');
  });

  it('highlights the programme running now and indents a description without a time', () => {
    const now = Date.UTC(2026, 0, 1, 12, 0, 0);
    const s = now / 1000;
    const rows = [{ start_timestamp: s - 60, stop_timestamp: s + 60, title: 'Now' }, { end: 'x', title: 'Later', description: 'More' }];
    const { getAllByTestId } = render(<LivePreviewEpgPanel loading={false} rows={rows} nowMs={now} />);
    const [a, b] = getAllByTestId('epg-row');
    expect(a.hasAttribute('data-now')).toBe(true);
    expect(b.hasAttribute('data-now')).toBe(false);
    expect(b.querySelector('.velmo-epg__time')).toBeNull();
    expect(b.querySelector('.velmo-epg__desc')?.textContent).toBe('More');
  });

  it.each([
    ['tr', ['Yakala', 'Favoriye Ekle', 'Ara'], 'Favoride', 'CANLI'],
    ['en', ['Catch-up', 'Add to Favorites', 'Search'], 'In Favorites', 'LIVE'],
    ['de', ['Nachholen', 'Zu Favoriten', 'Suchen'], 'In Favoriten', 'LIVE'],
    ['it', ['Replay', 'Aggiungi ai preferiti', 'Cerca'], 'Nei preferiti', 'LIVE'],
  ])('in %s, the pills and the live badge read %j', (lang, pills, inFavorites, badge) => {
    language = lang;
    const pillTexts = () => ['pill-catchup', 'pill-favorite', 'pill-search'].map((id) => getByTestId(id).textContent);
    const { getByTestId, rerender } = render(<LivePreviewActionButtons isFavorite={false} onSearch={() => undefined} />);
    expect(pillTexts()).toEqual(pills);
    rerender(<LivePreviewActionButtons isFavorite onSearch={() => undefined} />);
    expect(getByTestId('pill-favorite').textContent).toBe(inFavorites);
    cleanup();
    expect(render(<LivePreviewLiveBadge />).container.textContent).toBe(badge);
  });

  it('disables pills without an action; only the search pill can take focus then', () => {
    const { getByTestId } = render(<LivePreviewActionButtons isFavorite={false} onSearch={() => undefined} />);
    expect(getByTestId('pill-catchup').getAttribute('aria-disabled')).toBe('true');
    expect(getByTestId('pill-favorite').textContent).toBe(AppStrings.get('livePillAddFavorite'));
    expect(getByTestId('pill-favorite').hasAttribute('tabindex')).toBe(false);
    expect(getByTestId('pill-search').getAttribute('tabindex')).toBe('0');
  });
});

describe('poster cell', () => {
  it.each([
    ['tv', true, 'scale(1.04)'],
    ['touch', false, 'scale(1)'],
  ])('focused on %s: scale and amber title', (_n, tvMode, scale) => {
    const { getByTestId } = render(<MediaPosterShell look={LOOK} item={{ name: 'Film', rating: 4.5, releaseDate: '2019-05-01' }} kind="vod" focused tvMode={tvMode} isFavorite={false} />);
    expect(getByTestId('poster-cell').style.transform).toBe(scale);
    expect(getByTestId('poster-title').style.color.toLowerCase()).toMatch(/#ffc107|rgb\(255, 193, 7\)/);
    expect(getByTestId('poster-rating').textContent).toBe('9.0');
    expect(getByTestId('poster-year').textContent).toBe('2019');
    expect(getByTestId('poster-empty-mark')).toBeTruthy();
  });

  it('the heart toggles without tapping the card', () => {
    const onTap = vi.fn();
    const onToggle = vi.fn();
    const { getByTestId } = render(<MediaPosterShell look={LOOK} item={{}} kind="vod" focused={false} tvMode onTap={onTap} isFavorite onToggleFavorite={onToggle} />);
    fireEvent.click(getByTestId('poster-favorite'));
    expect([onToggle.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(getByTestId('poster-title'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(getByTestId('poster-title').textContent).toBe('-');
  });
});

describe('category search and grid chrome', () => {
  it('the touch field hides the clear icon for spaces; the TV bar shows the spaces and a clear icon', () => {
    ui.mode = 'touch';
    const controller = new TextEditingController('   ');
    const { queryByTestId, getByTestId } = render(
      <>
        <MediaContentSearchField controller={controller} focusNode={new FocusNode('f')} onChanged={() => undefined} onClear={() => undefined} />
        <MediaTvSearchBarDisplay controller={controller} focusNode={new FocusNode('b')} tvMode onActivate={() => undefined} onClear={() => undefined} />
      </>,
    );
    expect(queryByTestId('media-search-clear')).toBeNull();
    expect(getByTestId('media-tv-search-text').textContent).toBe('   ');
    expect(getByTestId('media-tv-search-clear')).toBeTruthy();
  });

  it('the TV bar activates on OK but asks onTvKey only in TV mode, and follows its controller', () => {
    const onTvKey = vi.fn(() => 'ignored' as const);
    const onActivate = vi.fn();
    const controller = new TextEditingController('');
    const { getByTestId } = render(<MediaTvSearchBarDisplay controller={controller} focusNode={new FocusNode('b')} tvMode={false} onTvKey={onTvKey} onActivate={onActivate} onClear={() => undefined} />);
    press(getByTestId('media-tv-search'));
    expect([onActivate.mock.calls.length, onTvKey.mock.calls.length]).toEqual([1, 0]);
    expect(getByTestId('media-tv-search-text').textContent).toBe('Search in this category…');
    act(() => void (controller.text = 'abc'));
    expect(getByTestId('media-tv-search-text').textContent).toBe('abc');
  });

  it.each([
    ['tr', 'Sonuç bulunamadı', 'İçerik bulunamadı'],
    ['de', 'No results found', 'No content found'],
    ['it', 'No results found', 'No content found'],
  ])('empty grid texts in %s', (lang, searching, plain) => {
    language = lang;
    const { getByTestId, rerender } = render(<MediaGridEmptyView searching />);
    expect(getByTestId('grid-empty').textContent).toBe(searching);
    rerender(<MediaGridEmptyView searching={false} />);
    expect(getByTestId('grid-empty').textContent).toBe(plain);
  });

  it('writes the count without grouping and keeps the place of an empty title', () => {
    const { getByTestId, rerender } = render(<MediaGridHeaderTitle title="Aksiyon" count={1250} />);
    expect(getByTestId('grid-header-title').textContent).toBe('Aksiyon (1250)');
    rerender(<MediaGridHeaderTitle title="" count={3} />);
    expect(getByTestId('grid-header-title').textContent).toBe('');
    expect(getByTestId('grid-header-title').style.flex).toContain('3');
  });

  it('Back on the focused touch field keeps the text and takes the focus away', () => {
    ui.mode = 'touch';
    const node = new FocusNode('f');
    const controller = new TextEditingController('abc');
    const { container } = render(<MediaContentSearchField controller={controller} focusNode={node} onChanged={() => undefined} onClear={() => undefined} />);
    const input = container.querySelector('input')!;
    input.focus();
    expect(node.hasFocus).toBe(true);
    fireEvent.keyDown(input, { key: 'Escape', code: 'Escape' });
    expect(node.hasFocus).toBe(false);
    expect(controller.text).toBe('abc');
  });
});

describe('media category list', () => {
  it.each([
    [true, 3, 9, 2, true],
    [true, 3, -4, 0, true],
    [false, 3, 1, 1, false],
    [true, 0, 0, 0, false],
  ])('zone %s, %s rows, focused index %s: row %s marked %s', (zone, count, focused, index, marked) => {
    expect(resolveMediaRowFocused(zone, count, index, focused)).toBe(marked);
  });

  const list = (over: Partial<MediaCategoryListProps>): MediaCategoryListProps => ({
    rows: [{ category_id: 'a' }, { category_id: 'b' }, {}],
    loading: false,
    tvMode: true,
    rowHeight: 36,
    itemExtent: 39,
    cacheExtentPixels: 350,
    focusedIndex: new ValueNotifier(0),
    zoneActive: true,
    selectedCategoryId: 'b',
    fontSize: 12,
    secondaryFontSize: 10,
    focusNodeForIndex: () => null,
    labelForRow: (r) => String(r.category_id ?? 'none'),
    isRowLocked: () => false,
    onRowActivate: () => undefined,
    longActivateForRow: () => null,
    ...over,
  });

  it('moves the TV mark with the focused index and asks labels again on a rebuild', () => {
    const focusedIndex = new ValueNotifier(0);
    const rebuild = new ValueNotifier(0);
    const labelForRow = vi.fn((r: Record<string, unknown>) => String(r.category_id ?? 'none'));
    const { getAllByTestId } = render(<MediaCategoryList {...list({ focusedIndex, rebuildListenable: rebuild, labelForRow })} />);
    const states = () => getAllByTestId('media-category-row').map((r) => r.dataset.state);
    expect(states()).toEqual(['focused', 'selected', 'rest']);
    act(() => void (focusedIndex.value = 1));
    expect(states()).toEqual(['rest', 'focused', 'rest']);
    const asked = labelForRow.mock.calls.length;
    act(() => void (rebuild.value = 1));
    expect(labelForRow.mock.calls.length).toBeGreaterThanOrEqual(asked + 3);
  });

  it('on touch never asks for TV focus nodes or the TV key handler', () => {
    ui.mode = 'touch';
    const focusNodeForIndex = vi.fn(() => null);
    const onTvKeyBeforeActivate = vi.fn(() => 'ignored' as const);
    const { container } = render(<MediaCategoryList {...list({ tvMode: false, focusNodeForIndex, onTvKeyBeforeActivate })} />);
    press(container.querySelector('[data-category-id="a"]')!);
    expect([focusNodeForIndex.mock.calls.length, onTvKeyBeforeActivate.mock.calls.length]).toEqual([0, 0]);
  });

  it('shows only the spinner while loading', () => {
    const { getByTestId, queryAllByTestId } = render(<MediaCategoryList {...list({ loading: true })} />);
    expect(getByTestId('media-loading')).toBeTruthy();
    expect(queryAllByTestId('media-category-row')).toHaveLength(0);
  });
});

describe('live preview video box', () => {
  it('opens once for a tap and once for a double tap', () => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const onOpen = vi.fn();
    const { getByTestId } = render(<LivePreviewPanel channelTitle="K" epgLoading={false} epgRows={[]} onOpen={onOpen} onLongPress={() => undefined} actions={null} livePlayer={idleLiveController()} />);
    const video = getByTestId('live-preview-video');
    fireEvent.click(video);
    now += 150;
    fireEvent.click(video);
    expect(onOpen).toHaveBeenCalledTimes(1);
    now += 1000;
    fireEvent.click(video);
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../core/app-settings';
import { VelmoColors } from '../core/velmo-colors';
import { LiveChannelRow, type LiveChannelRowProps } from './live-channel-row';
import { LiveCategoryPanel, type LiveCategoryPanelProps } from './live-category-panel';

const BRAND = 'rgba(229, 9, 20, 1)';
const AMBER = 'rgb(255, 193, 7)';
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(173, 183, 200)';

beforeEach(() => {
  VelmoColors.runtimeBrand = null;
  vi.spyOn(AppSettings.instance, 'interactionMode', 'get').mockImplementation(() => 'tv');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const row = (over: Partial<LiveChannelRowProps> = {}): LiveChannelRowProps => ({
  selected: false,
  focused: false,
  number: 7,
  logoUrl: '',
  channelName: 'Kanal 7',
  isFavorite: false,
  tvMode: true,
  rowHeight: 38,
  fontSize: 12.5,
  secondaryFontSize: 10,
  logoSize: 24,
  onToggleFavorite: null,
  hasCatchUp: false,
  reorderMode: false,
  held: false,
  ...over,
});

const colorOf = (el: Element | null) => (el as HTMLElement).style.color;
const normalise = (c: string) => {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(c);
  if (hex) return `rgb(${hex.slice(1).map((h) => parseInt(h, 16)).join(', ')})`;
  return c.replace(/rgba\((\d+), (\d+), (\d+), 1\)/, 'rgb($1, $2, $3)');
};

describe('LiveChannelRow', () => {
  it.each([
    ['held wins over focus', { held: true, focused: true, reorderMode: true }, WHITE],
    ['focus wins over selection', { focused: true, selected: true }, AMBER],
    ['selected', { selected: true }, normalise(BRAND)],
    ['rest', {}, GREY],
  ])('text colour: %s', (_n, over, color) => {
    const { getByTestId } = render(<LiveChannelRow {...row(over)} />);
    expect(normalise(colorOf(getByTestId('live-channel-row')))).toBe(color);
  });

  it.each([
    ['TV, focused favourite: amber filled heart', { tvMode: true, focused: true, isFavorite: true }, 'heart', AMBER],
    ['TV, selected favourite: brand filled heart', { tvMode: true, selected: true, isFavorite: true }, 'heart', normalise(BRAND)],
    ['TV, non-favourite: outlined 30 % white', { tvMode: true, focused: true }, 'heartOutline', 'rgba(255, 255, 255, 0.3)'],
    ['touch, selected favourite: white heart', { tvMode: false, selected: true, isFavorite: true }, 'heart', WHITE],
    ['touch, focused favourite: brand heart', { tvMode: false, focused: true, isFavorite: true }, 'heart', normalise(BRAND)],
  ])('%s', (_n, over, icon, color) => {
    const { container } = render(<LiveChannelRow {...row(over)} />);
    const heart = container.querySelector(`[data-icon="${icon}"]`) as SVGElement;
    expect(heart).not.toBeNull();
    expect(normalise(heart.style.color)).toBe(color);
  });

  it('in reorder mode shows the swap arrow on the held row and no heart to tap', () => {
    const toggle = vi.fn();
    const { container, queryByTestId } = render(<LiveChannelRow {...row({ tvMode: false, reorderMode: true, held: true, focused: true, onToggleFavorite: toggle })} />);
    expect(container.querySelector('[data-icon="swapVert"]')).not.toBeNull();
    expect(queryByTestId('channel-heart')).toBeNull();
  });

  it('toggles the favourite from the touch heart only', () => {
    const toggle = vi.fn();
    const { getByTestId } = render(<LiveChannelRow {...row({ tvMode: false, onToggleFavorite: toggle })} />);
    fireEvent.click(getByTestId('channel-heart'));
    expect(toggle).toHaveBeenCalledOnce();
  });

  it('shows the placeholder at once for an empty logo, highlighted when selected, and after a failing logo', async () => {
    const fetchMock = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const { getByTestId, rerender } = render(<LiveChannelRow {...row({ selected: true })} />);
      expect(getByTestId('placeholder-icon').hasAttribute('data-highlighted')).toBe(true);
      expect(fetchMock).not.toHaveBeenCalled();
      rerender(<LiveChannelRow {...row({ logoUrl: 'http://logos.test/a.png' })} />);
      await waitFor(() => expect(getByTestId('channel-logo').dataset.state).toBe('placeholder'));
      expect(getByTestId('placeholder-icon').hasAttribute('data-highlighted')).toBe(false);
      expect((fetchMock.mock.calls[0] as unknown[])[1]).toMatchObject({ headers: undefined });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('marks catch-up only when asked', () => {
    const { container, rerender } = render(<LiveChannelRow {...row({ hasCatchUp: true })} />);
    expect(container.querySelector('[data-icon="history"]')).not.toBeNull();
    rerender(<LiveChannelRow {...row()} />);
    expect(container.querySelector('[data-icon="history"]')).toBeNull();
  });
});

const panel = (over: Partial<LiveCategoryPanelProps> = {}): LiveCategoryPanelProps => ({
  categories: [{ category_id: '__velmo_favorites__', category_name: 'Favoriler' }, { category_id: 5, category_name: 'Spor' }, { category_name: 'Nameless' }],
  isLoading: false,
  tvMode: true,
  rowHeight: 38,
  itemExtent: 42,
  cacheExtent: 200,
  fontSize: 12.5,
  focusOrderBase: 10000,
  selectedCategoryId: '5',
  favoritesCategoryId: '__velmo_favorites__',
  focusNodeFor: () => null,
  labelFor: (c) => String(c.category_name),
  isLockedFor: (c) => c.category_id === 5,
  onSelect: () => undefined,
  longPressFor: () => null,
  ...over,
});

describe('LiveCategoryPanel', () => {
  it('shows the loading ring over an empty list, the empty text without rows', () => {
    const { getByTestId, rerender, queryByTestId } = render(<LiveCategoryPanel {...panel({ isLoading: true, categories: [] })} />);
    expect(getByTestId('live-loading')).toBeTruthy();
    expect(queryByTestId('live-categories-empty')).toBeNull();
    rerender(<LiveCategoryPanel {...panel({ categories: [] })} />);
    expect(getByTestId('live-categories-empty').textContent).toBe('No categories');
  });

  it('marks the favourites heart, the padlock and the selected row; a row without id asks for the empty id', () => {
    const focusNodeFor = vi.fn(() => null);
    const { getAllByTestId, container } = render(<LiveCategoryPanel {...panel({ focusNodeFor })} />);
    const rows = getAllByTestId('live-category-row');
    expect(rows.map((r) => r.dataset.state)).toEqual(['rest', 'selected', 'rest']);
    expect(rows[0].querySelector('[data-icon="heart"]')).not.toBeNull();
    expect(rows[1].querySelector('[data-icon="lock"]')).not.toBeNull();
    expect(focusNodeFor).toHaveBeenCalledWith(2, '');
    expect(container.querySelector('[data-category-id=""]')?.getAttribute('data-focus-order')).toBe('10002');
  });

  it('selects the favourites row on a long OK, which has no long action', () => {
    vi.useFakeTimers();
    const onSelect = vi.fn();
    const long = vi.fn();
    const { container } = render(<LiveCategoryPanel {...panel({ onSelect, longPressFor: (c) => (c.category_id === '__velmo_favorites__' ? null : long) })} />);
    const fav = container.querySelector('[data-category-id="__velmo_favorites__"]') as HTMLElement;
    const hold = (el: HTMLElement) => {
      fireEvent.keyDown(el, { key: 'Enter', code: 'Enter' });
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.keyDown(el, { key: 'Enter', code: 'Enter', repeat: true });
      fireEvent.keyUp(el, { key: 'Enter', code: 'Enter' });
    };
    hold(fav);
    expect(onSelect).toHaveBeenCalledWith('__velmo_favorites__');
    hold(container.querySelector('[data-category-id="5"]') as HTMLElement);
    expect(long).toHaveBeenCalledOnce();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

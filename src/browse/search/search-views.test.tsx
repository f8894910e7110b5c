// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelChip, PosterCard } from './search-cards';
import { SearchSection } from './search-sections';

let fetched: string[];
beforeEach(() => {
  fetched = [];
  vi.stubGlobal('fetch', vi.fn((url: string) => (fetched.push(String(url)), new Promise(() => undefined))));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const flags = { navMode: false, isNavTarget: false, isLastOpened: false, density: 'normal' };
const poster = (item: Record<string, unknown>, kind: 'film' | 'series' = 'film') =>
  render(<PosterCard item={item} query="" onTap={() => undefined} kind={kind} {...flags} />);

describe('poster cards', () => {
  it.each([
    ['a film whose stream_icon is empty shows the fallback, not the cover', { stream_icon: '', cover: 'http://i.test/c.png' }, 'film', null],
    ['a series without cover shows cover_big', { cover_big: 'http://i.test/big.png', stream_icon: 'http://i.test/s.png' }, 'series', 'big.png'],
    ['a series with neither shows stream_icon', { stream_icon: 'http://i.test/s.png' }, 'series', 's.png'],
  ] as const)('%s', async (_, item, kind, file) => {
    const view = poster(item, kind);
    if (file === null) {
      expect(view.getByTestId('search-poster-fallback')).toBeTruthy();
      expect(fetched).toEqual([]);
    } else {
      // Image loads start in a task after the mount.
      await waitFor(() => expect(fetched.some((u) => u.includes(file))).toBe(true));
    }
  });

  it.each([
    [{ rating: 3.8 }, '7.6'],
    [{ rating: 8 }, '8.0'],
    [{ rating_5based: 4 }, '8.0'],
    [{ rating: 0, vote_average: 7 }, null],
    [{ rating: 'n/a' }, null],
  ])('rating %j shows %s', (item, text) => {
    const view = poster({ name: 'X', ...item });
    const badge = view.queryByTestId('poster-rating');
    expect(badge?.textContent ?? null).toBe(text);
  });

  it('a missing name shows "-"', () => {
    expect(poster({}).getByTestId('search-name').textContent).toBe('-');
  });
});

describe('channel chips', () => {
  it.each([
    ['Haber TV HD', 'tv', 'TV'],
    ['Haber TV HD', 'spor', null],
    ['İzmir TV', 'tv', null],
  ])('%j with query %j emphasises %j', (name, query, mark) => {
    const view = render(<ChannelChip item={{ name }} query={query} onTap={() => undefined} {...flags} />);
    expect(view.getByTestId('search-name').textContent).toBe(name);
    expect(view.queryByTestId('search-mark')?.textContent ?? null).toBe(mark);
  });

  it.each([
    [{ navMode: true, isNavTarget: false, isLastOpened: false }, 'dimmed'],
    [{ navMode: true, isNavTarget: true, isLastOpened: true }, 'target'],
    [{ navMode: true, isNavTarget: false, isLastOpened: true }, 'opened'],
    [{ navMode: false, isNavTarget: false, isLastOpened: false }, 'rest'],
  ])('TV highlight %j looks %s', (f, state) => {
    const view = render(<ChannelChip item={{ name: 'A' }} query="" density="normal" onTap={() => undefined} {...f} />);
    expect(view.getByTestId('search-chip').dataset.state).toBe(state);
  });

  it('on touch Enter and a click open the chip; in TV navigation the chip takes no focus', () => {
    const onTap = vi.fn();
    const view = render(<ChannelChip item={{ name: 'A' }} query="" onTap={onTap} {...flags} />);
    const chip = view.getByTestId('search-chip');
    chip.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    chip.click();
    expect(onTap).toHaveBeenCalledTimes(2);
    cleanup();
    const nav = render(<ChannelChip item={{ name: 'A' }} query="" onTap={onTap} density="normal" navMode isNavTarget={false} isLastOpened={false} />);
    expect(nav.getByTestId('search-chip').tabIndex).toBe(-1);
  });
});

describe('section states', () => {
  const section = (loading: boolean, count: number, done: boolean) =>
    render(<SearchSection index={1} loading={loading} count={count} done={done} rowHeight={196} density="normal"><div data-testid="row" /></SearchSection>);

  it.each([
    ['searching, nothing yet: spinner, no row', true, 0, false, { spinner: true, row: false, empty: false, count: null }],
    ['searching with results: spinner and row', true, 3, false, { spinner: true, row: true, empty: false, count: null }],
    ['answered with results: count and row', false, 3, true, { spinner: false, row: true, empty: false, count: '3' }],
    ['waiting for the first search: the empty row', false, 0, false, { spinner: false, row: true, empty: false, count: null }],
    ['answered and empty: the empty text', false, 0, true, { spinner: false, row: false, empty: true, count: null }],
  ])('%s', (_, loading, count, done, want) => {
    const v = section(loading, count, done);
    expect({
      spinner: !!v.queryByTestId('search-section-spinner'),
      row: !!v.queryByTestId('row'),
      empty: !!v.queryByTestId('search-section-empty'),
      count: v.queryByTestId('search-section-count')?.textContent ?? null,
    }).toEqual(want);
  });
});

// @vitest-environment happy-dom
import { testDetailServices } from '../detail-page-services.test-kit';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stubInteractionMode } from '../../tv/interaction-mode.test-kit';
import { NormalizedSeriesCatalog, SeriesEpisode } from '../../catalog/series/series-episode-catalog';
import { VelmoColors } from '../../core/velmo-colors';
import { seasonCardLook, episodeFocusLook } from './season-episode-cards';
import { SeriesEpisodesPage } from './series-episodes-page';

function catalogOf(sizes: Record<number, number>): NormalizedSeriesCatalog {
  const map = new Map<number, SeriesEpisode[]>();
  for (const [season, count] of Object.entries(sizes)) {
    const s = Number(season);
    map.set(s, Array.from({ length: count }, (_, i) => new SeriesEpisode({ id: String(s * 1000 + i + 1), episode_num: i + 1, title: `S${s} E${i + 1}` })));
  }
  return new NormalizedSeriesCatalog(map);
}

const ui = stubInteractionMode();

function open(sizes: Record<number, number>, initialSeason: number | null = null) {
  const onPlayEpisode = vi.fn();
  const view = render(
    <SeriesEpisodesPage series={{ series_id: 7, name: 'Long' }} catalog={catalogOf(sizes)} coverUrl="" episodesUnavailable={false} onPlayEpisode={onPlayEpisode} initialSeason={initialSeason} onClose={() => undefined} services={testDetailServices()} />,
  );
  return { ...view, onPlayEpisode };
}

const focusedCard = () => {
  const el = document.activeElement?.closest('[data-testid]');
  return el ? `${el.getAttribute('data-testid')}:${el.getAttribute('data-index') ?? el.getAttribute('data-selected')}` : null;
};

describe('SeriesEpisodesPage', () => {
  it('builds only a few of a 300-episode season and focuses the first episode', async () => {
    const { getAllByTestId } = open({ 1: 300, 2: 4 });
    expect(getAllByTestId('episode-card').length).toBeLessThan(20);
    await waitFor(() => expect(focusedCard()).toBe('episode-card:0'));
  });

  // Without layout the page measures a width of 0: the season strip above the episodes, where Down
  // leads to the episodes (Right in the column beside them, driven in the browser test).
  it('Left on an episode goes to the selected season, Down on another season back to the first episode without selecting it', async () => {
    const { getByTestId, container } = open({ 1: 30, 2: 5, 3: 6 });
    expect(getByTestId('series-episodes-page').dataset.layout).toBe('narrow');
    await waitFor(() => expect(focusedCard()).toBe('episode-card:0'));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    await waitFor(() => expect(focusedCard()).toBe('season-card-1:1'));
    act(() => getByTestId('season-card-3').focus());
    fireEvent.keyDown(getByTestId('season-card-3'), { key: 'ArrowDown' });
    await waitFor(() => expect(focusedCard()).toBe('episode-card:0'));
    expect(container.querySelector('[data-testid="series-episodes-page"]')?.getAttribute('data-season')).toBe('1');
  });

  it('OK on a season selects it, lists its episodes from the top and focuses its first one; OK on an episode plays it', async () => {
    const { getByTestId, onPlayEpisode } = open({ 1: 30, 2: 5 });
    await waitFor(() => expect(focusedCard()).toBe('episode-card:0'));
    act(() => getByTestId('season-card-2').focus());
    fireEvent.keyDown(getByTestId('season-card-2'), { key: 'Enter' });
    fireEvent.keyUp(getByTestId('season-card-2'), { key: 'Enter' });
    await waitFor(() => expect(getByTestId('series-episodes-page').getAttribute('data-season')).toBe('2'));
    await waitFor(() => expect(focusedCard()).toBe('episode-card:0'));
    expect(getByTestId('episode-list').scrollTop).toBe(0);
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    fireEvent.keyUp(document.activeElement!, { key: 'Enter' });
    expect(onPlayEpisode.mock.calls.map((c) => c[1].id)).toEqual(['2001']);
  });

  it('an initial season the catalogue lacks falls back to the first season', () => {
    const { getByTestId } = open({ 1: 2, 2: 2, 3: 2 }, 4);
    expect(getByTestId('series-episodes-page').getAttribute('data-season')).toBe('1');
  });

  it('touch season cards hold no focus node: Left on an episode leaves the focus where it is', async () => {
    ui.mode = 'touch';
    const { getAllByTestId } = open({ 1: 5, 2: 5 });
    const first = getAllByTestId('episode-card')[0];
    act(() => first.focus());
    fireEvent.keyDown(first, { key: 'ArrowLeft' });
    await new Promise((r) => setTimeout(r, 50));
    expect(focusedCard()).toBe('episode-card:0');
  });
});

describe('season and episode card looks', () => {
  const brand = (a: number) => VelmoColors.brand.withOpacity(a).toCss();
  it.each([
    ['selected', true, false, false, { fill: brand(0.18), border: `1px solid ${brand(0.55)}`, count: brand(0.95) }],
    ['selected and focused', true, true, true, { fill: brand(0.18), border: '2px solid rgba(255,255,255,.8)', count: brand(0.9) }],
    ['focused', false, true, false, { fill: 'rgba(255,255,255,.08)', border: '2px solid rgba(255,255,255,.8)', count: 'rgba(255,255,255,0.75)' }],
    ['at rest', false, false, true, { fill: 'rgba(0,0,0,.22)', border: '1px solid rgba(255,255,255,.06)', count: 'rgba(255,255,255,.35)' }],
  ])('%s', (_name, selected, focused, horizontal, expected) => {
    expect(seasonCardLook(selected, focused, horizontal)).toMatchObject(expected);
  });

  it('the focused episode card mixes 12 % of the brand into its fill', () => {
    expect(episodeFocusLook().background).toBe('rgba(40, 13, 20, 0.96)');
  });
});

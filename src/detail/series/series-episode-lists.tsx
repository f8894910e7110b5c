// The lazily built lists of the episodes page: the season column (wide screens), the season strip
// (narrow screens) and the episode list. Only the cards in view and a little around them are
// built, so a season of 300 episodes costs what its visible cards cost.
import { useRef, type ReactNode } from 'react';
import type { BrowseScrollController } from '../../browse/browse-scroll';
import { VirtualList } from '../../browse/virtual-list';
import type { NormalizedSeriesCatalog } from '../../catalog/series/series-episode-catalog';
import type { JsonMap } from '../../platform/json-values';
import { FocusNode } from '../../tv';
import { LazyRow, type LazyRowController } from '../parts/lazy-row';
import { episodeCardSizes } from './episode-card-fields';
import { SeriesEpisodeCard, SeriesSeasonCard } from './season-episode-cards';

/** Height of a season card in the column and the space below it. */
export const SEASON_ROW_HEIGHT = 36;
export const SEASON_ROW_GAP = 5;
export const SEASON_ROW_EXTENT = SEASON_ROW_HEIGHT + SEASON_ROW_GAP;
/** Width of a season tile in the strip, the space between tiles and the strip's side insets. */
export const SEASON_TILE_WIDTH = 108;
export const SEASON_TILE_GAP = 8;
export const SEASON_STRIP_INSET = 10;
/** Space below an episode card. */
export const EPISODE_GAP = 8;
const CACHE_EXTENT = 240;

export const episodeSlotExtent = (listDensity: string): number => episodeCardSizes(listDensity).height + EPISODE_GAP;

export interface SeasonListProps {
  catalog: NormalizedSeriesCatalog;
  selected: number | null;
  selectedFocusNode: FocusNode;
  onSelect: (season: number) => void;
  onMoveToEpisodes: () => void;
  tv: boolean;
}

function seasonCard(p: SeasonListProps, season: number, horizontal: boolean): ReactNode {
  return (
    <SeriesSeasonCard
      seasonNumber={season}
      selected={season === p.selected}
      episodeCount={p.catalog.episodesForSeason(season).length}
      onSelect={() => p.onSelect(season)}
      focusNode={season === p.selected ? p.selectedFocusNode : null}
      onMoveToEpisodes={p.onMoveToEpisodes}
      horizontal={horizontal}
    />
  );
}

export function SeasonListVertical(p: SeasonListProps & { controller: BrowseScrollController }) {
  const seasons = p.catalog.seasons;
  return (
    <div className="se-list">
      <VirtualList
        testId="season-list"
        count={seasons.length}
        itemExtent={SEASON_ROW_EXTENT}
        cacheExtent={CACHE_EXTENT}
        controller={p.controller}
        tvMode={p.tv}
        style={{ paddingBottom: 10 }}
        keyOf={(i) => `s${seasons[i]}`}
        renderItem={(i) => <div className="se-list__slot">{seasonCard(p, seasons[i], false)}</div>}
      />
    </div>
  );
}

export function SeasonStripHorizontal(p: SeasonListProps & { controller: LazyRowController }) {
  const seasons = p.catalog.seasons;
  return (
    <LazyRow
      className="se-strip"
      testId="season-strip"
      count={seasons.length}
      itemExtent={SEASON_TILE_WIDTH}
      gap={SEASON_TILE_GAP}
      padStart={SEASON_STRIP_INSET}
      padEnd={SEASON_STRIP_INSET}
      cacheExtent={CACHE_EXTENT}
      controller={p.controller}
      focusGroup
      keyOf={(i) => `s${seasons[i]}`}
      renderItem={(i) => seasonCard(p, seasons[i], true)}
    />
  );
}

export interface EpisodeListProps {
  series: JsonMap;
  catalog: NormalizedSeriesCatalog;
  season: number | null;
  episodes: readonly JsonMap[];
  coverUrl: string;
  listDensity: string;
  firstEpisodeFocusNode: FocusNode;
  controller: BrowseScrollController;
  progressOf: (episode: JsonMap) => number | null;
  onPlayEpisode: (series: JsonMap, episode: JsonMap, catalog: NormalizedSeriesCatalog) => void;
  onMoveLeft: () => void;
  tv: boolean;
}

/**
 * Up and Down between episode cards by index: the target card is scrolled into view first, so
 * it is built before it takes the focus however fast the keys come. Up from the first card and
 * Down from the last are left to the ordinary traversal.
 */
function useEpisodeStepper(p: EpisodeListProps) {
  const nodes = useRef(new Map<number, FocusNode>());
  const nodeOf = (index: number): FocusNode => {
    if (index === 0) return p.firstEpisodeFocusNode;
    let node = nodes.current.get(index);
    if (!node) nodes.current.set(index, (node = new FocusNode(`seriesEpisode${index}`)));
    return node;
  };
  const step = (from: number, delta: 1 | -1): boolean => {
    const to = from + delta;
    if (to < 0 || to >= p.episodes.length) return false;
    const extent = episodeSlotExtent(p.listDensity);
    p.controller.ensureVisible(to * extent, extent - EPISODE_GAP, EPISODE_GAP);
    const node = nodeOf(to);
    if (!node.requestFocus({ preventScroll: true })) focusWhenBuilt(node);
    return true;
  };
  return { nodeOf, step };
}

/** Focuses the node once its card is built (a frame or two after its slot came into range). */
function focusWhenBuilt(node: FocusNode, tries = 3): void {
  requestAnimationFrame(() => {
    if (!node.requestFocus({ preventScroll: true }) && tries > 1) focusWhenBuilt(node, tries - 1);
  });
}

export function EpisodeList(p: EpisodeListProps) {
  const stepper = useEpisodeStepper(p);
  const renderItem = (index: number) => {
    const episode = p.episodes[index];
    return (
      <div className="se-episodes__slot">
        <SeriesEpisodeCard
          episode={episode}
          seasonNumber={p.season ?? 1}
          index={index}
          coverUrl={p.coverUrl}
          onPlay={() => p.onPlayEpisode(p.series, episode, p.catalog)}
          focusNode={stepper.nodeOf(index)}
          progress={p.progressOf(episode)}
          onMoveLeft={p.onMoveLeft}
          onMoveVertical={p.tv ? (delta) => stepper.step(index, delta) : null}
          listDensity={p.listDensity}
        />
      </div>
    );
  };
  return (
    <div className="se-episodes">
      <VirtualList
        testId="episode-list"
        count={p.episodes.length}
        itemExtent={episodeSlotExtent(p.listDensity)}
        cacheExtent={CACHE_EXTENT}
        controller={p.controller}
        tvMode={p.tv}
        style={{ paddingBottom: 14 }}
        keyOf={(i) => `${p.season ?? ''}-${i}`}
        renderItem={renderItem}
      />
    </div>
  );
}

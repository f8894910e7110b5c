// The seasons of one series and the episodes of the chosen season. Loads nothing: the opener hands
// over the row and the catalogue; activating an episode calls back with it.
import { useEffect, useRef, useState } from 'react';
import { BrowseScrollController } from '../../browse/browse-scroll';
import { NormalizedSeriesCatalog } from '../../catalog/series/series-episode-catalog';
import type { JsonMap } from '../../platform/json-values';
import { scheduleFocus, useBackKey, useFocusNode, usePreferTvRemoteInteractions, type FocusNode } from '../../tv';
import type { DetailPageServices } from '../detail-page-services';
import { VelmoCinematicDetailBackground } from '../backdrop/detail-backdrop-scope';
import { LazyRowController, lazyRowSlotStart } from '../parts/lazy-row';
import { ListScroller } from '../../tv/scroll-animation';
import { useElementWidth, windowWidth } from '../../tv/use-element-width';
import { episodeProgressId, resolveInitialSeason, seriesRowTitle } from './episode-card-fields';
import { SeriesEpisodesEmptyView, SeriesEpisodesHeading, SeriesEpisodesPageHeader, SeriesSeasonEmptyView, SeriesSeasonsHeading } from './season-episode-cards';
import {
  EpisodeList,
  SEASON_ROW_EXTENT,
  SEASON_STRIP_INSET,
  SEASON_TILE_GAP,
  SEASON_TILE_WIDTH,
  SeasonListVertical,
  SeasonStripHorizontal,
} from './series-episode-lists';
import { afterNextFrame } from '../../platform/frame';

export const SIDE_BY_SIDE_MIN_WIDTH = 560;

export interface SeriesEpisodesPageProps {
  series: JsonMap;
  catalog: NormalizedSeriesCatalog;
  coverUrl: string;
  episodesUnavailable: boolean;
  onPlayEpisode: (series: JsonMap, episode: JsonMap, catalog: NormalizedSeriesCatalog) => void;
  initialSeason?: number | null;
  onClose: () => void;
  services: DetailPageServices;
}

function progressOf(progress: DetailPageServices['progress'], episode: JsonMap): number | null {
  try {
    return progress.progressForEpisodeCardVisual(episodeProgressId(episode))?.cardDisplayFraction ?? null;
  } catch {
    return null;
  }
}


/** The page's list scrollers: the episode list, the season column and the season strip. */
function useListScrollers() {
  const [s] = useState(() => {
    const episodes = new BrowseScrollController();
    const seasons = new BrowseScrollController();
    const strip = new LazyRowController();
    return {
      episodes,
      seasons,
      strip,
      episodesAnim: new ListScroller(() => episodes.offset, (o) => episodes.jumpTo(o)),
      seasonsAnim: new ListScroller(() => seasons.offset, (o) => seasons.jumpTo(o)),
    };
  });
  useEffect(() => () => [s.episodesAnim, s.seasonsAnim, s.strip.scroller].forEach((a) => a.cancel()), [s]);
  return s;
}

/**
 * Focuses the node and brings its card to the start of the list over 200 ms. A card that is not
 * built (scrolled far away) is scrolled to first and focused when it is there.
 */
function revealAndFocus(node: FocusNode, scroller: ListScroller, offset: number, open: () => boolean): void {
  if (node.canTakeFocus) {
    node.requestFocus({ preventScroll: true });
    scroller.animateTo(offset);
    return;
  }
  scroller.animateTo(offset, () => afterNextFrame(() => open() && node.canTakeFocus && node.requestFocus({ preventScroll: true })));
}

export function SeriesEpisodesPage(p: SeriesEpisodesPageProps) {
  const { catalog } = p;
  const tv = usePreferTvRemoteInteractions();
  const [season, setSeason] = useState<number | null>(() => resolveInitialSeason(catalog.seasons, p.initialSeason));
  const firstEpisode = useFocusNode('seriesEpisodesFirstEpisode');
  const selectedSeason = useFocusNode('seriesEpisodesSelectedSeason');
  const lists = useListScrollers();
  const [bodyRef, width] = useElementWidth(windowWidth, { box: 'client', measureOnAttach: true });
  const open = useRef(true);
  const isOpen = () => open.current;
  const episodes = season === null ? [] : catalog.episodesForSeason(season).map((e) => e.raw);
  const hasEpisodes = useRef(episodes.length > 0);
  hasEpisodes.current = episodes.length > 0;
  const seasonRef = useRef(season);
  seasonRef.current = season;
  const density = p.services.settings.listDensity;
  const wide = width >= SIDE_BY_SIDE_MIN_WIDTH;
  const wideRef = useRef(wide);
  wideRef.current = wide;
  useBackKey(p.onClose);

  useEffect(() => {
    open.current = true;
    if (hasEpisodes.current) scheduleFocus(firstEpisode);
    return () => {
      open.current = false;
    };
  }, [firstEpisode]);

  const requestFirstEpisodeFocus = () => {
    if (!hasEpisodes.current) return;
    afterNextFrame(() => {
      if (isOpen() && hasEpisodes.current && firstEpisode.canTakeFocus) firstEpisode.requestFocus();
    });
  };
  const jumpToFirstEpisode = () => {
    if (!hasEpisodes.current) return;
    afterNextFrame(() => {
      if (isOpen() && hasEpisodes.current) revealAndFocus(firstEpisode, lists.episodesAnim, 0, isOpen);
    });
  };
  const jumpToSelectedSeason = () =>
    afterNextFrame(() => {
      if (!isOpen()) return;
      const index = seasonRef.current === null ? -1 : catalog.seasons.indexOf(seasonRef.current);
      if (index < 0 || !tv) return;
      if (wideRef.current) revealAndFocus(selectedSeason, lists.seasonsAnim, index * SEASON_ROW_EXTENT, isOpen);
      else revealAndFocus(selectedSeason, lists.strip.scroller, lazyRowSlotStart(index, SEASON_TILE_WIDTH, SEASON_TILE_GAP, SEASON_STRIP_INSET), isOpen);
    });

  const selectSeason = (s: number) => {
    if (s !== seasonRef.current) {
      lists.episodesAnim.cancel();
      lists.episodes.jumpTo(0);
    }
    setSeason(s);
    seasonRef.current = s;
    hasEpisodes.current = catalog.episodesForSeason(s).length > 0;
    requestFirstEpisodeFocus();
  };

  const seasonList = { catalog, selected: season, selectedFocusNode: selectedSeason, onSelect: selectSeason, onMoveToEpisodes: jumpToFirstEpisode, tv };
  const noSeasons = catalog.seasons.length === 0;
  return (
    <div className="se-page" data-testid="series-episodes-page" data-layout={wide ? 'wide' : 'narrow'} data-season={season ?? ''}>
      <VelmoCinematicDetailBackground imageUrl={null} imageOpacity={0} showTopShade premiumHero={false}>
        <div className="se-body">
          <SeriesEpisodesPageHeader title={seriesRowTitle(p.series) ?? '-'} onBack={p.onClose} />
          <div className={`se-layout${wide ? '' : ' se-layout--narrow'}`} ref={bodyRef}>
            <div className="se-panel se-panel--seasons">
              <SeriesSeasonsHeading />
              {noSeasons ? (
                <SeriesSeasonEmptyView episodesUnavailable={p.episodesUnavailable} padded={wide} />
              ) : wide ? (
                <SeasonListVertical {...seasonList} controller={lists.seasons} />
              ) : (
                <SeasonStripHorizontal {...seasonList} controller={lists.strip} />
              )}
            </div>
            <div className="se-panel se-panel--episodes">
              <SeriesEpisodesHeading season={season} />
              {episodes.length === 0 ? (
                <SeriesEpisodesEmptyView episodesUnavailable={p.episodesUnavailable} noSeasons={noSeasons} />
              ) : (
                <EpisodeList
                  series={p.series}
                  catalog={catalog}
                  season={season}
                  episodes={episodes}
                  coverUrl={p.coverUrl}
                  listDensity={density}
                  firstEpisodeFocusNode={firstEpisode}
                  controller={lists.episodes}
                  progressOf={(episode) => progressOf(p.services.progress, episode)}
                  onPlayEpisode={p.onPlayEpisode}
                  onMoveLeft={jumpToSelectedSeason}
                  tv={tv}
                />
              )}
            </div>
          </div>
        </div>
      </VelmoCinematicDetailBackground>
    </div>
  );
}

// The seasons of one series and the episodes of the chosen season. Loads nothing: the opener hands
// over the row and the catalogue; activating an episode calls back with it.
import { useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../core/app-settings';
import { NormalizedSeriesCatalog } from '../../catalog/series/series-episode-catalog';
import type { JsonMap } from '../../platform/json-values';
import { scheduleFocus, useBackKey, useFocusNode, type FocusNode } from '../../tv';
import { WatchProgress } from '../../vod/watch-progress';
import { VelmoCinematicDetailBackground } from '../backdrop/detail-backdrop-scope';
import { useBodyWidth } from '../parts/use-body-width';
import { episodeProgressId, resolveInitialSeason, seriesRowTitle } from './episode-card-fields';
import {
  SeriesEpisodeCard,
  SeriesEpisodesEmptyView,
  SeriesEpisodesHeading,
  SeriesSeasonCard,
  SeriesSeasonEmptyView,
  SeriesSeasonsHeading,
} from './season-episode-cards';

export const SIDE_BY_SIDE_MIN_WIDTH = 560;

export interface SeriesEpisodesPageProps {
  series: JsonMap;
  catalog: NormalizedSeriesCatalog;
  coverUrl: string;
  episodesUnavailable: boolean;
  onPlayEpisode: (series: JsonMap, episode: JsonMap, catalog: NormalizedSeriesCatalog) => void;
  initialSeason?: number | null;
  onClose: () => void;
}

function progressOf(episode: JsonMap): number | null {
  try {
    return WatchProgress.instance.progressForEpisodeCardVisual(episodeProgressId(episode))?.cardDisplayFraction ?? null;
  } catch {
    return null;
  }
}

function revealStart(node: FocusNode): void {
  node.element?.scrollIntoView?.({ block: 'start', inline: 'start', behavior: 'smooth' });
}

export function SeriesEpisodesPage(p: SeriesEpisodesPageProps) {
  const { catalog } = p;
  const [season, setSeason] = useState<number | null>(() => resolveInitialSeason(catalog.seasons, p.initialSeason));
  const firstEpisode = useFocusNode('seriesEpisodesFirstEpisode');
  const selectedSeason = useFocusNode('seriesEpisodesSelectedSeason');
  const [bodyRef, width] = useBodyWidth();
  const open = useRef(true);
  const episodes = season === null ? [] : catalog.episodesForSeason(season).map((e) => e.raw);
  const hasEpisodes = useRef(episodes.length > 0);
  hasEpisodes.current = episodes.length > 0;
  const density = AppSettings.instance.listDensity;
  useBackKey(p.onClose);

  const focusFirstEpisode = (reveal: boolean) => {
    if (!hasEpisodes.current) return;
    requestAnimationFrame(() => {
      if (!open.current || !hasEpisodes.current) return;
      if (firstEpisode.canRequestFocus) firstEpisode.requestFocus();
      if (reveal) revealStart(firstEpisode);
    });
  };
  const jumpToSelectedSeason = () =>
    requestAnimationFrame(() => {
      if (!open.current) return;
      if (selectedSeason.canRequestFocus) selectedSeason.requestFocus();
      revealStart(selectedSeason);
    });

  useEffect(() => {
    open.current = true;
    if (hasEpisodes.current) scheduleFocus(firstEpisode);
    return () => {
      open.current = false;
    };
  }, [firstEpisode]);

  const selectSeason = (s: number) => {
    setSeason(s);
    hasEpisodes.current = catalog.episodesForSeason(s).length > 0;
    focusFirstEpisode(false);
  };

  const wide = width >= SIDE_BY_SIDE_MIN_WIDTH;
  const seasonCards = catalog.seasons.map((s) => (
    <SeriesSeasonCard
      key={s}
      seasonNumber={s}
      selected={s === season}
      episodeCount={catalog.episodesForSeason(s).length}
      onSelect={() => selectSeason(s)}
      focusNode={s === season ? selectedSeason : null}
      onMoveToEpisodes={() => focusFirstEpisode(true)}
      horizontal={!wide}
    />
  ));
  const title = seriesRowTitle(p.series) ?? '-';
  return (
    <div className="se-page" data-testid="series-episodes-page" data-layout={wide ? 'wide' : 'narrow'} data-season={season ?? ''}>
      <VelmoCinematicDetailBackground imageUrl={null} imageOpacity={0} showTopShade premiumHero={false}>
        <div className="se-body">
          <div className="se-header">
            <button type="button" className="dt-back dt-back--touch" onClick={p.onClose} aria-label="Back" data-testid="episodes-back">‹</button>
            <div className="se-header__title">{title}</div>
          </div>
          <div className={`se-layout${wide ? '' : ' se-layout--narrow'}`} ref={bodyRef}>
            <div className="se-panel se-panel--seasons">
              <SeriesSeasonsHeading />
              {catalog.seasons.length === 0 ? (
                <SeriesSeasonEmptyView episodesUnavailable={p.episodesUnavailable} padded={wide} />
              ) : (
                <div className={wide ? 'se-list' : 'se-strip'}>{seasonCards}</div>
              )}
            </div>
            <div className="se-panel se-panel--episodes">
              <SeriesEpisodesHeading season={season} />
              {episodes.length === 0 ? (
                <SeriesEpisodesEmptyView episodesUnavailable={p.episodesUnavailable} noSeasons={catalog.seasons.length === 0} />
              ) : (
                <div className="se-episodes">
                  {episodes.map((episode, index) => (
                    <SeriesEpisodeCard
                      key={`${season}-${index}`}
                      episode={episode}
                      seasonNumber={season ?? 1}
                      index={index}
                      coverUrl={p.coverUrl}
                      onPlay={() => p.onPlayEpisode(p.series, episode, catalog)}
                      focusNode={index === 0 ? firstEpisode : null}
                      progress={progressOf(episode)}
                      onMoveLeft={jumpToSelectedSeason}
                      listDensity={density}
                    />
                  ))}
                </div>
              )}
            </div>
          </div>
        </div>
      </VelmoCinematicDetailBackground>
    </div>
  );
}

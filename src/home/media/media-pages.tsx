// The pages the home opens over itself for media: the movie and series detail pages, the series
// episodes page, the movie player and the loader of a recently watched series. Each is one entry of
// the home's page stack and closes only itself.
import type { ReactNode } from 'react';
import { VelmoColors } from '../../core/velmo-colors';
import { VodDetailPage } from '../../detail/movie/vod-detail-page';
import { SeriesDetailIntroPage } from '../../detail/series/series-detail-intro-page';
import { SeriesEpisodesPage } from '../../detail/series/series-episodes-page';
import type { DetailPageServices } from '../../detail/detail-page-services';
import type { Listenable } from '../../platform/notifier';
import { useListenable } from '../../platform/use-listenable';
import { useBackKey } from '../../tv/back-handler-hooks';
import { preferTvRemoteInteractions } from '../../tv/interaction-mode';
import type { VodPlayerParams } from '../../vod/vod-player-types';
import { VodPlayerPage, type VodPlayerServices } from '../../vod/view/vod-player-page';
import type { HomePageStack } from '../base/home-page-stack';
import type { MediaPages } from './media-detail-open';

function Watch({ source, children }: { source: Listenable; children: () => ReactNode }) {
  useListenable(source);
  return <>{children()}</>;
}

/** A page fading in over the home: 110 ms on TV and 250 ms otherwise for detail pages. */
function FadeIn({ ms, children }: { ms: number; children: ReactNode }) {
  return (
    <div className="velmo-home-fade" style={{ animationDuration: `${ms}ms` }}>
      {children}
    </div>
  );
}

const detailFadeMs = () => (preferTvRemoteInteractions() ? 110 : 250);
const EPISODES_FADE_MS = 220;

function RecentSeriesLoader({ onBack }: { onBack: () => void }) {
  useBackKey(onBack, true);
  return (
    <div data-testid="recent-series-loader" style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.54)' }}>
      <span className="dt-spinner" style={{ width: 36, height: 36, borderWidth: 2.5, borderTopColor: VelmoColors.brand.toCss() }} />
    </div>
  );
}

/** The media pages on the home's stack; `favorites` tells the detail pages to redraw their heart. */
export function stackMediaPages(stack: HomePageStack, favorites: Listenable, detail: DetailPageServices): MediaPages {
  return {
    movieDetail: async (r) => {
      const ms = detailFadeMs();
      await stack.push('movie-detail', (close) => (
        <FadeIn ms={ms}>
          <Watch source={favorites}>
            {() => <VodDetailPage item={r.item} onPlay={r.onPlay} fetchInfo={r.fetchInfo} isFavorite={r.isFavorite()} onToggleFavorite={r.onToggleFavorite} onClose={() => close()} services={detail} />}
          </Watch>
        </FadeIn>
      ));
    },
    seriesDetail: async (r) => {
      const ms = detailFadeMs();
      await stack.push('series-detail', (close) => (
        <FadeIn ms={ms}>
          <Watch source={favorites}>
            {() => (
              <SeriesDetailIntroPage item={r.item} getSeriesInfo={r.getSeriesInfo} onPlayEpisode={r.onPlayEpisode} isFavorite={r.isFavorite()} onToggleFavorite={r.onToggleFavorite} onClose={() => close()} services={detail} />
            )}
          </Watch>
        </FadeIn>
      ));
    },
    episodesPage: async (r) => {
      await stack.push('series-episodes', (close) => (
        <FadeIn ms={EPISODES_FADE_MS}>
          <SeriesEpisodesPage series={r.series} catalog={r.catalog} coverUrl={r.coverUrl} episodesUnavailable={false} initialSeason={r.initialSeason} onPlayEpisode={r.onPlayEpisode} onClose={() => close()} services={detail} />
        </FadeIn>
      ));
    },
    loader: () => {
      let onCancel: () => void = () => undefined;
      const cancelled = new Promise<void>((resolve) => (onCancel = resolve));
      void stack.push('recent-series-loader', (close) => <RecentSeriesLoader onBack={() => close('cancel')} />).then((result) => {
        if (result === 'cancel') onCancel();
      });
      const list = stack.pages.value;
      const close = stack.closerOf(list[list.length - 1].id);
      return { cancelled, close: () => close() };
    },
  };
}

function PlayerPage({ params, services, close }: { params: VodPlayerParams; services: VodPlayerServices; close: () => void }) {
  return <VodPlayerPage params={params} services={services} onClose={close} />;
}

/**
 * Opens the movie player over the home. With `replace` the running player page (the top page, when
 * it is a player) closes first, so a next episode never stacks a second player.
 */
export function openStackPlayer(stack: HomePageStack, services: () => VodPlayerServices, params: VodPlayerParams, replace: boolean): void {
  if (replace && stack.topName === 'vod-player') stack.pop();
  void stack.push('vod-player', (close) => <PlayerPage params={params} services={services()} close={() => close()} />);
}

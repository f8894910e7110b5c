// The first page of a series: poster, title, meta, Watch season and favourite, description and
// cast over the backdrop. Loads the provider's series info once and hands the episode catalogue
// on to the episodes page.
import type { DetailPageServices } from '../detail-page-services';
import { useEffect, useState } from 'react';
import { localText, AppStrings } from '../../core/app-strings';
import { VelmoColors } from '../../core/velmo-colors';
import { VelmoLog } from '../../core/velmo-log';
import { extractTmdbId } from '../../catalog/tmdb/tmdb-row-id';
import { NormalizedSeriesCatalog } from '../../catalog/series/series-episode-catalog';
import { trimmedText, type JsonMap } from '../../platform/json-values';
import { scheduleFocus, useBackKey, useFocusNode, usePreferTvRemoteInteractions } from '../../tv';
import { detailBackdropSameAsCover } from '../backdrop/backdrop-same-as-cover';
import { VelmoDetailBackdropScope } from '../backdrop/detail-backdrop-scope';
import { VelmoDetailCastRow } from '../cast/detail-cast-row';
import { detailLayoutMetrics, VOD_KEYS, yearNumberOf, yearTextOf } from '../movie/vod-detail-fields';
import { DetailBackButton, DetailDescriptionText, DetailPosterBox, SeriesDetailActionRow, VelmoDetailMetaRow, VelmoDetailSectionLabel } from '../parts/detail-parts';
import { useElementWidth, windowWidth } from '../../tv/use-element-width';
import { FadeRouteBase, FadeRouteLayer, useFadeRoute } from '../parts/fade-route';
import { catalogFromSeriesInfoResponse, mergeXtreamSeriesDetail, parseSeriesRating, resolveDescription, resolveMergedOrSeriesField } from '../series-detail-data';
import { seriesRowTitle } from './episode-card-fields';
import { SeriesEpisodesPage } from './series-episodes-page';

export interface SeriesDetailIntroPageProps {
  item: JsonMap;
  getSeriesInfo: (id: string) => Promise<JsonMap>;
  onPlayEpisode: (series: JsonMap, episode: JsonMap, catalog: NormalizedSeriesCatalog) => void;
  isFavorite: boolean;
  onToggleFavorite: () => void;
  onClose: () => void;
  services: DetailPageServices;
}

const SERIES_COVER_KEYS = ['cover', 'cover_big', 'stream_icon', 'poster_path', 'movie_image', 'image', 'icon'] as const;

interface Loaded {
  loading: boolean;
  catalog: NormalizedSeriesCatalog;
  episodesUnavailable: boolean;
  merged: JsonMap;
  description: string;
  castText: string;
}

const CAST_KEYS = ['cast', 'actors'];
/** The episodes page fades in over 220 ms and out over 180 ms, whatever the interaction mode. */
const EPISODES_FADE_IN_MS = 220;
const EPISODES_FADE_OUT_MS = 180;

function useSeriesInfo(item: JsonMap, getSeriesInfo: SeriesDetailIntroPageProps['getSeriesInfo']): Loaded {
  const [state, setState] = useState<Loaded>({ loading: true, catalog: NormalizedSeriesCatalog.empty(), episodesUnavailable: false, merged: {}, description: '', castText: '' });
  useEffect(() => {
    const id = trimmedText(item.series_id);
    if (id === '') {
      setState((s) => ({ ...s, loading: false }));
      return;
    }
    let shown = true;
    void (async () => {
      try {
        const answer = await getSeriesInfo(id);
        if (!shown) return;
        const merged = mergeXtreamSeriesDetail(answer);
        const catalog = catalogFromSeriesInfoResponse(answer);
        setState({
          loading: false,
          merged,
          catalog,
          episodesUnavailable: catalog.seasons.length === 0,
          description: resolveDescription(answer) || resolveDescription(item),
          castText: resolveMergedOrSeriesField(merged, item, CAST_KEYS),
        });
      } catch (error) {
        VelmoLog.d(() => `SeriesDetailIntroPage loadInfo: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
        if (!shown) return;
        setState({
          loading: false,
          merged: {},
          catalog: NormalizedSeriesCatalog.empty(),
          episodesUnavailable: true,
          description: resolveDescription(item),
          castText: resolveMergedOrSeriesField({}, item, CAST_KEYS),
        });
      }
    })();
    return () => {
      shown = false;
    };
  }, [item, getSeriesInfo]);
  return state;
}

function panelBackdropOf(merged: JsonMap, row: JsonMap): string {
  const backdrop = resolveMergedOrSeriesField(merged, row, VOD_KEYS.backdrop);
  if (backdrop === '') return '';
  for (const key of SERIES_COVER_KEYS) {
    const cover = resolveMergedOrSeriesField(merged, row, [key]);
    if (cover !== '' && detailBackdropSameAsCover(backdrop, cover)) return '';
  }
  return backdrop;
}

export function SeriesDetailIntroPage(p: SeriesDetailIntroPageProps) {
  const tv = usePreferTvRemoteInteractions();
  const watchNode = useFocusNode('seriesDetailWatchSeason');
  const backNode = useFocusNode('seriesDetailBack');
  const s = useSeriesInfo(p.item, p.getSeriesInfo);
  const episodesRoute = useFadeRoute(EPISODES_FADE_IN_MS, EPISODES_FADE_OUT_MS);
  const episodesOpen = episodesRoute.shown;
  const [bodyRef, width] = useElementWidth(windowWidth, { box: 'client', measureOnAttach: true });
  const hasSeasons = s.catalog.seasons.length > 0;
  useBackKey(p.onClose, !episodesOpen);
  useEffect(() => {
    if (!s.loading && hasSeasons && !episodesOpen) scheduleFocus(watchNode);
  }, [s.loading, hasSeasons, episodesOpen, watchNode]);

  const rawTitle = seriesRowTitle(p.item);
  const title = rawTitle ?? '';
  const cover = resolveMergedOrSeriesField(s.merged, p.item, SERIES_COVER_KEYS);
  const yearText = yearTextOf(resolveMergedOrSeriesField(s.merged, p.item, VOD_KEYS.year));
  const year = yearNumberOf(yearText);
  const genre = resolveMergedOrSeriesField(s.merged, p.item, ['genre', 'category_name', 'genres']);
  const rating = parseSeriesRating(s.merged, p.item);
  const tmdbId = extractTmdbId({ ...p.item, ...s.merged });
  const m = detailLayoutMetrics(width, tv);
  const meta = [yearText, genre].filter((x) => x.trim() !== '');

  const content = (
    <div className="dt-scroll">
      <div className="dt-scroll__fill" style={{ minHeight: 'calc(100% - 8px)' }}>
        <div className="dt-topbar">
          <DetailBackButton focusNode={backNode} onPressed={p.onClose} />
        </div>
        <div className={`dt-content${m.wide ? '' : ' dt-content--narrow'}`}>
          <DetailPosterBox width={m.posterWidth} height={m.posterHeight} imageUrl={cover} lowRam={p.services.device.isLowRam} />
          <div className={`dt-info${m.wide ? '' : ' dt-info--narrow'}`}>
            <VelmoDetailSectionLabel text={localText({ tr: 'Dizi Detayları', en: 'Series Details' })} />
            <h1 className="dt-title dt-title--free" style={{ fontSize: m.titleSize }} data-testid="detail-title">
              {rawTitle ?? '-'}
            </h1>
            {(meta.length > 0 || rating !== null) && <VelmoDetailMetaRow items={meta} rating={rating} centered={!m.wide} />}
            {s.episodesUnavailable && (
              <div className="dt-failed-line" data-testid="series-episodes-failed">
                {AppStrings.get('series.episodesLoadFailed')}
              </div>
            )}
            <SeriesDetailActionRow
              alignStart={m.wide}
              focusNode={watchNode}
              noSeasons={!hasSeasons}
              onWatchSeason={hasSeasons ? episodesRoute.open : null}
              isFavorite={p.isFavorite}
              onToggleFavorite={p.onToggleFavorite}
            />
            <DetailDescriptionText text={s.description} alignStart={m.wide} emptyOpacity={0.35} />
            {(s.castText !== '' || (title !== '' && title !== '-')) && (
              <VelmoDetailCastRow castText={s.castText} tmdbId={tmdbId} title={title} year={year} isSeries alignStart={m.wide} lookups={p.services.tmdb} lowRam={p.services.device.isLowRam} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
  return (
    <>
      <FadeRouteBase route={episodesRoute}>
        <div className="dt-page" data-testid="series-detail-page" data-loading={s.loading ? '1' : '0'} data-layout={m.wide ? 'wide' : 'narrow'}>
          <VelmoDetailBackdropScope coverUrl={cover} panelBackdropUrl={panelBackdropOf(s.merged, p.item)} title={title} year={year} tmdbId={tmdbId} isSeries resolution={p.services.backdrops}>
            <div className="dt-body" ref={bodyRef}>
              {s.loading ? (
                <div className="dt-page-spinner" data-testid="series-loading">
                  <span className="dt-spinner" style={{ width: 36, height: 36, borderTopColor: VelmoColors.brand.toCss() }} />
                </div>
              ) : (
                content
              )}
            </div>
          </VelmoDetailBackdropScope>
        </div>
      </FadeRouteBase>
      <FadeRouteLayer route={episodesRoute} inMs={EPISODES_FADE_IN_MS} outMs={EPISODES_FADE_OUT_MS}>
        <SeriesEpisodesPage
          services={p.services}
          series={p.item}
          catalog={s.catalog}
          coverUrl={cover}
          episodesUnavailable={s.episodesUnavailable}
          onPlayEpisode={p.onPlayEpisode}
          onClose={episodesRoute.close}
        />
      </FadeRouteLayer>
    </>
  );
}

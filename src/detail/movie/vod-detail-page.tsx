// The movie detail page: the row's data at once, the provider's VOD info merged in when it
// arrives, over the cinematic backdrop, with Watch Now, the favourite toggle and the cast row.
import { useEffect } from 'react';
import { localText } from '../../core/app-strings';
import type { JsonMap } from '../../platform/json-values';
import { scheduleFocus, useBackKey, useFocusNode, usePreferTvRemoteInteractions } from '../../tv';
import { VelmoDetailBackdropScope } from '../backdrop/detail-backdrop-scope';
import { VelmoDetailCastRow } from '../cast/detail-cast-row';
import {
  DetailBackButton,
  DetailDescriptionText,
  DetailInfoLine,
  DetailLoadingIndicator,
  DetailPosterBox,
  VelmoDetailMetaRow,
  VelmoDetailSectionLabel,
  VodDetailActionRow,
} from '../parts/detail-parts';
import { useElementWidth, windowWidth } from '../../tv/use-element-width';
import { useVodInfo } from './use-vod-info';
import type { DetailPageServices } from '../detail-page-services';
import { detailLayoutMetrics, vodDetailFields } from './vod-detail-fields';

export interface VodDetailPageProps {
  item: JsonMap;
  onPlay: () => void;
  fetchInfo?: ((id: string) => Promise<JsonMap>) | null;
  isFavorite: boolean;
  onToggleFavorite: () => void;
  onClose: () => void;
  services: DetailPageServices;
}

export function VodDetailPage({ item, onPlay, fetchInfo, isFavorite, onToggleFavorite, onClose, services }: VodDetailPageProps) {
  const tv = usePreferTvRemoteInteractions();
  const watchNode = useFocusNode('vodDetailNowWatch');
  const backNode = useFocusNode('vodDetailBack');
  const { merged, loading } = useVodInfo(item, fetchInfo);
  const [bodyRef, width] = useElementWidth(windowWidth, { box: 'client', measureOnAttach: true });
  useBackKey(onClose);
  // The nodes detach from their elements when the page goes; nothing else holds them.
  useEffect(() => scheduleFocus(watchNode), [watchNode]);
  const f = vodDetailFields(item, merged);
  const m = detailLayoutMetrics(width, tv);
  const meta = [f.yearText, f.genre, f.duration].filter((s) => s.trim() !== '');
  return (
    <div className="dt-page" data-testid="vod-detail-page" data-layout={m.wide ? 'wide' : 'narrow'} data-loading={loading ? '1' : '0'}>
      <VelmoDetailBackdropScope coverUrl={f.cover} panelBackdropUrl={f.panelBackdrop} title={f.title} year={f.year} tmdbId={f.tmdbId} isSeries={false} resolution={services.backdrops}>
        <div className="dt-body" ref={bodyRef}>
          <div className="dt-topbar">
            <DetailBackButton focusNode={backNode} onPressed={onClose} />
          </div>
          <div className="dt-scroll">
            <div className="dt-scroll__fill" style={{ minHeight: 'calc(100% - 16px)' }}>
              <div className={`dt-content${m.wide ? '' : ' dt-content--narrow'}`}>
                <DetailPosterBox width={m.posterWidth} height={m.posterHeight} imageUrl={f.cover} lowRam={services.device.isLowRam} />
                <div className={`dt-info${m.wide ? '' : ' dt-info--narrow'}`}>
                  <VelmoDetailSectionLabel text={localText({ tr: 'Film Detayları', en: 'Movie Details' })} />
                  <h1 className="dt-title" style={{ fontSize: m.titleSize }} data-testid="detail-title">
                    {f.title || '-'}
                  </h1>
                  {(meta.length > 0 || f.rating !== null) && <VelmoDetailMetaRow items={meta} rating={f.rating} centered={!m.wide} />}
                  <VodDetailActionRow alignStart={m.wide} focusNode={watchNode} onWatch={onPlay} isFavorite={isFavorite} onToggleFavorite={onToggleFavorite} />
                  {loading && <DetailLoadingIndicator />}
                  <DetailDescriptionText text={f.description} alignStart={m.wide} emptyOpacity={0.3} />
                  {(f.castText !== '' || f.title !== '') && (
                    <VelmoDetailCastRow castText={f.castText} tmdbId={f.tmdbId} title={f.title} year={f.year} isSeries={false} alignStart={m.wide} lookups={services.tmdb} lowRam={services.device.isLowRam} />
                  )}
                  {f.director !== '' && <DetailInfoLine label={localText({ tr: 'Yönetmen', en: 'Director' })} value={f.director} />}
                </div>
              </div>
            </div>
          </div>
        </div>
      </VelmoDetailBackdropScope>
    </div>
  );
}

// The cinematic background of the detail pages, and the scope that picks its image: the
// provider's backdrop unless it is only the cover, else a TMDB backdrop by id or title.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VelmoNetworkImage } from '../../browse/network-image';
import { normalizeDetailBackdropUrl } from '../tmdb/detail-tmdb-urls';
import { detailBackdropCacheKey } from './backdrop-cache-keys';
import { BackdropResolution } from './backdrop-resolution';
import { detailBackdropSameAsCover } from './backdrop-same-as-cover';
import '../parts/detail.css';

export interface BackgroundProps {
  children: ReactNode;
  imageUrl: string | null;
  imageOpacity?: number;
  showTopShade?: boolean;
  premiumHero?: boolean;
}

const BLACK = <div style={{ width: '100%', height: '100%', background: '#060608' }} />;

export function VelmoCinematicDetailBackground({ children, imageUrl, imageOpacity = 0, showTopShade = false, premiumHero = false }: BackgroundProps) {
  const url = normalizeDetailBackdropUrl(imageUrl ?? '');
  return (
    <>
      <div className="dt-bg" data-testid="detail-background" data-image={url}>
        {url && (
          <div className="dt-bg__img" style={premiumHero ? undefined : { opacity: Math.min(1, Math.max(0, imageOpacity)), transform: 'none' }}>
            <VelmoNetworkImage url={url} fit="cover" cacheWidth={premiumHero ? 1280 : 960} cacheHeight={premiumHero ? 720 : 540} filterQuality="low" alignment="50% 15%" placeholder={BLACK} testId="detail-backdrop-image" />
          </div>
        )}
        {premiumHero && !url && <div className="dt-bg__grad" />}
        {premiumHero && url && (
          <>
            <div className="dt-bg__shade-x" />
            <div className="dt-bg__shade-y" />
          </>
        )}
        {!premiumHero && <div className="dt-bg__grad" style={{ opacity: 0.85 }} />}
        {showTopShade && (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: 'linear-gradient(180deg, rgba(0,0,0,.45) 0%, transparent 45%, rgba(0,0,0,.35) 100%)' }} />
        )}
      </div>
      {children}
    </>
  );
}

export interface BackdropScopeProps {
  children: ReactNode;
  coverUrl: string;
  panelBackdropUrl: string;
  title: string;
  year: number | null;
  tmdbId: string | null;
  isSeries: boolean;
}

function panelBackdrop(panel: string, cover: string): string {
  const url = normalizeDetailBackdropUrl(panel);
  return url === '' || detailBackdropSameAsCover(url, cover) ? '' : url;
}

export function VelmoDetailBackdropScope({ children, coverUrl, panelBackdropUrl, title, year, tmdbId, isSeries }: BackdropScopeProps) {
  const panel = panelBackdrop(panelBackdropUrl, coverUrl);
  const key = detailBackdropCacheKey(isSeries, title, tmdbId);
  const resolution = BackdropResolution.instance;
  const [tmdb, setTmdb] = useState<string | null>(() => (panel ? null : resolution.backdrops.getSuccess(key)));
  const generation = useRef(0);
  useEffect(() => {
    if (panel) return;
    const mine = ++generation.current;
    const known = resolution.backdrops.getSuccess(key);
    const take = (url: string | null) => {
      if (mine !== generation.current) return;
      if (url && !detailBackdropSameAsCover(url, coverUrl)) setTmdb(url);
    };
    if (known) take(known);
    else void resolution.fetchDetailTmdbBackdropUrlCached(isSeries, title, tmdbId, year).then(take);
    return () => {
      generation.current += 1;
    };
  }, [panel, key, coverUrl, isSeries, title, tmdbId, year, resolution]);
  return (
    <VelmoCinematicDetailBackground imageUrl={panel || tmdb} imageOpacity={0.18} premiumHero>
      {children}
    </VelmoCinematicDetailBackground>
  );
}

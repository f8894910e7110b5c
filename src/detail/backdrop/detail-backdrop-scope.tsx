// The cinematic background of the detail pages, and the scope that picks its image: the
// provider's backdrop unless it is only the cover, else a TMDB backdrop by id or title.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VelmoNetworkImage } from '../../browse/network-image';
import { gradientToCss, VelmoColors } from '../../core/velmo-colors';
import { normalizeDetailBackdropUrl } from '../tmdb/detail-tmdb-urls';
import { detailBackdropCacheKey } from './backdrop-cache-keys';
import type { BackdropResolution } from './backdrop-resolution';
import { detailBackdropSameAsCover } from './backdrop-same-as-cover';
import '../parts/detail.css';

export interface BackgroundProps {
  children: ReactNode;
  imageUrl: string | null;
  imageOpacity?: number;
  showTopShade?: boolean;
  premiumHero?: boolean;
}

const BLACK = <div className="dt-bg__black" />;

/**
 * The hero picture: scaled to 1.03 about its centre at 62 % opacity, the top of the picture kept
 * in view, fetched with the playback request headers (the network image view sends them); the
 * near-black box stands in until it is there and when it fails.
 */
function HeroBackdropImage({ url }: { url: string }) {
  const u = normalizeDetailBackdropUrl(url);
  if (u === '') return null;
  return (
    <div className="dt-bg__img dt-bg__img--hero">
      <VelmoNetworkImage url={u} fit="cover" cacheWidth={1280} cacheHeight={720} filterQuality="low" alignment={HERO_ALIGNMENT} placeholder={BLACK} testId="detail-backdrop-image" />
    </div>
  );
}

/** Horizontally centred, vertically 0.7 of the way up from the centre: the top of the picture stays in view. */
const HERO_ALIGNMENT = '50% 15%';

function PlainBackdropImage({ url, opacity }: { url: string; opacity: number }) {
  return (
    <div className="dt-bg__img" style={{ opacity: Math.min(1, Math.max(0, opacity)) }}>
      <VelmoNetworkImage url={url} fit="cover" cacheWidth={960} cacheHeight={540} filterQuality="low" placeholder={BLACK} testId="detail-backdrop-image" />
    </div>
  );
}

export function VelmoCinematicDetailBackground({ children, imageUrl, imageOpacity = 0, showTopShade = false, premiumHero = false }: BackgroundProps) {
  const url = (imageUrl ?? '').trim();
  const layers = premiumHero ? (
    <>
      {url ? <HeroBackdropImage url={url} /> : <div className="dt-bg__grad" />}
      {url && (
        <>
          <div className="dt-bg__shade-x" />
          <div className="dt-bg__shade-y" />
        </>
      )}
    </>
  ) : (
    <>
      {url && <PlainBackdropImage url={url} opacity={imageOpacity} />}
      <div className="dt-bg__brand" style={{ background: gradientToCss(VelmoColors.cinematicDetailBackgroundGradient) }} />
      {showTopShade && <div className="dt-bg__top-shade" />}
    </>
  );
  return (
    <>
      <div className="dt-bg" data-testid="detail-background" data-image={premiumHero ? normalizeDetailBackdropUrl(url) : url} data-mode={premiumHero ? 'hero' : 'plain'}>
        {layers}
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
  /** The shared backdrop resolution (its cache and TMDB lookup). */
  resolution: BackdropResolution;
}

function panelBackdrop(panel: string, cover: string): string {
  const url = normalizeDetailBackdropUrl(panel);
  return url === '' || detailBackdropSameAsCover(url, cover) ? '' : url;
}

export function VelmoDetailBackdropScope({ children, coverUrl, panelBackdropUrl, title, year, tmdbId, isSeries, resolution }: BackdropScopeProps) {
  const panel = panelBackdrop(panelBackdropUrl, coverUrl);
  const key = detailBackdropCacheKey(isSeries, title, tmdbId);
  const [tmdb, setTmdb] = useState<string | null>(() => {
    const known = panel ? null : resolution.backdrops.getSuccess(key);
    return known && !detailBackdropSameAsCover(known, coverUrl) ? known : null;
  });
  const generation = useRef(0);
  const first = useRef(true);
  useEffect(() => {
    // New inputs forget the backdrop found for the old ones (the first run keeps the cached one).
    if (!first.current) setTmdb(null);
    first.current = false;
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

// One movie or series of the poster grid (`MediaPosterCard`) and the grid cell that shows its focus
// (`MediaPosterShell`).
import { memo, type CSSProperties } from 'react';
import { VelmoColors, gradientToCss } from '../core/velmo-colors';
import { listDensityOf } from '../core/velmo-layout-spec';
import { usePreferTvRemoteInteractions } from '../tv';
import type { WatchProgressData } from '../vod/watch-progress';
import { BrowseIcon } from './browse-icons';
import { AMBER, useBrand, white } from './browse-style';
import { VelmoNetworkImage, type FilterQuality } from './network-image';
import { MediaFavoriteBadge, MediaRatingBadge, MediaWatchProgressBar } from './poster-badges';
import { posterImageUrl, posterProgressFraction, posterRating, posterYear, rowTitle, type CatalogRow } from './poster-fields';
import './browse.css';

export interface PosterDeviceClass {
  decodeWidth: number;
  decodeHeight: number;
  quality: FilterQuality;
  shadow: string;
}

const SMALL_SHADOW = '0 5px 8px rgba(0, 0, 0, 0.55)';
const LARGE_SHADOW = '0 8px 16px rgba(0, 0, 0, 0.55)';

export function posterDeviceClass(lowRam: boolean, tvBox: boolean, tvRemote: boolean): PosterDeviceClass {
  if (lowRam) return { decodeWidth: 190, decodeHeight: 285, quality: 'low', shadow: SMALL_SHADOW };
  if (tvBox) return { decodeWidth: 235, decodeHeight: 355, quality: 'low', shadow: SMALL_SHADOW };
  if (tvRemote) return { decodeWidth: 280, decodeHeight: 420, quality: 'medium', shadow: LARGE_SHADOW };
  return { decodeWidth: 300, decodeHeight: 450, quality: 'medium', shadow: LARGE_SHADOW };
}

export interface PosterTextSizes {
  title: number;
  year: number;
  gap: number;
}

export function posterTextSizes(density: string, tv: boolean): PosterTextSizes {
  switch (listDensityOf(density)) {
    case 'compact':
      return { title: tv ? 11 : 10, year: tv ? 9.5 : 9, gap: tv ? 6 : 5 };
    case 'large':
      return { title: tv ? 13.5 : 12.5, year: tv ? 11.5 : 11, gap: 7 };
    default:
      return { title: tv ? 11.5 : 10.5, year: tv ? 10 : 9.5, gap: tv ? 6 : 5 };
  }
}

/** The device profile and list density a poster is drawn for, from the screen that shows it. */
export interface PosterLook {
  readonly lowRam: boolean;
  readonly tvBox: boolean;
  readonly density: string;
}

function EmptyPosterMark() {
  return (
    <div className="velmo-browse-center" data-testid="poster-empty-mark" style={{ position: 'absolute', inset: 0 }}>
      <BrowseIcon name="movie" size={32} color={white(0.18)} />
    </div>
  );
}

const FILL: CSSProperties = { inset: 0 };

/**
 * The poster picture at its decode size. Memoised on those few values, so a grid re-rendered for
 * a focus move or a state change leaves every picture alone.
 */
const PosterImage = memo(function PosterImage({ url, width, height, quality }: { url: string; width: number; height: number; quality: FilterQuality }) {
  return (
    <div style={FILL}>
      <VelmoNetworkImage
        url={url}
        fit="cover"
        cacheWidth={width}
        cacheHeight={height}
        filterQuality={quality}
        alignment="center"
        placeholder={<EmptyPosterMark />}
        testId="poster-image"
      />
    </div>
  );
});

export interface MediaPosterCardProps {
  item: CatalogRow;
  kind: string;
  onTap?: (() => void) | null;
  isFavorite: boolean;
  onToggleFavorite?: (() => void) | null;
  highlighted: boolean;
  progress?: WatchProgressData | null;
  look: PosterLook;
}

export function MediaPosterCard(p: MediaPosterCardProps) {
  useBrand();
  const tv = usePreferTvRemoteInteractions();
  const { lowRam, tvBox, density } = p.look;
  const device = posterDeviceClass(lowRam, tvBox, tv);
  const sizes = posterTextSizes(density, tv);
  const image = posterImageUrl(p.item, p.kind);
  const rating = posterRating(p.item);
  const year = posterYear(p.item);
  const progress = posterProgressFraction(p.item, p.progress);
  return (
    <div className="velmo-poster" data-testid="poster-card" data-highlighted={p.highlighted ? '' : undefined} onClick={() => p.onTap?.()}>
      <div className="velmo-poster__box" style={{ background: gradientToCss(VelmoColors.posterSlotGradient), boxShadow: device.shadow }}>
        {image ? <PosterImage key={`poster-${image}`} url={image} width={device.decodeWidth} height={device.decodeHeight} quality={device.quality} /> : <EmptyPosterMark />}
        <div className="velmo-poster__shade" />
        {rating !== null ? <MediaRatingBadge rating={rating} /> : null}
        <MediaFavoriteBadge isFavorite={p.isFavorite} onToggle={p.onToggleFavorite} />
        {progress !== null ? <MediaWatchProgressBar fraction={progress} /> : null}
      </div>
      <div style={{ height: sizes.gap, flex: 'none' }} />
      <div
        className="velmo-poster__title"
        data-testid="poster-title"
        style={{ fontSize: sizes.title, color: p.highlighted ? AMBER : '#FFFFFF', fontWeight: p.highlighted ? 900 : 600 }}
      >
        {rowTitle(p.item)}
      </div>
      {year !== null ? (
        <div className="velmo-poster__year" data-testid="poster-year" style={{ fontSize: sizes.year, color: p.highlighted ? 'rgba(255, 193, 7, 0.65)' : white(0.45) }}>
          {year}
        </div>
      ) : null}
    </div>
  );
}

export interface MediaPosterShellProps extends Omit<MediaPosterCardProps, 'highlighted'> {
  focused: boolean;
  tvMode: boolean;
}

export function MediaPosterShell({ focused, tvMode, ...card }: MediaPosterShellProps) {
  return (
    <div
      className="velmo-shell-cell"
      data-testid="poster-cell"
      data-focused={focused ? '' : undefined}
      data-tv={tvMode ? '' : undefined}
      style={{ transform: tvMode && focused ? 'scale(1.04)' : 'scale(1)', position: 'relative', zIndex: focused ? 1 : undefined }}
    >
      <MediaPosterCard {...card} highlighted={focused} />
    </div>
  );
}

// The banner behind the home templates: the current slide, full size, cross-fading to the next,
// under a veil that keeps the template readable.
import { memo } from 'react';
import { HomeBackdropImageKind, type HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { HomeThemeConfig } from '../../core/velmo-colors';
import { VelmoNetworkImage } from '../../browse/network-image';
import { CinematicRedBackground } from '../../playlist-ui/cinematic-red-background';
import { usePreferTvRemoteInteractions } from '../../tv';
import { CrossFade } from './cross-fade';
import { slideAt } from '../banner/slide-meta';
import { EASE_IN_CUBIC, EASE_OUT_CUBIC, EASE_STANDARD } from './template-style';
import { backdropImageUrlForSlide } from '../banner/backdrop-image-url';
import { useResolvedSlide, type BackdropLookup, type DetailFetch } from '../banner/backdrop-slide-resolver';

const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
const DARK = '#111723';

export interface HomeBackdropCarouselProps {
  index: number;
  slides: readonly HomeBackdropSlide[];
  showCarousel: boolean;
  usePosterTheme: boolean;
  fetchVodInfo: DetailFetch | null;
  fetchSeriesInfo: DetailFetch | null;
  asyncResolve: boolean;
  startupChoreography: boolean;
  /** The effective home template key. */
  templateKey: string;
  /** The detail backdrop cache and lookup that upgrade a poster slide to a wide one. */
  lookup: BackdropLookup;
  /** The device's profile: the slides' image quality. */
  device: { readonly isLowRam: boolean; readonly isTvBox: boolean };
}

/** The veil over the slide: flat for the message centre, a top-to-bottom gradient otherwise. */
export function carouselVeil(templateKey: string): string {
  return HomeThemeConfig.normalizeKey(templateKey) === 'message_center'
    ? 'rgba(0,0,0,0.48)'
    : 'linear-gradient(to bottom, rgba(0,0,0,0.42), rgba(0,0,0,0.5) 50%, rgba(0,0,0,0.62))';
}

interface SlideViewProps {
  slide: HomeBackdropSlide;
  templateKey: string;
  lowRam: boolean;
  tvBox: boolean;
}

const SlideContent = memo(function SlideContent({ slide, templateKey, lowRam, tvBox }: SlideViewProps) {
  const tv = usePreferTvRemoteInteractions();
  const quality = lowRam ? 'low' : 'medium';
  const base = { position: 'absolute' as const, inset: 0, overflow: 'hidden', background: DARK, contain: 'strict' as const };
  if (slide.kind === HomeBackdropImageKind.backdropWide) {
    return (
      <div style={base} data-testid="carousel-slide" data-slide-kind="wide">
        <VelmoNetworkImage url={backdropImageUrlForSlide(slide.imageUrl, true)} fit="cover" cacheWidth={lowRam ? 960 : 1280} filterQuality={quality} />
      </div>
    );
  }
  const small = lowRam || tvBox || tv;
  const url = backdropImageUrlForSlide(slide.imageUrl, false);
  if (HomeThemeConfig.normalizeKey(templateKey) !== 'classic_dock') {
    return (
      <div style={base} data-testid="carousel-slide" data-slide-kind="poster-full">
        <VelmoNetworkImage url={url} fit="cover" alignment="center 35%" cacheWidth={small ? 480 : 780} filterQuality={quality} />
        <div style={{ position: 'absolute', inset: 0, background: `rgba(0,0,0,${small ? 0.62 : 0.52})` }} />
      </div>
    );
  }
  return (
    <div style={{ ...base, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="carousel-slide" data-slide-kind="poster-card">
      <div style={{ width: `${tv ? 28 : 34}%`, aspectRatio: '2 / 3', maxHeight: '100%' }}>
        <VelmoNetworkImage url={url} fit="contain" cacheWidth={small ? 420 : 520} filterQuality={quality} />
      </div>
    </div>
  );
});

export interface HomeBackdropSlideResolverProps {
  slide: HomeBackdropSlide;
  fetchVodInfo: DetailFetch | null;
  fetchSeriesInfo: DetailFetch | null;
  asyncResolve: boolean;
  usePosterTheme: boolean;
  templateKey: string;
  lookup: BackdropLookup | null;
  device: { readonly isLowRam: boolean; readonly isTvBox: boolean };
}

export function HomeBackdropSlideResolver(p: HomeBackdropSlideResolverProps) {
  const phase = useResolvedSlide({ slide: p.slide, fetchVodInfo: p.fetchVodInfo, fetchSeriesInfo: p.fetchSeriesInfo, asyncResolve: p.asyncResolve, lookup: p.lookup });
  return (
    <CrossFade childKey={phase.key} durationMs={450} inCurve={EASE_OUT_CUBIC} outCurve={EASE_IN_CUBIC} style={{ position: 'absolute', inset: 0, gridTemplate: '100% / 100%' }} layerStyle={{ position: 'relative' }}>
      {phase.kind === 'resolving' ? (
        <div style={{ position: 'absolute', inset: 0, contain: 'strict' }} data-testid="carousel-resolving">
          <CinematicRedBackground usePosterTheme={p.usePosterTheme} />
        </div>
      ) : (
        <SlideContent slide={phase.slide} templateKey={p.templateKey} lowRam={p.device.isLowRam} tvBox={p.device.isTvBox} />
      )}
    </CrossFade>
  );
}

export function HomeBackdropCarousel(p: HomeBackdropCarouselProps) {
  const showSlides = p.showCarousel && p.slides.length > 0;
  if (!showSlides) {
    return (
      <div data-testid="home-carousel" data-carousel="brand" style={{ position: 'absolute', inset: 0 }}>
        <CinematicRedBackground usePosterTheme={p.usePosterTheme} />
      </div>
    );
  }
  const slide = slideAt(p.slides, p.index)!;
  const key = `${slide.kind}|${slide.imageUrl}`;
  const noAnim = p.startupChoreography;
  return (
    <div data-testid="home-carousel" data-carousel="slides" data-slide-key={key} style={{ position: 'absolute', inset: 0, background: DARK }}>
      <CrossFade
        childKey={key}
        durationMs={noAnim ? 0 : 600}
        inCurve={EASE_STANDARD}
        outCurve={EASE_IN_OUT_CUBIC}
        style={{ position: 'absolute', inset: 0, gridTemplate: '100% / 100%' }}
        layerStyle={{ position: 'relative' }}
      >
        <HomeBackdropSlideResolver
          slide={slide}
          fetchVodInfo={p.fetchVodInfo}
          fetchSeriesInfo={p.fetchSeriesInfo}
          asyncResolve={p.asyncResolve}
          usePosterTheme={p.usePosterTheme}
          templateKey={p.templateKey}
          lookup={p.lookup}
          device={p.device}
        />
      </CrossFade>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: carouselVeil(p.templateKey) }} />
    </div>
  );
}

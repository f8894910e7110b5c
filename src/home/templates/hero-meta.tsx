// The current banner slide's year and genre line, title and plot, over the banner.
import type { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import type { ValueNotifier } from '../../platform/notifier';
import { useValue } from '../../platform/use-listenable';
import { CrossFade } from './cross-fade';
import { HomeSlideMeta, slideAt, slideKicker, type SlideDetailLookup } from '../banner/slide-meta';
import { EASE_IN_CUBIC, EASE_OUT_CUBIC, useBrand, white } from './template-style';

export interface HomeTemplateHeroMetaProps {
  slides: readonly HomeBackdropSlide[];
  carouselIndex: ValueNotifier<number>;
  maxWidth: number;
  compact: boolean;
  centered: boolean;
  startupChoreography: boolean;
  detailMeta?: SlideDetailLookup;
}

const SHADOW = '0 1px 8px rgba(0,0,0,0.55)';

export function heroTitleSize(compact: boolean, centered: boolean): number {
  if (compact) return centered ? 21 : 19;
  return centered ? 36 : 30;
}

function MetaBlock({ meta, maxWidth, compact, centered }: { meta: HomeSlideMeta; maxWidth: number; compact: boolean; centered: boolean }) {
  const brand = useBrand();
  if (meta.title === '') return null;
  const kicker = slideKicker(meta);
  const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' });
  return (
    <div
      data-testid="hero-meta"
      style={{ maxWidth, display: 'flex', flexDirection: 'column', alignItems: centered ? 'center' : 'flex-start', textAlign: centered ? 'center' : 'start', pointerEvents: 'none' }}
    >
      {kicker !== '' && (
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: compact ? 4 : 7, maxWidth: '100%' }}>
          {!centered && <div style={{ width: 3, height: compact ? 12 : 14, borderRadius: 2, background: brand.toCss(), marginRight: 8, flex: 'none' }} />}
          <div style={{ color: white(0.72), fontWeight: 800, letterSpacing: 1.6, fontSize: compact ? 9.5 : 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {kicker}
          </div>
        </div>
      )}
      <div
        data-testid="hero-meta-title"
        style={{ color: white(0.98), fontWeight: 800, letterSpacing: 0.2, lineHeight: 1.08, textShadow: SHADOW, fontSize: heroTitleSize(compact, centered), ...clamp(compact ? 2 : 4) }}
      >
        {meta.title}
      </div>
      {meta.plot !== '' && !compact && (
        <div style={{ marginTop: 7, color: white(0.66), fontWeight: 500, lineHeight: 1.38, textShadow: SHADOW, fontSize: centered ? 13.5 : 12.5, ...clamp(2) }}>
          {meta.plot}
        </div>
      )}
    </div>
  );
}

export function HomeTemplateHeroMeta({ slides, carouselIndex, maxWidth, compact, centered, startupChoreography, detailMeta }: HomeTemplateHeroMetaProps) {
  const index = useValue(carouselIndex);
  if (slides.length === 0) return null;
  const meta = HomeSlideMeta.fromSlide(slideAt(slides, index), detailMeta);
  return (
    <CrossFade
      childKey={`heroMeta|${meta.title}`}
      durationMs={startupChoreography ? 0 : 350}
      inCurve={EASE_OUT_CUBIC}
      outCurve={EASE_IN_CUBIC}
      layerStyle={{ alignSelf: centered ? 'center' : 'end', justifySelf: centered ? 'center' : 'start' }}
    >
      <MetaBlock meta={meta} maxWidth={maxWidth} compact={compact} centered={centered} />
    </CrossFade>
  );
}

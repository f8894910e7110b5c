// `CinematicRedBackground`: the decorative backdrop of the playlist screens, glows and hairlines
// in the brand colour over black. Radii follow the shorter side of the screen it fills (vmin).
// Plain CSS layers and one SVG of lines: nothing runs per frame.
import { memo, useId } from 'react';
import { VelmoColors } from '../core/velmo-colors';
import { useValue } from '../platform/use-listenable';

export interface CinematicRedBackgroundProps {
  usePosterTheme: boolean;
}

/** The CSS backgrounds of the glow layers, top layer first. */
export function cinematicLayers(brandCss: (opacity: number) => string, usePosterTheme: boolean): string[] {
  const main = usePosterTheme ? 0.05 : 0.09;
  return [
    `linear-gradient(to right, transparent, ${brandCss(0.15)}, transparent) top / 100% 1px no-repeat`,
    `radial-gradient(circle at 95% 7.5%, ${brandCss(0.04)} 0, transparent 80vmin)`,
    `linear-gradient(to top, rgba(0,0,0,${(0xa6 / 0xff).toFixed(3)}) 0, transparent 35%)`,
    `radial-gradient(circle at 50% 27.5%, ${brandCss(main)} 0, transparent 96vmin)`,
    '#000',
  ];
}

function RedLines({ brand }: { brand: (opacity: number) => string }) {
  const id = useId();
  const stops = (peak: number) => (
    <>
      <stop offset="0" stopColor={brand(0)} />
      <stop offset="0.5" stopColor={brand(peak)} />
      <stop offset="1" stopColor={brand(0)} />
    </>
  );
  return (
    <svg width="100%" height="100%" preserveAspectRatio="none" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <defs>
        <linearGradient id={`${id}a`}>{stops(0.2)}</linearGradient>
        <linearGradient id={`${id}b`}>{stops(0.06)}</linearGradient>
      </defs>
      <rect x="35%" y="82%" width="30%" height="1.2" fill={`url(#${id}a)`} />
      <rect x="0" y="48%" width="100%" height="0.4" fill={`url(#${id}b)`} />
    </svg>
  );
}

export const CinematicRedBackground = memo(function CinematicRedBackground({ usePosterTheme }: CinematicRedBackgroundProps) {
  useValue(VelmoColors.runtimeBrandNotifier);
  const b = VelmoColors.brand;
  const brandCss = (opacity: number) => b.withOpacity(opacity).toCss();
  return (
    <div className="cinematic-red-bg" data-testid="cinematic-background" data-poster-theme={usePosterTheme ? '1' : '0'} aria-hidden="true" style={{ background: cinematicLayers(brandCss, usePosterTheme).join(', ') }}>
      <RedLines brand={brandCss} />
    </div>
  );
});

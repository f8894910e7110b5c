// Colours and motion shared by the home templates.
import { VelmoColors, type Color } from '../../core/velmo-colors';
import { useValue } from '../../platform/use-listenable';

export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
export const EASE_STANDARD = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const AMBER = '#FFC107';
export const GOLD = '#E6B84D';

/** The brand colour in effect; re-renders the caller when the runtime brand changes. */
export function useBrand(): Color {
  useValue(VelmoColors.runtimeBrandNotifier);
  return VelmoColors.brand;
}

export function brandCss(brand: Color, opacity: number): string {
  return brand.withOpacity(opacity).toCss();
}

export function white(opacity: number): string {
  return `rgba(255,255,255,${opacity})`;
}

export function black(opacity: number): string {
  return `rgba(0,0,0,${opacity})`;
}

/**
 * A CSS transition of the given properties; with the start-up choreography every change is
 * immediate (zero time, linear).
 */
export function motion(noAnimation: boolean, parts: ReadonlyArray<readonly [property: string, ms: number]>, curve = EASE_OUT_CUBIC): string {
  return parts.map(([p, ms]) => (noAnimation ? `${p} 0ms linear` : `${p} ${ms}ms ${curve}`)).join(', ');
}

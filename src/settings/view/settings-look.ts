// Sizes and colours of the settings rows: the list density's sizes and the focused and unfocused looks.
import type { CSSProperties } from 'react';
import { VelmoColors } from '../../core/velmo-colors';

export interface TileSizes {
  verticalPadding: number;
  labelSize: number;
  valueSize: number;
}

/** The row sizes of a `listDensity` text ("normal" for anything but "compact" and "large"). */
export function tileSizes(density: string): TileSizes {
  if (density === 'compact') return { verticalPadding: 8, labelSize: 12.5, valueSize: 12 };
  if (density === 'large') return { verticalPadding: 12, labelSize: 14.5, valueSize: 13.5 };
  return { verticalPadding: 10, labelSize: 13.5, valueSize: 13 };
}

export const brandCss = (): string => VelmoColors.brand.toCss();
const withAlpha = (alpha: number): string => VelmoColors.brand.withOpacity(alpha).toCss();

export function settingsTileDecoration(focused: boolean): CSSProperties {
  return focused
    ? { background: VelmoColors.selectedTint.toCss(), border: `1px solid ${brandCss()}` }
    : { background: 'rgba(255, 255, 255, 0.035)', border: '1px solid rgba(255, 255, 255, 0.07)' };
}

export function settingsLeadingAccent(focused: boolean): CSSProperties {
  return { width: 3, alignSelf: 'stretch', borderRadius: 2, background: focused ? brandCss() : 'rgba(255, 255, 255, 0.12)' };
}

export function settingsIconColor(focused: boolean): string {
  return focused ? brandCss() : 'rgba(255, 255, 255, 0.7)';
}

export function settingsLabelStyle(focused: boolean, sizes: TileSizes): CSSProperties {
  return { fontSize: sizes.labelSize, fontWeight: focused ? 700 : 500, color: focused ? '#FFFFFF' : 'rgba(255, 255, 255, 0.88)' };
}

export function settingsValueStyle(focused: boolean, sizes: TileSizes): CSSProperties {
  return { fontSize: sizes.valueSize, color: focused ? brandCss() : 'rgba(255, 255, 255, 0.6)', fontWeight: 600 };
}

/** A tint of the brand for the focused option and sheet rows. */
export function brandTint(alpha: number): string {
  return withAlpha(alpha);
}

// The state colours the browse rows share: amber focus, brand selection, grey rest.
import { useValue } from '../platform/use-listenable';
import { VelmoColors } from '../core/velmo-colors';

export const AMBER = '#FFC107';
export const REST_GREY = '#ADB7C8';

export const white = (opacity: number): string => `rgba(255, 255, 255, ${opacity})`;
export const black = (opacity: number): string => `rgba(0, 0, 0, ${opacity})`;

/** The brand colour at an opacity, as CSS. */
export function brandCss(opacity = 1): string {
  const brand = VelmoColors.brand;
  return brand.withOpacity(brand.a * opacity).toCss();
}

/** Re-renders the caller when the runtime brand colour changes. */
export function useBrand(): void {
  useValue(VelmoColors.runtimeBrandNotifier);
}

export interface RowState {
  focused: boolean;
  selected: boolean;
  /** Held for moving (channel reorder): white, above focus. */
  held?: boolean;
}

/** First match wins: held white, focused amber, selected brand, otherwise grey. */
export function rowTextColor({ focused, selected, held = false }: RowState): string {
  if (held) return '#FFFFFF';
  if (focused) return AMBER;
  if (selected) return brandCss();
  return REST_GREY;
}

/** The accent bar before a focused or selected label: null when neither. */
export function accentBar(state: RowState, rowHeight: number): { height: number; color: string } | null {
  if (state.focused) return { height: rowHeight * 0.6, color: AMBER };
  if (state.selected) return { height: rowHeight * 0.35, color: brandCss() };
  return null;
}

// The brand colour as the splash's views paint it.
import { VelmoColors } from '../../core/velmo-colors';

export function brandCss(opacity = 1): string {
  return VelmoColors.brand.withOpacity(opacity).toCss();
}

// Column sizes of the browse frame.

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/** Nearest whole number, halves away from zero. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** Flex shares of the category, channel and preview columns for a category scale. */
export function liveColumnFlexes(categoryScale: number): [number, number, number] {
  const l = clamp(roundHalfAway(4 * categoryScale), 4, 7);
  const m = clamp(7 - Math.trunc((l - 4) / 2), 4, 7);
  const r = clamp(13 - l, 5, 9);
  return [l, m, r];
}

/** Width of the media sidebar: base × scale within base..max (224..340 on TV, 188..280 on touch). */
export function mediaSidebarWidth(categoryScale: number, tvLayout: boolean): number {
  const [base, max] = tvLayout ? [224, 340] : [188, 280];
  return clamp(base * categoryScale, base, max);
}

/** Height of the preview's picture box: the smallest of width × 9/16, 120 and 28 % of the height. */
export function staticPreviewBoxHeight(width: number, availableHeight: number): number {
  return Math.min((width * 9) / 16, 120, availableHeight * 0.28);
}

/** Height of the live preview's video box: min(width × 9/16, max(115, 55 % of the column height)). */
export function livePreviewVideoHeight(width: number, columnHeight: number): number {
  return Math.min((width * 9) / 16, Math.max(115, columnHeight * 0.55));
}

/** A decode size in physical pixels: logical size × pixel ratio, rounded, at least 1. */
export const physicalPixels = (logical: number, ratio: number): number => Math.max(1, Math.round(logical * ratio));

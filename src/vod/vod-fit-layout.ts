// The picture area of the movie player: the aspect ratio used and the size and place of the
// picture for the fit modes (fit: all of it with bars; fill: the area covered, overflow cut off;
// stretch: the whole area, aspect ignored).
import { AppStrings } from '../core/app-strings';
export type VodFitMode = 'fit' | 'fill' | 'stretch';

/** The stored setting's mode: "smart" reads as fit; anything unknown as fill. */
export function vodFitModeOf(setting: string | null | undefined): VodFitMode {
  const s = (setting ?? '').trim().toLowerCase();
  if (s === 'stretch') return 'stretch';
  if (s === 'fit' || s === 'smart') return 'fit';
  return 'fill';
}

export const FIT_LABELS: Readonly<Record<VodFitMode, string>> = {
  stretch: 'Stretch',
  get fit() {
    return AppStrings.get('vodFitFit');
  },
  get fill() {
    return AppStrings.get('vodFitFill');
  },
};

/** The next mode of the fit control, and the value it stores. */
export function nextFitMode(mode: VodFitMode): VodFitMode {
  return mode === 'fill' ? 'fit' : mode === 'fit' ? 'stretch' : 'fill';
}

const usable = (a: number): boolean => Number.isFinite(a) && a > 0.2 && a < 5;

/**
 * The aspect ratio: the player's own (width over height once known, else 1.0 while initialised),
 * then the video size, then 16/9, each only when strictly between 0.2 and 5.
 */
export function videoAspect(playerAspect: number | null, width: number, height: number): number {
  if (playerAspect !== null && usable(playerAspect)) return playerAspect;
  if (width > 0 && height > 0 && usable(width / height)) return width / height;
  return 16 / 9;
}

export interface PictureBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

const dim = (v: number, fallback: number): number => (Number.isFinite(v) && v > 0 ? v : fallback);

export function fitPicture(areaWidth: number, areaHeight: number, aspect: number, mode: VodFitMode): PictureBox {
  const W = dim(areaWidth, 16);
  const H = dim(areaHeight, 9);
  const wider = aspect >= W / H;
  let w = W;
  let h = H;
  if (mode === 'fill') [w, h] = wider ? [H * aspect, H] : [W, W / aspect];
  else if (mode === 'fit') [w, h] = wider ? [W, W / aspect] : [H * aspect, H];
  w = dim(w, W);
  h = dim(h, H);
  return { left: (W - w) / 2, top: (H - h) / 2, width: w, height: h };
}

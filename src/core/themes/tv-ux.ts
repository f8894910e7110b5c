// Which theme variant the app root uses: the TV-remote one or the touch one, from the interaction
// mode setting, the device profile and the window size.
import { appInteractionModeFromString } from '../app-interaction-mode';
import { themeMobileTouch, themeTvLargeControls, velmoThemeData, type Theme } from './theme-data';

/** The part of a window that the TV-size check reads (CSS pixels, already divided by the pixel ratio). */
export interface WindowSize {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

function currentWindow(): WindowSize | null {
  return typeof window === 'undefined' ? null : window;
}

/** Whether the window is TV-sized: shorter side ≥ 520 and longer side ≥ 880 logical pixels. */
export function windowLikeTvFallback(win: WindowSize | null | undefined = currentWindow()): boolean {
  try {
    if (!win) return false;
    const w = Number(win.innerWidth);
    const h = Number(win.innerHeight);
    if (!Number.isFinite(w) || !Number.isFinite(h)) return false;
    return Math.min(w, h) >= 520 && Math.max(w, h) >= 880;
  } catch {
    return false;
  }
}

export interface TvUxInputs {
  /** The stored interaction mode text. */
  interactionMode: string | null;
  /** The device profile says TV box. */
  isTvBox: boolean;
  /** Default: the page's window. */
  window?: WindowSize | null;
}

/** Whether the TV variant applies: mode "tv" yes, "touch" (or "mobile") no, "auto" by device and window. */
export function effectiveTvUxForAppTheme(inputs: TvUxInputs): boolean {
  const mode = appInteractionModeFromString(inputs.interactionMode);
  if (mode === 'tv') return true;
  if (mode === 'touch') return false;
  if (inputs.isTvBox) return true;
  return windowLikeTvFallback(inputs.window !== undefined ? inputs.window : currentWindow());
}

/** The app root's theme: the TV or the touch variant of the base theme. */
export function buildVelmoAppTheme(tv: boolean): Theme {
  const base = velmoThemeData();
  return tv ? themeTvLargeControls(base) : themeMobileTouch(base);
}

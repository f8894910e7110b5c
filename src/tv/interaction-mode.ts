/**
 * Whether a view uses the TV-remote interaction style (focus highlights and scales, on-screen
 * keyboards, remote key handling) or the touch style.
 *
 * The stored setting is read on every call, never cached. In `auto` mode the answer also
 * depends on the window (its size and whether the platform is navigated by D-pad), so views
 * that must follow window changes use `usePreferTvRemoteInteractions`.
 */
import { useSyncExternalStore } from 'react';
import { AppSettings } from '../core/app-settings';
import { DeviceInfoService } from '../core/device-info-service';
import { AppInteractionMode, appInteractionModeFromString } from '../core/app-interaction-mode';

export { AppInteractionMode, appInteractionModeFromString };

/** The enumeration's text form, e.g. "AppInteractionMode.tv". */
export function appInteractionModeName(mode: AppInteractionMode): string {
  return `AppInteractionMode.${mode}`;
}

/** What the `auto` rule reads of the view's surroundings. */
export interface TvViewContext {
  /** Logical (CSS) width and height of the window. */
  width: number;
  height: number;
  /** The platform is navigated by D-pad (no pointing device). */
  directionalNavigation: boolean;
}

/** What the `auto` rule reads of the device profile. */
export interface TvDeviceFlags {
  hasTvSystemFeatures: boolean;
  isTvBox: boolean;
}

const DIRECTIONAL_QUERY = '(pointer: none)';

/** The current window as a view context (0 x 0 and no D-pad outside a browser). */
export function currentTvViewContext(): TvViewContext {
  if (typeof window === 'undefined') return { width: 0, height: 0, directionalNavigation: false };
  let directional = false;
  try {
    directional = typeof window.matchMedia === 'function' && window.matchMedia(DIRECTIONAL_QUERY).matches;
  } catch {
    directional = false;
  }
  return { width: window.innerWidth || 0, height: window.innerHeight || 0, directionalNavigation: directional };
}

function deviceFlags(): TvDeviceFlags {
  const d = DeviceInfoService.instance;
  return { hasTvSystemFeatures: d.hasTvSystemFeatures, isTvBox: d.isTvBox };
}

/**
 * The `auto` rule: D-pad navigation, TV system features, a TV box, or a window whose shortest
 * side is at least 520 and longest side at least 880 (a large tablet counts as TV).
 */
export function _autoDetectTvMode(
  context: TvViewContext = currentTvViewContext(),
  device: TvDeviceFlags = deviceFlags(),
): boolean {
  if (context.directionalNavigation) return true;
  if (device.hasTvSystemFeatures) return true;
  if (device.isTvBox) return true;
  const shortest = Math.min(context.width, context.height);
  const longest = Math.max(context.width, context.height);
  return shortest >= 520 && longest >= 880;
}

/** Whether the view uses the TV-remote style; reads the interaction mode setting on every call. */
export function preferTvRemoteInteractions(context?: TvViewContext): boolean {
  const mode = appInteractionModeFromString(AppSettings.instance.interactionMode);
  if (mode === AppInteractionMode.tv) return true;
  if (mode === AppInteractionMode.touch) return false;
  return _autoDetectTvMode(context ?? currentTvViewContext());
}

// One set of window listeners serves every subscribed view.
const subscribers = new Set<() => void>();
let unsubscribeAll: (() => void) | null = null;

function notifyAll(): void {
  for (const s of [...subscribers]) s();
}

function startListening(): () => void {
  const settings = AppSettings.instance.revisionSettled;
  const stopSettings = settings.addListener(notifyAll);
  let mql: MediaQueryList | null = null;
  if (typeof window !== 'undefined') {
    window.addEventListener('resize', notifyAll);
    try {
      mql = typeof window.matchMedia === 'function' ? window.matchMedia(DIRECTIONAL_QUERY) : null;
      mql?.addEventListener?.('change', notifyAll);
    } catch {
      mql = null;
    }
  }
  return () => {
    stopSettings();
    if (typeof window !== 'undefined') window.removeEventListener('resize', notifyAll);
    mql?.removeEventListener?.('change', notifyAll);
  };
}

function subscribe(onChange: () => void): () => void {
  subscribers.add(onChange);
  if (!unsubscribeAll) unsubscribeAll = startListening();
  return () => {
    subscribers.delete(onChange);
    if (subscribers.size === 0 && unsubscribeAll) {
      unsubscribeAll();
      unsubscribeAll = null;
    }
  };
}

function snapshot(): boolean {
  try {
    return preferTvRemoteInteractions();
  } catch {
    return false;
  }
}

/**
 * `preferTvRemoteInteractions` for a component: re-renders it when the answer changes (the
 * setting, the window size or the navigation mode).
 */
export function usePreferTvRemoteInteractions(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// What the root does when the page goes to the background (paused or detached): background
// catalogue work is told to stop, and live playback is stopped without being awaited, bounded by
// 1500 ms. Returning to the foreground restarts neither.
import type { AppLifecycleState } from '../platform/lifecycle';

export const BACKGROUND_STOP_BOUND_MS = 1500;

export interface BackgroundPorts {
  cancelBackgroundWork(): void;
  stopLive(): Promise<void>;
  debug(line: () => string): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

export function onLifecycleState(state: AppLifecycleState, ports: BackgroundPorts): void {
  if (state !== 'paused' && state !== 'detached') return;
  try {
    ports.cancelBackgroundWork();
  } catch {
    // Nothing to stop.
  }
  let settled = false;
  void Promise.resolve()
    .then(() => ports.stopLive())
    .catch(() => {})
    .finally(() => {
      settled = true;
    });
  ports.setTimeout(() => {
    if (!settled) ports.debug(() => '[VelmoBack] action=exit_timeout_continue');
  }, BACKGROUND_STOP_BOUND_MS);
}

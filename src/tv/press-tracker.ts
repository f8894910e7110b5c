/**
 * The OK-key press cycle of a focusable control, apart from any view so that it can be driven
 * with a fake clock: an activation happens on release, never on key-down; holding OK for
 * `LONG_PRESS_MS` fires the long action once (at the first key repeat from then on, or at the
 * release when no repeat came), and a release without a key-down seen here does nothing.
 */
import { systemClock, type Clock } from '../platform/clock';
import type { FocusNode, KeyEventResult, TvKeyEvent } from '../platform/focus-nodes';
import { _isActivateKey } from './tv-keys';

export const LONG_PRESS_MS = 500;

export type PressAction = 'none' | 'activate' | 'longActivate';

export interface PressConfig {
  enabled: boolean;
  hasLongActivate: boolean;
  onKey?: ((node: FocusNode, event: TvKeyEvent) => KeyEventResult) | null;
}

export interface PressOutcome {
  result: KeyEventResult;
  action: PressAction;
}

const IGNORED: PressOutcome = { result: 'ignored', action: 'none' };
const HANDLED: PressOutcome = { result: 'handled', action: 'none' };

export class PressTracker {
  /** Monotonic time of the last key-down of an activate key, or null. */
  _downAt: number | null = null;
  _longFired = false;

  constructor(private readonly clock: Pick<Clock, 'monotonic'> = systemClock) {}

  /** Runs one key event through the cycle; the caller performs the action it returns. */
  handle(node: FocusNode, event: TvKeyEvent, config: PressConfig): PressOutcome {
    if (!config.enabled) return IGNORED;
    if (config.onKey) {
      const r = config.onKey(node, event);
      if (r !== 'ignored') return { result: r, action: 'none' };
    }
    if (!_isActivateKey(event.key)) return IGNORED;
    switch (event.phase) {
      case 'down':
        this._downAt = this.clock.monotonic();
        this._longFired = false;
        return HANDLED;
      case 'repeat':
        if (
          config.hasLongActivate &&
          !this._longFired &&
          this._downAt !== null &&
          this.clock.monotonic() - this._downAt >= LONG_PRESS_MS
        ) {
          this._longFired = true;
          return { result: 'handled', action: 'longActivate' };
        }
        return HANDLED;
      case 'up': {
        const downAt = this._downAt;
        this._downAt = null;
        if (this._longFired) {
          this._longFired = false;
          return HANDLED;
        }
        if (downAt === null) return HANDLED;
        if (!config.hasLongActivate) return { result: 'handled', action: 'activate' };
        const held = this.clock.monotonic() - downAt;
        return { result: 'handled', action: held < LONG_PRESS_MS ? 'activate' : 'longActivate' };
      }
      default:
        return HANDLED;
    }
  }

  /** Forgets a press in progress (focus left the control). */
  reset(): void {
    this._downAt = null;
    this._longFired = false;
  }
}

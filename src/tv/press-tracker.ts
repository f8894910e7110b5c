/**
 * The OK-key press cycle of a focusable control: its own key handler answers first, then OK keys
 * run through the remote room's press gesture. An activation happens on release, never on
 * key-down; holding OK for `LONG_PRESS_MS` fires the long action once (at the first key repeat
 * from then on, or at the release when no repeat came); a release without a key-down seen here
 * does nothing, and other keys are left to the control's parents.
 */
import { systemClock, type Clock } from '../platform/clock';
import type { FocusNode, KeyEventResult, TvKeyEvent } from '../platform/focus-nodes';
import { PressGesture } from './remote/press-gesture';
import { isOkKey } from './remote/remote-keys';

export { LONG_PRESS_MS } from './remote/press-gesture';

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
const ACTIONS = { none: HANDLED, press: { result: 'handled', action: 'activate' }, longPress: { result: 'handled', action: 'longActivate' } } as const;

export class PressTracker {
  private readonly gesture: PressGesture;

  constructor(clock: Pick<Clock, 'monotonic'> = systemClock) {
    this.gesture = new PressGesture({ clock });
  }

  /** Runs one key event through the cycle; the caller performs the action it returns. */
  handle(node: FocusNode, event: TvKeyEvent, config: PressConfig): PressOutcome {
    if (!config.enabled) return IGNORED;
    if (config.onKey) {
      const r = config.onKey(node, event);
      if (r !== 'ignored') return { result: r, action: 'none' };
    }
    if (!isOkKey(event.key)) return IGNORED;
    switch (event.phase) {
      case 'down':
        this.gesture.down();
        return HANDLED;
      case 'repeat':
        return ACTIONS[this.gesture.repeat(config.hasLongActivate)];
      case 'up':
        return ACTIONS[this.gesture.up(config.hasLongActivate)];
      default:
        return HANDLED;
    }
  }

  /** Forgets a press in progress (focus left the control). */
  reset(): void {
    this.gesture.cancel();
  }
}

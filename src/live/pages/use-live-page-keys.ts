/**
 * The remote keys of the fullscreen live page, as actions: zap (channel and arrow up/down, held
 * keys gated), OK, left/right, and Back. Keys already handled elsewhere (a dialog) are left alone.
 */
import { useEffect, useRef } from 'react';
import { systemClock } from '../../platform/clock';
import type { LogicalKey } from '../../platform/keys';
import { RepeatGate } from '../../tv/remote/press-gesture';
import { listenWindowKeys } from '../../tv/remote/remote-events';
import { isBackKey } from '../../tv/remote/remote-keys';
import { LIVE_TIMING } from '../controller/live-constants';

export interface LivePageKeyActions {
  /** +1 = next channel in the list, −1 = previous. */
  step(delta: 1 | -1): void;
  ok(): void;
  side(delta: 1 | -1): void;
  back(): void;
}

const STEP_KEYS: Partial<Record<LogicalKey, 1 | -1>> = { channelUp: 1, arrowUp: 1, channelDown: -1, arrowDown: -1 };
const SIDE_KEYS: Partial<Record<LogicalKey, 1 | -1>> = { arrowLeft: -1, arrowRight: 1 };

export function useLivePageKeys(actions: LivePageKeyActions, enabled = true): void {
  const latest = useRef(actions);
  latest.current = actions;
  const gate = useRef(new RepeatGate(LIVE_TIMING.zapRepeatMs, systemClock));
  useEffect(() => {
    if (!enabled) return;
    // Capture: the page owns the remote's keys before the app's focus traversal sees them.
    return listenWindowKeys(({ key, cls }, e) => {
      if (e.defaultPrevented) return;
      const step = STEP_KEYS[key];
      const side = SIDE_KEYS[key];
      if (step !== undefined) {
        e.preventDefault();
        if (gate.current.allow(e.repeat, key)) latest.current.step(step);
      } else if (side !== undefined) {
        e.preventDefault();
        if (gate.current.allow(e.repeat, key)) latest.current.side(side);
      } else if (cls === 'ok') {
        e.preventDefault();
        if (!e.repeat) latest.current.ok();
      } else if (isBackKey(key, { inTextField: false })) {
        e.preventDefault();
        if (!e.repeat) latest.current.back();
      }
    }, { capture: true });
  }, [enabled]);
}

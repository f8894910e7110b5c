/**
 * `VelmoFocusable`: the focus wrapper around every remote-driven control. It takes DOM focus,
 * turns the OK keys into an activation on release (or a long activation after a 500 ms hold),
 * scales the focused control on TV, and shrinks it briefly on each activation.
 *
 * Focus highlight and focus scale are plain CSS (`:focus-within`), so moving focus re-renders
 * nothing; only a function child, which asks for the focus state, re-renders its own wrapper.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import {
  applyKeyResult,
  tvKeyEventOf,
  type FocusNode,
  type KeyEventResult,
  type TvKeyEvent,
} from '../platform/focus-nodes';
import { usePreferTvRemoteInteractions } from './interaction-mode';
import { PressTracker } from './press-tracker';
import { PressGesture } from './remote/press-gesture';
import { systemClock } from '../platform/clock';
import type { TimerHandle } from '../platform/timers';
import { useOwnedTimers } from '../platform/use-owned-timers';
import { useFocusNode, useNodeHasFocus } from './use-focus-node';
import './tv-kit.css';

export const VelmoFocusSurface = {
  standard: 'standard',
  onPrimary: 'onPrimary',
  outline: 'outline',
} as const;
export type VelmoFocusSurface = (typeof VelmoFocusSurface)[keyof typeof VelmoFocusSurface];

/** The enumeration's text form, e.g. "VelmoFocusSurface.outline". */
export function velmoFocusSurfaceName(surface: VelmoFocusSurface): string {
  return `VelmoFocusSurface.${surface}`;
}

/** How much a focused control grows on TV, by surface. */
export function tvFocusScaleOf(surface: VelmoFocusSurface): number {
  switch (surface) {
    case 'onPrimary':
      return 1.03;
    case 'outline':
      return 1.02;
    default:
      return 1.025;
  }
}

export const PRESS_NUDGE_SCALE = 0.96;
export const PRESS_NUDGE_MS = 120;
const TAP_SLOP_PX = 10;

type Child = ReactNode | ((focused: boolean) => ReactNode);

export interface VelmoFocusableProps
  extends Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'onKeyDown' | 'onKeyUp' | 'onClick' | 'tabIndex'> {
  /** The control; a function gets whether focus is inside the wrapper. */
  child?: Child;
  /** Same as `child`, for JSX nesting. */
  children?: Child;
  onActivate?: (() => void) | null;
  onLongActivate?: (() => void) | null;
  /** Asked before the wrapper's own handling; any answer but 'ignored' is final. */
  onKey?: ((node: FocusNode, event: TvKeyEvent) => KeyEventResult) | null;
  /** The node to use; without one the wrapper keeps its own. */
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  enabled?: boolean;
  /** Corner radius (px or any CSS length), for the focus ring and for `clip`. */
  borderRadius?: number | string;
  scaleOnFocus?: boolean;
  surface?: VelmoFocusSurface;
  pressNudge?: boolean;
  clip?: boolean;
  /** Draws the amber focus ring; controls that draw their own focus look turn it off. */
  focusRing?: boolean;
}

function isEditableTarget(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(el.type);
}

/**
 * The lift of a finger (or button) held for a long press still sends a click, to whatever lies
 * under it by then: a sheet the long press opened over the control would take it as a tap on its
 * backdrop and close at once. That one click goes nowhere; a new press, or a key, ends the wait.
 */
function dropClickOfThisPress(): void {
  const drop = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', drop, true);
    for (const type of ['pointerdown', 'pointercancel', 'keydown'] as const) window.removeEventListener(type, done, true);
  };
  window.addEventListener('click', drop, true);
  for (const type of ['pointerdown', 'pointercancel', 'keydown'] as const) window.addEventListener(type, done, true);
}

export function VelmoFocusable(props: VelmoFocusableProps) {
  const {
    child,
    children,
    onActivate,
    onLongActivate,
    onKey,
    focusNode,
    autofocus = false,
    enabled = true,
    borderRadius,
    scaleOnFocus = false,
    surface = 'standard',
    pressNudge = true,
    clip = false,
    focusRing = true,
    className,
    style,
    ...rest
  } = props;
  const content = child ?? children;
  const node = useFocusNode('VelmoFocusable', focusNode);
  const tv = usePreferTvRemoteInteractions();
  const focused = useNodeHasFocus(node, typeof content === 'function');
  const [tracker] = useState(() => new PressTracker());
  const [pressScale, setPressScale] = useState(1);
  const mounted = useRef(false);
  const timers = useOwnedTimers();
  const nudgeTimer = useRef<TimerHandle | null>(null);
  const [pointerHold] = useState(() => new PressGesture({ clock: systemClock, timers }));
  const pointerStart = useRef<{ x: number; y: number } | null>(null);
  const suppressClick = useRef(false);

  // Handlers read the latest props without being re-created on every render.
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    node.canRequestFocus = enabled;
    node.skipTraversal = !enabled;
  }, [node, enabled]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      timers.clearTimeout(nudgeTimer.current);
      pointerHold.cancel();
      nudgeTimer.current = null;
    };
  }, [pointerHold, timers]);

  useEffect(() => {
    if (autofocus && enabled) node.requestFocus({ preventScroll: false });
    // Only when first shown.
  }, []);

  const _schedulePressNudge = useCallback(() => {
    const p = latest.current;
    if (!(p.pressNudge ?? true) || !(p.enabled ?? true) || !(p.onActivate || p.onLongActivate)) return;
    setPressScale(PRESS_NUDGE_SCALE);
    timers.clearTimeout(nudgeTimer.current);
    nudgeTimer.current = timers.setTimeout(() => {
      nudgeTimer.current = null;
      if (mounted.current) setPressScale(1);
    }, PRESS_NUDGE_MS);
  }, [timers]);

  const _activate = useCallback(() => {
    const p = latest.current;
    if (!(p.enabled ?? true)) return;
    _schedulePressNudge();
    p.onActivate?.();
  }, [_schedulePressNudge]);

  const _longActivate = useCallback(() => {
    const p = latest.current;
    if (!(p.enabled ?? true)) return;
    _schedulePressNudge();
    if (p.onLongActivate) p.onLongActivate();
    else p.onActivate?.();
  }, [_schedulePressNudge]);

  const _onKey = useCallback(
    (e: ReactKeyboardEvent<HTMLDivElement>) => {
      // Keys typed into a text field inside the control belong to the field.
      if (e.target !== e.currentTarget && isEditableTarget(e.target)) return;
      const event = tvKeyEventOf(e);
      if (!event) return;
      const p = latest.current;
      const outcome = tracker.handle(node, event, {
        enabled: p.enabled ?? true,
        hasLongActivate: !!p.onLongActivate,
        onKey: p.onKey,
      });
      applyKeyResult(e, outcome.result);
      if (outcome.action === 'activate') _activate();
      else if (outcome.action === 'longActivate') _longActivate();
    },
    [node, tracker, _activate, _longActivate],
  );

  const clearLongPress = () => {
    pointerHold.cancel();
    pointerStart.current = null;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (!enabled || !onLongActivate || (e.pointerType === 'mouse' && e.button !== 0)) return;
    clearLongPress();
    pointerStart.current = { x: e.clientX, y: e.clientY };
    pointerHold.down(() => {
      pointerStart.current = null;
      if (!mounted.current) return;
      suppressClick.current = true;
      dropClickOfThisPress();
      _longActivate();
    });
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const start = pointerStart.current;
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) clearLongPress();
  };

  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (enabled) _activate();
  };

  const radius = typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  const scaled = scaleOnFocus && enabled && tv;
  const outerStyle = {
    ...style,
    '--velmo-press-scale': String(pressScale),
    ...(scaled ? { '--velmo-focus-scale': String(tvFocusScaleOf(surface)) } : null),
  } as CSSProperties;
  const bodyStyle: CSSProperties | undefined =
    radius !== undefined || clip ? { borderRadius: radius, overflow: clip ? 'hidden' : undefined } : undefined;

  return (
    <div
      {...rest}
      ref={node.attach}
      className={className ? `velmo-focusable ${className}` : 'velmo-focusable'}
      style={outerStyle}
      data-tv={tv ? '' : undefined}
      data-focus-scale={scaled ? '' : undefined}
      data-focus-ring={focusRing ? undefined : 'none'}
      aria-disabled={enabled ? undefined : true}
      onKeyDown={_onKey}
      onKeyUp={_onKey}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={clearLongPress}
      onPointerCancel={clearLongPress}
      onPointerLeave={clearLongPress}
      onContextMenu={onLongActivate && enabled ? (e) => e.preventDefault() : undefined}
    >
      <div className="velmo-focusable__body" style={bodyStyle}>
        {typeof content === 'function' ? content(focused) : content}
      </div>
    </div>
  );
}

export interface VelmoFocusRingProps {
  focused: boolean;
  child?: ReactNode;
  children?: ReactNode;
  borderRadius?: number;
  className?: string;
}

/** A rounded focus border for icon buttons whose owner tracks focus itself. */
export function VelmoFocusRing({ focused, child, children, borderRadius = 24, className }: VelmoFocusRingProps) {
  const tv = usePreferTvRemoteInteractions();
  const width = focused ? (tv ? 3 : 2.5) : 0;
  const shadow = focused ? (tv ? '0 2px 4px rgba(0, 0, 0, 0.28)' : '0 2px 8px rgba(0, 0, 0, 0.38)') : null;
  const style = {
    borderRadius,
    '--velmo-ring-width': `${width}px`,
    '--velmo-ring-color': focused ? '#fff' : 'transparent',
    boxShadow: shadow ?? 'none',
  } as CSSProperties;
  return (
    <div className={className ? `velmo-focus-ring-box ${className}` : 'velmo-focus-ring-box'} style={style} data-focused={focused ? '' : undefined}>
      {child ?? children}
    </div>
  );
}

/**
 * `FocusMarqueeText`: one line of text, cut with an ellipsis while idle, scrolling sideways in an
 * endless seamless loop (text, gap, text again) while `active` is set and the text is wider than
 * its box. The scroll is a CSS animation of a transform, so it runs off the main thread and stops
 * the moment the row loses focus; the text is measured once per text, style and direction.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './tv-kit.css';

export const MARQUEE_MIN_CYCLE_MS = 1500;
export const MARQUEE_MAX_CYCLE_MS = 24000;

/** Duration of one loop: (width + gap) ÷ speed, whole ms (halves away from zero), within 1.5 … 24 s. */
export function marqueeCycleMs(textWidth: number, gap = 44, speed = 40): number {
  const ms = Math.round(((textWidth + gap) * 1000) / speed);
  return Math.min(Math.max(ms, MARQUEE_MIN_CYCLE_MS), MARQUEE_MAX_CYCLE_MS);
}

/** Scroll only while active, with room to show, and when the text overflows by more than 0.5 px. */
export function marqueeShouldScroll(active: boolean, availableWidth: number, textWidth: number): boolean {
  return active && availableWidth > 0 && textWidth - availableWidth > 0.5;
}

export interface FocusMarqueeTextProps {
  text: string;
  style?: CSSProperties;
  active: boolean;
  /** Logical pixels per second. */
  speed?: number;
  /** Logical pixels between the end of the text and its repeat. */
  gap?: number;
  className?: string;
}

type ScrollState = { scrolling: false } | { scrolling: true; durationMs: number; width: number };

const IDLE: ScrollState = { scrolling: false };

interface Measured {
  text: string;
  styleKey: string;
  direction: string;
  width: number;
}

function textWidthOf(el: HTMLElement): number {
  try {
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    const w = range.getBoundingClientRect().width;
    if (w > 0) return w;
  } catch {
    // No layout ranges here; fall back to the element's scroll width.
  }
  return el.scrollWidth;
}

export function FocusMarqueeText({ text, style, active, speed = 40, gap = 44, className }: FocusMarqueeTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const measured = useRef<Measured | null>(null);
  const [state, setState] = useState<ScrollState>(IDLE);
  const styleKey = style ? JSON.stringify(style) : '';

  const _resolveTextWidth = useCallback(
    (direction: string): number => {
      const m = measured.current;
      if (m && m.text === text && m.styleKey === styleKey && m.direction === direction) return m.width;
      const el = first.current;
      const width = el ? textWidthOf(el) : 0;
      measured.current = { text, styleKey, direction, width };
      return width;
    },
    [text, styleKey],
  );

  const evaluate = useCallback(() => {
    const el = box.current;
    if (!el) return;
    if (!active) {
      setState(IDLE);
      return;
    }
    const view = el.ownerDocument.defaultView;
    const direction = view ? view.getComputedStyle(el).direction || 'ltr' : 'ltr';
    const available = el.getBoundingClientRect().width;
    const width = _resolveTextWidth(direction);
    if (!marqueeShouldScroll(active, available, width)) {
      setState(IDLE);
      return;
    }
    setState((prev) => {
      // A running loop keeps the duration it started with; its cycle follows the new width.
      if (prev.scrolling) return prev.width === width ? prev : { ...prev, width };
      return { scrolling: true, durationMs: marqueeCycleMs(width, gap, speed), width };
    });
  }, [active, gap, speed, _resolveTextWidth]);

  useLayoutEffect(() => {
    evaluate();
  }, [evaluate]);

  // The box's width can change without a render (a resized column); watch it only while active.
  useLayoutEffect(() => {
    const el = box.current;
    if (!active || !el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => evaluate());
    ro.observe(el);
    return () => ro.disconnect();
  }, [active, evaluate]);

  const classes = className ? `velmo-marquee ${className}` : 'velmo-marquee';
  if (!state.scrolling) {
    return (
      <span ref={box} className={classes} style={style} data-scrolling={undefined}>
        <span key="idle" ref={first} className="velmo-marquee__text">
          {text}
        </span>
      </span>
    );
  }
  const trackStyle = {
    '--velmo-marquee-cycle': `${state.width + gap}px`,
    animation: `velmo-marquee ${state.durationMs}ms linear infinite`,
  } as CSSProperties;
  return (
    <span ref={box} className={classes} style={style} data-scrolling="">
      <span key="scroll" className="velmo-marquee__track" style={trackStyle} data-duration-ms={state.durationMs}>
        <span ref={first}>{text}</span>
        <span aria-hidden="true" style={{ display: 'inline-block', width: gap }} />
        <span aria-hidden="true">{text}</span>
      </span>
    </span>
  );
}

// The label of a focusable category row. A marquee measures its text the moment it turns active,
// which forces the browser to lay out whatever the same commit changed: on a tab that has just
// mounted, the whole tab, in the task that built it. So a label's first activation with a text
// waits until the browser has laid its box out (the first resize report) and the page is idle
// again, so the marquee measures a laid-out page; later activations with that text are immediate.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { FocusMarqueeText } from '../tv';

export interface RowMarqueeTextProps {
  text: string;
  active: boolean;
  style?: CSSProperties;
  /** Style of the label's box in the row. */
  boxStyle?: CSSProperties;
}

/** The longest wait for an idle moment before a marquee is armed anyway. */
export const MARQUEE_ARM_TIMEOUT_MS = 400;

/** Runs `fn` once the box has been laid out and the page is idle; the result cancels. */
function whenLaidOutAndIdle(el: Element, fn: () => void): () => void {
  let idle: number | null = null;
  const ro = new ResizeObserver(() => {
    ro.disconnect();
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: MARQUEE_ARM_TIMEOUT_MS });
    else fn();
  });
  ro.observe(el);
  return () => {
    ro.disconnect();
    if (idle !== null) cancelIdleCallback(idle);
  };
}

export function RowMarqueeText({ text, active, style, boxStyle }: RowMarqueeTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  // The text the marquee was armed for: a new text (a count that arrived) is measured afresh.
  const [armedFor, setArmedFor] = useState<string | null>(null);
  const armed = armedFor === text;
  useEffect(() => {
    const el = box.current;
    if (!active || armed || !el) return;
    if (typeof ResizeObserver !== 'function') return setArmedFor(text);
    // Rendered at once in the idle moment, so nothing else joins the commit the marquee measures in.
    return whenLaidOutAndIdle(el, () => flushSync(() => setArmedFor(text)));
  }, [active, armed, text]);
  return (
    <span ref={box} className="velmo-row__label" style={boxStyle}>
      <FocusMarqueeText text={text} active={active && armed} speed={40} gap={44} style={style} />
    </span>
  );
}

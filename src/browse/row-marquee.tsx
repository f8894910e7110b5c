// The label of a focusable category row. A marquee measures its text the moment it turns active,
// which on a freshly mounted column forces the browser to lay out the whole new tab inside the
// commit that built it. So a label's first activation waits for the browser's own layout of its
// box (the first resize report, made right after layout): the marquee then measures a laid-out
// page. Every later activation is immediate.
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

export function RowMarqueeText({ text, active, style, boxStyle }: RowMarqueeTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!active || armed || !el) return;
    if (typeof ResizeObserver !== 'function') return setArmed(true);
    const ro = new ResizeObserver(() => {
      ro.disconnect();
      // Within the report the layout is clean: render the activation now, before anything dirties it.
      flushSync(() => setArmed(true));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [active, armed]);
  return (
    <span ref={box} className="velmo-row__label" style={boxStyle}>
      <FocusMarqueeText text={text} active={active && armed} speed={40} gap={44} style={style} />
    </span>
  );
}

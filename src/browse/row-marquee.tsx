// The label of a focusable category row. A marquee measures its text the moment it turns active,
// which on a freshly mounted column forces the browser to lay out the whole new tab inside the
// commit that built it; so a label's first activation waits one frame (the layout is done by then),
// and every later one is immediate.
import { useEffect, useState, type CSSProperties } from 'react';
import { FocusMarqueeText } from '../tv';

export interface RowMarqueeTextProps {
  text: string;
  active: boolean;
  style?: CSSProperties;
}

export function RowMarqueeText({ text, active, style }: RowMarqueeTextProps) {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    if (!active || armed) return;
    if (typeof requestAnimationFrame !== 'function') return setArmed(true);
    const id = requestAnimationFrame(() => setArmed(true));
    return () => cancelAnimationFrame(id);
  }, [active, armed]);
  return <FocusMarqueeText text={text} active={active && armed} speed={40} gap={44} style={style} />;
}

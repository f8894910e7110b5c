// The connection test's gauge: a 270° arc over a faint track, with a glow under the value arc.
import { useEffect, useRef, useState, type ReactNode } from 'react';

const START_DEG = 135;
const SWEEP_DEG = 270;
const ARC_ANIMATION_MS = 500;
export const GAUGE_TRACK_COLOR = 'rgba(255, 255, 255, 0.07)';

function point(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** SVG path of a clockwise arc (y pointing down) from `startDeg` over `sweepDeg`. */
export function arcPath(side: number, stroke: number, startDeg: number, sweepDeg: number): string {
  const r = (side - stroke) / 2;
  const c = side / 2;
  const sweep = Math.min(Math.max(sweepDeg, 0), 359.99);
  const [x0, y0] = point(c, c, r, startDeg);
  const [x1, y1] = point(c, c, r, startDeg + sweep);
  const large = sweep > 180 ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r.toFixed(3)} ${r.toFixed(3)} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

/** Moves from the shown value to `target` over 500 ms, easing out. */
function useEasedValue(target: number): number {
  const [value, setValue] = useState(target);
  const shown = useRef(target);
  useEffect(() => {
    const from = shown.current;
    if (from === target || typeof requestAnimationFrame !== 'function') {
      shown.current = target;
      setValue(target);
      return;
    }
    const started = performance.now();
    let frame = 0;
    const step = () => {
      const k = Math.min(1, (performance.now() - started) / ARC_ANIMATION_MS);
      const eased = 1 - Math.pow(1 - k, 3);
      shown.current = from + (target - from) * eased;
      setValue(shown.current);
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return value;
}

/** Paints the gauge for a fraction (clamped to 0..1), an arc colour and a track colour. */
export function GaugePainter({ side, fraction, arcColor, trackColor = GAUGE_TRACK_COLOR }: { side: number; fraction: number; arcColor: string; trackColor?: string }) {
  const f = Math.min(1, Math.max(0, fraction));
  const w = 0.075 * side;
  const id = useRef(`gauge-${Math.random().toString(36).slice(2)}`).current;
  return (
    <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
      <defs>
        <linearGradient id={id} x1="0" y1="1" x2="1" y2="1">
          <stop offset="0" stopColor={arcColor} stopOpacity={0.65} />
          <stop offset="1" stopColor={arcColor} stopOpacity={1} />
        </linearGradient>
      </defs>
      <path d={arcPath(side, w, START_DEG, SWEEP_DEG)} stroke={trackColor} strokeWidth={w} fill="none" strokeLinecap="round" />
      {f > 0 ? (
        <>
          <path d={arcPath(side, w, START_DEG, f * SWEEP_DEG)} stroke={arcColor} strokeOpacity={0.18} strokeWidth={1.9 * w} fill="none" strokeLinecap="round" />
          <path d={arcPath(side, w, START_DEG, f * SWEEP_DEG)} stroke={`url(#${id})`} strokeWidth={w} fill="none" strokeLinecap="round" />
        </>
      ) : null}
    </svg>
  );
}

export function SpeedGauge({ side, fraction, arcColor, center }: { side: number; fraction: number; arcColor: string; center: ReactNode }) {
  const shown = useEasedValue(fraction);
  return (
    <div data-testid="speed-gauge" data-fraction={fraction.toFixed(3)} style={{ position: 'relative', width: side, height: side, margin: '0 auto' }}>
      <GaugePainter side={side} fraction={shown} arcColor={arcColor} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        {center}
      </div>
    </div>
  );
}

// A cross-fade switcher: a child with a new key fades in over the old one, which fades out and
// is then dropped. Old and new stand stacked during the fade; zero time shows the new one at once.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useOwnedTimers } from '../../platform/use-owned-timers';
import './home-templates.css';

interface Layer {
  key: string;
  node: ReactNode;
  leaving: boolean;
}

export interface CrossFadeProps {
  childKey: string;
  children: ReactNode;
  durationMs: number;
  inCurve: string;
  outCurve: string;
  /** How the stacked layers are placed in the box. */
  layerStyle?: CSSProperties;
  style?: CSSProperties;
}

export function CrossFade({ childKey, children, durationMs, inCurve, outCurve, layerStyle, style }: CrossFadeProps) {
  const [layers, setLayers] = useState<Layer[]>([{ key: childKey, node: children, leaving: false }]);
  const timers = useOwnedTimers();
  const current = layers.find((l) => !l.leaving);

  if (current && current.key === childKey && current.node !== children) {
    setLayers((ls) => ls.map((l) => (l.key === childKey && !l.leaving ? { ...l, node: children } : l)));
  } else if (!current || current.key !== childKey) {
    setLayers((ls) => [
      ...(durationMs > 0 ? ls.filter((l) => l.key !== childKey).map((l) => ({ ...l, leaving: true })) : []),
      { key: childKey, node: children, leaving: false },
    ]);
  }

  useEffect(() => {
    if (!layers.some((l) => l.leaving)) return;
    const t = timers.setTimeout(() => setLayers((ls) => ls.filter((l) => !l.leaving)), durationMs);
    return () => timers.clearTimeout(t);
  }, [layers, durationMs, timers]);

  return (
    <div style={{ display: 'grid', ...style }}>
      {layers.map((l) => (
        <div
          key={l.key}
          data-fade-key={l.key}
          data-leaving={l.leaving ? 'true' : undefined}
          style={{
            gridArea: '1 / 1',
            minWidth: 0,
            ...layerStyle,
            animation:
              durationMs <= 0 || layers.length === 1
                ? undefined
                : l.leaving
                  ? `home-fade-out ${durationMs}ms ${outCurve} forwards`
                  : `home-fade-in ${durationMs}ms ${inCurve} both`,
          }}
        >
          {l.node}
        </div>
      ))}
    </div>
  );
}

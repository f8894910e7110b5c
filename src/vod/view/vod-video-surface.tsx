// The picture of the movie player: the engine's element, sized and centred by the fit mode and the
// video's aspect ratio, clipped to the area and out of the focus order. A new player (a new
// generation) gets a new surface. The engine's state is mirrored on data attributes for tests.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { VodEngine } from '../engines/vod-engine';
import { fitPicture, videoAspect, type VodFitMode } from '../vod-fit-layout';

export interface VodVideoSurfaceProps {
  engine: VodEngine;
  generation: number;
  fit: VodFitMode;
  hw: string;
}

function useAreaSize(ref: React.RefObject<HTMLElement | null>): { w: number; h: number } {
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize((s) => (s.w === el.clientWidth && s.h === el.clientHeight ? s : { w: el.clientWidth, h: el.clientHeight }));
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return size;
}

export function VodVideoSurface({ engine, generation, fit, hw }: VodVideoSurfaceProps) {
  const area = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const [element, setElement] = useState<HTMLElement | null>(engine.element);
  const [aspect, setAspect] = useState(() => videoAspect(null, 0, 0));
  const [ready, setReady] = useState(false);
  const size = useAreaSize(area);

  useEffect(() => {
    const openedAt = performance.now();
    let frameSeen = false;
    const sync = () => {
      const v = engine.value;
      setElement(engine.element);
      const known = v.width > 0 && v.height > 0;
      setAspect((a) => {
        const next = known ? videoAspect(v.width / v.height, v.width, v.height) : videoAspect(engine.value.state === 'initializing' ? null : 1.0, 0, 0);
        return Math.abs(next - a) < 1e-6 ? a : next;
      });
      if (v.state === 'playing') setReady(true);
      const root = area.current;
      if (!root) return;
      root.dataset.engine = engine.kind;
      root.dataset.state = v.state;
      root.dataset.positionMs = String(Math.round(v.positionMs));
      root.dataset.durationMs = String(Math.round(v.durationMs));
      root.dataset.size = `${v.width}x${v.height}`;
      const video = engine.element as HTMLVideoElement | null;
      if (!frameSeen && video && 'requestVideoFrameCallback' in video) {
        frameSeen = true;
        video.requestVideoFrameCallback(() => {
          if (area.current) area.current.dataset.firstFrameMs = String(Math.round(performance.now() - openedAt));
        });
      }
    };
    sync();
    return engine.addListener(sync);
  }, [engine]);

  useLayoutEffect(() => {
    const box = holder.current;
    if (!box || !element) return;
    box.appendChild(element);
    return () => {
      if (element.parentElement === box) box.removeChild(element);
    };
  }, [element]);

  const pic = fitPicture(size.w, size.h, aspect, fit);
  return (
    <div ref={area} data-testid="vod-surface" data-generation={generation} data-hw={hw} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <div ref={holder} key={`vlc-player-${generation}`} style={{ position: 'absolute', left: pic.left, top: pic.top, width: pic.width, height: pic.height }} inert />
      {ready ? null : <div className="vod-spinner" data-testid="vod-spinner" />}
    </div>
  );
}

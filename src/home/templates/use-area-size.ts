// The size of the area a template is given, followed as it changes.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface AreaSize {
  width: number;
  height: number;
}

export function useAreaSize<T extends HTMLElement>(): [RefObject<T | null>, AreaSize] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<AreaSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      setSize((old) => (old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

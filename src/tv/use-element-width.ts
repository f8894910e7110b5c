// The width of one element, followed as it changes: the one hook the views use to lay themselves
// out by their own width instead of the window's.
import { useCallback, useRef, useState } from 'react';

export interface ElementWidthOptions {
  /** 'content' is the width inside the padding; 'client' includes the padding. */
  box?: 'content' | 'client';
  /**
   * Read the width as soon as the element is attached, so the first paint already has it (a
   * layout read during mount); otherwise the first report comes after the browser's own layout.
   */
  measureOnAttach?: boolean;
}

/** The window's width, 1280 where there is no window: the usual start before the first report. */
export const windowWidth = (): number => (typeof window === 'undefined' ? 1280 : window.innerWidth);

function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return el.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

/** A ref for the element and its width; `initial` until the element's width is first read. */
export function useElementWidth(initial: number | (() => number), { box = 'content', measureOnAttach = false }: ElementWidthOptions = {}): [(el: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(initial);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!el) return;
      if (measureOnAttach) setWidth(box === 'client' ? el.clientWidth : contentWidth(el));
      if (typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver(([entry]) => setWidth(box === 'client' ? el.clientWidth : entry.contentRect.width));
      observer.current.observe(el);
    },
    [box, measureOnAttach],
  );
  return [ref, width];
}

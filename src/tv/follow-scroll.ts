// Follows a scrolling element: its scroll offset and visible length along one axis, reported on
// every scroll and every resize, for the lists and rows that build only what is in view.

export interface ScrollFollow {
  /** Reads and reports the element now (a layout read). */
  read(): void;
  /** Whether resizes are reported (a ResizeObserver exists); without it the owner reads once itself. */
  readonly resizes: boolean;
  stop(): void;
}

export function followScroll(el: HTMLElement, axis: 'vertical' | 'horizontal', report: (offset: number, viewport: number) => void): ScrollFollow {
  const read = axis === 'vertical' ? () => report(el.scrollTop, el.clientHeight) : () => report(el.scrollLeft, el.clientWidth);
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
  resize?.observe(el);
  el.addEventListener('scroll', read, { passive: true });
  return {
    read,
    resizes: resize !== null,
    stop: () => {
      el.removeEventListener('scroll', read);
      resize?.disconnect();
    },
  };
}

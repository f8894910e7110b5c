// A floating snack bar on the panel colour: one short text at the bottom of the window for a few
// seconds. It lives on the document, so a text shown just before the page moves on stays readable,
// and it keeps above the controls at the bottom of the page that shows it (the home's dock).
import { aboveBottomControls } from '../platform/bottom-controls';
import type { TimerHandle, Timers } from '../platform/timers';

const SHOW_MS = 4000;
let current: { el: HTMLElement; timers: Timers; timer: TimerHandle } | null = null;

function dismissCurrent(): void {
  if (!current) return;
  current.timers.clearTimeout(current.timer);
  current.el.remove();
  current = null;
}

type Box = { left: number; top: number; right: number; bottom: number };
const overlaps = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Shows `text`; it is taken down on `timers`. */
export function showFloatingSnackBar(text: string, timers: Timers, doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): void {
  if (!doc?.body) return;
  dismissCurrent();
  const el = doc.createElement('div');
  el.className = 'velmo-snack-bar';
  el.setAttribute('role', 'status');
  el.dataset.testid = 'snack-bar';
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed', left: '50%', bottom: aboveBottomControls(24), transform: 'translateX(-50%)', maxWidth: 'min(560px, calc(100vw - 32px))',
    background: '#1C2536', color: '#F5F7FA', padding: '12px 18px', borderRadius: '8px', fontSize: '14px', lineHeight: '1.4',
    boxShadow: '0 6px 18px rgba(0,0,0,0.45)', zIndex: '2000', pointerEvents: 'none',
  });
  doc.body.appendChild(el);
  const shown = { el, timers, timer: timers.setTimeout(() => {
    el.remove();
    if (current === shown) current = null;
  }, SHOW_MS) };
  current = shown;
}

/**
 * Takes the shown snack bar away before its time when it covers `el`, a text of the page that has to
 * stay readable (the preload screen's background note in a short window); true when it did. A snack
 * bar elsewhere in the window stays its full time.
 */
export function dismissFloatingSnackBarOver(el: Element): boolean {
  if (!current || !overlaps(current.el.getBoundingClientRect(), el.getBoundingClientRect())) return false;
  dismissCurrent();
  return true;
}

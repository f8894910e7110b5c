// The home screen's generic failure bar: a floating text on the dark panel colour with a thin
// border in the brand colour, for four seconds; and the hint bar of the same look without it.
import { colorToHex, VelmoColors } from '../../core/velmo-colors';
import { AppStrings } from '../../core/app-strings';
import type { Timers } from '../../platform/timers';

const SHOW_MS = 4000;
let shown: HTMLElement | null = null;

const currentDocument = (): Document | undefined => (typeof document !== 'undefined' ? document : undefined);

/** The failure bar; it is taken down on `timers`. */
export function showHomeErrorBar(timers: Timers, text: string = AppStrings.get('homeErrorGeneric'), doc: Document | undefined = currentDocument()): void {
  const brand = VelmoColors.runtimeBrand;
  showHomeBar(text, 'home-error-bar', `1px solid ${brand ? colorToHex(brand) : '#E50914'}`, timers, doc);
}

/** A hint on the same dark panel, without the border. */
export function showHomeHintBar(text: string, timers: Timers, doc: Document | undefined = currentDocument()): void {
  showHomeBar(text, 'home-hint-bar', 'none', timers, doc);
}

function showHomeBar(text: string, testId: string, border: string, timers: Timers, doc: Document | undefined): void {
  if (!doc?.body) return;
  shown?.remove();
  const el = doc.createElement('div');
  el.setAttribute('role', 'status');
  el.dataset.testid = testId;
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed', left: '50%', bottom: '24px', transform: 'translateX(-50%)', background: '#1C2536', color: '#F5F7FA',
    padding: '12px 18px', borderRadius: '8px', border, fontSize: '14px', zIndex: '2000', pointerEvents: 'none',
  });
  doc.body.appendChild(el);
  shown = el;
  timers.setTimeout(() => {
    el.remove();
    if (shown === el) shown = null;
  }, SHOW_MS);
}

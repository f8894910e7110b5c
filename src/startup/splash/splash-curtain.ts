// A copy of the welcome look laid over the whole page for its fade-out, so the next page can be
// built beneath it while the fade runs: the page shows as the fade ends instead of one build later.
// The copy fades on the compositor, so the build on the main thread does not hold it up.

/** The curtain's z-order: above every page, dialog and notice. */
const CURTAIN_Z = 2147483000;

/**
 * Lays a copy of `look` over the page, fading from full opacity to none over `ms` in straight
 * time, on the page's background colour (what the fading look shows through to). The copy
 * takes every tap and click until the returned function lifts it. Null when there is nothing
 * to copy.
 */
export function coverWithFadingLook(look: HTMLElement | null, ms: number): (() => void) | null {
  if (!look || typeof document === 'undefined' || !document.body) return null;
  const curtain = document.createElement('div');
  curtain.setAttribute('data-testid', 'splash-curtain');
  curtain.setAttribute('aria-hidden', 'true');
  Object.assign(curtain.style, { position: 'fixed', inset: '0', zIndex: String(CURTAIN_Z), background: 'var(--velmo-bg)' });
  const copy = look.cloneNode(true) as HTMLElement;
  // The copy is no part of any page: tests and probes find the page's own elements only.
  for (const el of [copy, ...copy.querySelectorAll('[data-testid],[id]')]) {
    el.removeAttribute('data-testid');
    el.removeAttribute('id');
  }
  Object.assign(copy.style, { transition: 'none', opacity: '1', pointerEvents: 'none' });
  curtain.appendChild(copy);
  document.body.appendChild(curtain);
  try {
    copy.animate([{ opacity: 1 }, { opacity: 0 }], { duration: ms, easing: 'linear', fill: 'forwards' });
  } catch {
    copy.style.opacity = '0';
  }
  let lifted = false;
  return () => {
    if (lifted) return;
    lifted = true;
    // Its animation ends with it.
    curtain.remove();
  };
}

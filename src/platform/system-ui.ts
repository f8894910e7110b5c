// Full screen, orientation, the soft keyboard and leaving the app, over the browser's APIs.
// Every call tolerates browsers that lack or refuse the feature.
import { HOST_PATHS } from '../contract/host-contract';
import { hostFetch, isUnderHost } from './http/host-link';
import { hostWatch } from './host-watch';
import { systemTimers } from './timers';

type LegacyDocument = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => Promise<void> | void };
type LegacyElement = Element & { webkitRequestFullscreen?: () => Promise<void> | void };
type LockableOrientation = ScreenOrientation & { lock?: (o: 'landscape') => Promise<void> };

const EXIT_CALL_TIMEOUT_MS = 2000;
const NON_TEXT_INPUTS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'hidden']);

export function isFullscreen(): boolean {
  if (typeof document === 'undefined') return false;
  const doc = document as LegacyDocument;
  return (doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null) !== null;
}

export async function enterFullscreen(el?: Element): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const target = (el ?? document.documentElement) as LegacyElement;
  try {
    if (target.requestFullscreen) await target.requestFullscreen({ navigationUI: 'hide' });
    else if (target.webkitRequestFullscreen) await target.webkitRequestFullscreen();
    else return false;
    return true;
  } catch {
    return false; // needs a user gesture, or not allowed here
  }
}

export async function exitFullscreen(): Promise<boolean> {
  if (!isFullscreen()) return false;
  const doc = document as LegacyDocument;
  try {
    if (doc.exitFullscreen) await doc.exitFullscreen();
    else await doc.webkitExitFullscreen?.();
    return true;
  } catch {
    return false;
  }
}

/** Locks the screen to landscape where the browser allows it (usually only in full screen). */
export async function lockLandscape(): Promise<boolean> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
  if (!orientation?.lock) return false;
  try {
    await orientation.lock('landscape');
    return true;
  } catch {
    return false;
  }
}

function isTextField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(el.type);
  return (el as HTMLElement).isContentEditable === true;
}

/** Blurs the focused text field so the on-screen keyboard closes. */
export function hideSoftKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (isTextField(active)) active.blur();
}

let closingText: () => string = () => '';

/** The text of the closing screen (the start-up wiring gives the translated one). */
export function setClosingScreenText(text: () => string): void {
  closingText = text;
}

/** A quiet dark screen that says the tab can be closed (where the browser keeps the window open). */
function closingScreen(): void {
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;background:#000;';
  document.documentElement.style.background = '#000';
  const text = closingText();
  if (!text) return;
  const note = document.createElement('p');
  note.setAttribute('data-testid', 'app-closed');
  note.textContent = text;
  note.style.cssText =
    'position:fixed;inset:0;margin:0;display:flex;align-items:center;justify-content:center;padding:24px;' +
    'color:#9a9aa0;font:20px/1.4 system-ui,sans-serif;text-align:center;';
  document.body.append(note);
}

/**
 * Leaves the app: asks the host to close its browser, then tries to close the window; a page
 * that is still open afterwards (a desktop browser refuses to close a tab it did not open) ends on
 * a quiet closing screen that says the tab can be closed.
 */
export async function leaveApplication(opts: { settleMs?: number } = {}): Promise<void> {
  // The host may stop now (it does under --exit-on-leave): that is no outage to report.
  hostWatch.set(null);
  if (isUnderHost()) {
    await hostFetch(HOST_PATHS.exit, { method: 'POST' }, EXIT_CALL_TIMEOUT_MS)
      .then((res) => res.body?.cancel())
      .catch(() => undefined);
  }
  if (typeof window === 'undefined') return;
  window.close();
  await new Promise<void>((resolve) => void systemTimers.setTimeout(resolve, opts.settleMs ?? 300));
  if (!window.closed) closingScreen();
}

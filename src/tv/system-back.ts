/**
 * The platform's back gesture as the app's Back. The history guard hands the browser's Back (its
 * button, a phone's back gesture) here. A page that answers the gesture itself while it is shown
 * takes it over (the movie player turns it into its exit confirmation); otherwise it becomes the
 * remote's Back key, sent to the focused element, so that each screen's own Back answers it as it
 * answers the remote, the back handler's one-gesture gate included.
 */
import { historyGuard, type HistoryGuard } from '../platform/history-guard';

/** The key the platform's back gesture arrives as: the remote's Back. */
export const SYSTEM_BACK_KEY = 'GoBack';

/** One press of the remote's Back (down, then up) on the focused element, or the page when none. */
export function sendBackKey(doc: Document = document): void {
  const active = doc.activeElement;
  const target = active instanceof HTMLElement ? active : doc.body;
  for (const type of ['keydown', 'keyup'] as const) {
    target.dispatchEvent(new KeyboardEvent(type, { key: SYSTEM_BACK_KEY, bubbles: true, cancelable: true, composed: true }));
  }
}

/** From now on the browser's Back is the remote's Back key; returns the detach. */
export function attachSystemBack(guard: HistoryGuard | null = historyGuard()): () => void {
  return guard?.onBack(() => sendBackKey()) ?? (() => undefined);
}

/**
 * While the returned release has not run, the browser's Back goes to `handler` instead of being a
 * Back key. The last one to take it over has it.
 */
export function takeOverSystemBack(handler: () => void, guard: HistoryGuard | null = historyGuard()): () => void {
  return guard?.onBack(handler) ?? (() => undefined);
}

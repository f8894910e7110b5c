/**
 * Focus requests that must wait for a re-render: `scheduleFocus` keeps one pending target for
 * the whole page and focuses it after the next frame. The last request before the frame wins,
 * whichever screen made it; a target that has left the document or cannot take focus by then is
 * dropped. Nothing here ever throws.
 */
import { FocusNode, isFocusableElement } from '../platform/focus-nodes';
import { afterNextFrame } from '../platform/frame';

export type FocusTarget = FocusNode | HTMLElement;

type FrameScheduler = (callback: () => void) => void;

const defaultFrameScheduler: FrameScheduler = afterNextFrame;

let frameScheduler: FrameScheduler = defaultFrameScheduler;
let pendingNode: FocusTarget | null = null;
let pending = false;
/** Counts focus requests, so that a request still waiting can tell that a newer one was made. */
let requests = 0;

/** Replaces the frame hook (tests); null restores requestAnimationFrame. */
export function setScheduleFocusFrameScheduler(scheduler: FrameScheduler | null): void {
  frameScheduler = scheduler ?? defaultFrameScheduler;
}

/** Forgets a pending request (tests). */
export function resetScheduleFocus(): void {
  pendingNode = null;
  pending = false;
}

function elementOf(target: FocusTarget): HTMLElement | null {
  return target instanceof FocusNode ? target.element : target;
}

/** The target is in the document and can take focus now. */
export function _scheduleFocusShouldApply(target: FocusTarget | null): boolean {
  try {
    if (!target) return false;
    if (target instanceof FocusNode) return target.attached && target.canTakeFocus;
    return isFocusableElement(target);
  } catch {
    return false;
  }
}

/** The frame callback: takes the pending target and focuses it unless it already has focus. */
export function _scheduleFocusRunPending(): void {
  pending = false;
  const target = pendingNode;
  pendingNode = null;
  if (!target) return;
  try {
    if (!_scheduleFocusShouldApply(target)) return;
    const el = elementOf(target);
    if (!el || el.ownerDocument.activeElement === el) return;
    if (target instanceof FocusNode) target.requestFocus();
    else el.focus();
  } catch {
    // A target that fails to take focus is simply skipped.
  }
}

/** Focuses the target after the next frame; only the last request before that frame counts. */
export function scheduleFocus(target: FocusTarget | null | undefined): void {
  requests++;
  pendingNode = target ?? null;
  if (pending) return;
  pending = true;
  try {
    frameScheduler(_scheduleFocusRunPending);
  } catch {
    pending = false;
  }
}

/** How many frames `scheduleFocusOnceAttached` waits for an element by default (about half a second). */
export const ATTACH_WAIT_FRAMES = 30;

/**
 * `scheduleFocus` for a node whose element may be built some frames later (a list that builds its
 * rows a few per frame): waits for the element, `maxFrames` frames at most, then schedules it. A
 * newer focus request, or the focus moving onto an element meanwhile (the user went on), ends the
 * wait without focusing.
 */
export function scheduleFocusOnceAttached(node: FocusNode, maxFrames = ATTACH_WAIT_FRAMES): void {
  let frames = 0;
  const asked = requests;
  const doc = typeof document !== 'undefined' ? document : null;
  const focusedAtStart = doc?.activeElement ?? null;
  const overtaken = () => {
    if (requests !== asked) return true;
    const now = doc?.activeElement ?? null;
    return now !== focusedAtStart && now !== null && now !== doc?.body;
  };
  const attempt = () => {
    if (frames > 0 && overtaken()) return;
    if (node.attached || ++frames > maxFrames) scheduleFocus(node);
    else frameScheduler(attempt);
  };
  try {
    attempt();
  } catch {
    // Like scheduleFocus, never throws.
  }
}

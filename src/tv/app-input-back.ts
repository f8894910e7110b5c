/**
 * Keyboard-first Back on text fields: while a text field is being edited, the first Back (or
 * Escape) only puts the soft keyboard away and leaves the field, keeping its text; a later Back
 * reaches the screen. The helpers keep no state: every answer is read from the window and the
 * focused element at the moment of the call.
 */
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { applyKeyResult, FocusNode, tvKeyEventOf, type KeyboardEventLike, type KeyEventResult, type TvKeyEvent } from '../platform/focus-nodes';
import { hideSoftKeyboard } from '../platform/system-ui';
import { isBackOrEscapeKey } from './remote/remote-keys';

/** Where a helper reads the window from: an element of the view, or the window itself. */
export type InputBackContext = Element | Window | null | undefined;

const NON_TEXT_INPUTS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'hidden']);

type VirtualKeyboardNavigator = Navigator & { virtualKeyboard?: { boundingRect?: DOMRect } };

function windowOf(context: InputBackContext): Window | null {
  if (!context) return typeof window !== 'undefined' ? window : null;
  if ('document' in context && (context as Window).document) return context as Window;
  return (context as Element).ownerDocument?.defaultView ?? null;
}

function isEditableText(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(el.type) && !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

function asTvKeyEvent(event: TvKeyEvent | KeyboardEventLike): TvKeyEvent | null {
  if ('phase' in event) return event;
  return tvKeyEventOf(event);
}

function nodeHasFocus(node: FocusNode | Element | null | undefined): boolean {
  if (!node) return false;
  if (node instanceof FocusNode) return node.hasFocus;
  const active = node.ownerDocument.activeElement;
  return active !== null && node.contains(active);
}

export interface DismissOptions {
  /** Where focus goes after leaving the field (for example the field's own focusable frame); default none. */
  refocus?: FocusNode | HTMLElement | null;
}

export const AppInputBack = {
  /**
   * The soft keyboard covers part of the window: the visual viewport is shorter than the layout
   * viewport while not zoomed, or the browser's virtual keyboard reports a height.
   */
  isImeVisible(context?: InputBackContext): boolean {
    try {
      const win = windowOf(context);
      if (!win) return false;
      const vk = (win.navigator as VirtualKeyboardNavigator).virtualKeyboard;
      if (vk?.boundingRect && vk.boundingRect.height > 0) return true;
      const vv = win.visualViewport;
      if (!vv || Math.abs(vv.scale - 1) > 0.01) return false;
      const bottomInset = Math.round(win.innerHeight - (vv.height + vv.offsetTop));
      return bottomInset > 0;
    } catch {
      return false;
    }
  },

  /** Focus is on (or inside) an editable text: a text input, a text area or editable content. */
  primaryFocusInEditableTextSubtree(doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): boolean {
    if (!doc) return false;
    const active = doc.activeElement;
    if (!active || active === doc.body || active === doc.documentElement || !active.isConnected) return false;
    for (let el: Element | null = active; el; el = el.parentElement) {
      if (isEditableText(el)) return true;
    }
    return false;
  },

  /** The soft keyboard is up, or else an editable text holds focus. */
  shouldConsumeFirstBackAny(context?: InputBackContext): boolean {
    const win = windowOf(context);
    return AppInputBack.isImeVisible(context) || AppInputBack.primaryFocusInEditableTextSubtree(win?.document);
  },

  /** Hides the soft keyboard, then takes focus off the focused element; the field's text stays. */
  dismissKeyboardKeepingText(options: DismissOptions = {}): void {
    try {
      hideSoftKeyboard();
    } catch {
      // Nothing to hide on this platform.
    }
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    const target = options.refocus;
    if (target instanceof FocusNode) target.requestFocus({ preventScroll: true });
    else if (target) target.focus({ preventScroll: true });
  },

  /** The key is Back or Escape (the remote's Back, Escape, the browser's back key). */
  _isBackOrEscape(event: TvKeyEvent | KeyboardEventLike): boolean {
    const e = asTvKeyEvent(event);
    return e !== null && isBackOrEscapeKey(e.key);
  },

  /**
   * For the key handler around one text field: a Back key-down while the soft keyboard is up or
   * the field has focus dismisses the keyboard and is handled; anything else is ignored.
   */
  onKeyEventDismissKeyboardFirst(
    context: InputBackContext,
    node: FocusNode | Element | null | undefined,
    event: TvKeyEvent | KeyboardEventLike,
    options?: DismissOptions,
  ): KeyEventResult {
    const e = asTvKeyEvent(event);
    if (!e || e.phase !== 'down') return 'ignored';
    if (!isBackOrEscapeKey(e.key)) return 'ignored';
    if (AppInputBack.isImeVisible(context) || nodeHasFocus(node)) {
      AppInputBack.dismissKeyboardKeepingText(options);
      return 'handled';
    }
    return 'ignored';
  },

  /**
   * For a key handler above several fields: a Back key-down while the soft keyboard is up or any
   * editable text has focus dismisses the keyboard and is handled; anything else is ignored.
   */
  onKeyEventDismissKeyboardFirstAnyEditable(context: InputBackContext, event: TvKeyEvent | KeyboardEventLike, options?: DismissOptions): KeyEventResult {
    const e = asTvKeyEvent(event);
    if (!e || e.phase !== 'down') return 'ignored';
    if (!isBackOrEscapeKey(e.key)) return 'ignored';
    if (AppInputBack.shouldConsumeFirstBackAny(context)) {
      AppInputBack.dismissKeyboardKeepingText(options);
      return 'handled';
    }
    return 'ignored';
  },

  /** `onKeyDown` for the element around one text field (the element is the node and the context). */
  keyDownDismissKeyboardFirst(e: ReactKeyboardEvent<HTMLElement> | KeyboardEvent, options?: DismissOptions): void {
    const el = e.currentTarget as HTMLElement | null;
    applyKeyResult(e, AppInputBack.onKeyEventDismissKeyboardFirst(el, el, e as KeyboardEventLike, options));
  },

  /** `onKeyDown` for an element above several text fields. */
  keyDownDismissKeyboardFirstAnyEditable(e: ReactKeyboardEvent<HTMLElement> | KeyboardEvent, options?: DismissOptions): void {
    const el = e.currentTarget as HTMLElement | null;
    applyKeyResult(e, AppInputBack.onKeyEventDismissKeyboardFirstAnyEditable(el, e as KeyboardEventLike, options));
  },
};

/**
 * A small focus-node layer over real DOM focus.
 *
 * A `FocusNode` is a handle that a view can create before its element exists, hand to a
 * child, and ask about focus later: the element attaches itself through a ref callback
 * (`node.attach`). The node keeps whether it may take focus and whether traversal skips it,
 * and applies both to its element (`tabIndex`, `data-focus-skip`). Key events arrive as
 * DOM events; `tvKeyEventOf` turns one into a logical key with a phase (down, repeat, up),
 * and `applyKeyResult` maps a handler's answer back onto the DOM event.
 */
import { normalizeKey, type LogicalKey } from './keys';

/** What a key handler did with a key event. */
export type KeyEventResult = 'handled' | 'ignored' | 'skipRemainingHandlers';

/** The phase of a key event: first press, auto-repeat while held, release. */
export type TvKeyPhase = 'down' | 'repeat' | 'up';

/** A key event reduced to what remote-driven views look at. */
export interface TvKeyEvent {
  phase: TvKeyPhase;
  key: LogicalKey;
  /** The DOM event it came from, when there is one. */
  native?: KeyboardEvent;
}

export type FocusNodeKeyHandler = (node: FocusNode, event: TvKeyEvent) => KeyEventResult;

/** Anything that carries the fields of a DOM keyboard event that matter here (DOM or React event). */
export interface KeyboardEventLike {
  type: string;
  key: string;
  code: string;
  repeat: boolean;
  nativeEvent?: KeyboardEvent;
}

const nodeOfElement = new WeakMap<Element, FocusNode>();

/** Marks elements that focus traversal must pass over. */
export const FOCUS_SKIP_ATTRIBUTE = 'data-focus-skip';

export interface FocusNodeOptions {
  canRequestFocus?: boolean;
  skipTraversal?: boolean;
  onKey?: FocusNodeKeyHandler | null;
}

type FocusListener = (hasFocus: boolean) => void;

export class FocusNode {
  readonly debugLabel: string;
  private _element: HTMLElement | null = null;
  private _canRequestFocus: boolean;
  private _skipTraversal: boolean;
  private _disposed = false;
  /** The element's tab index was written by this node (not given by its markup), so it follows `skipTraversal`. */
  private _ownsTabIndex = false;
  private readonly _listeners = new Set<FocusListener>();
  onKey: FocusNodeKeyHandler | null;

  constructor(debugLabel = '', options: FocusNodeOptions = {}) {
    this.debugLabel = debugLabel;
    this._canRequestFocus = options.canRequestFocus ?? true;
    this._skipTraversal = options.skipTraversal ?? false;
    this.onKey = options.onKey ?? null;
  }

  /** The element the node stands for, while one is attached. */
  get element(): HTMLElement | null {
    return this._element;
  }

  /** Whether the node's element is in the document. */
  get attached(): boolean {
    return this._element !== null && this._element.isConnected;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get canRequestFocus(): boolean {
    return this._canRequestFocus;
  }

  set canRequestFocus(value: boolean) {
    if (this._canRequestFocus === value) return;
    this._canRequestFocus = value;
    this._apply();
    if (!value && this.hasFocus) this.unfocus();
  }

  get skipTraversal(): boolean {
    return this._skipTraversal;
  }

  set skipTraversal(value: boolean) {
    if (this._skipTraversal === value) return;
    this._skipTraversal = value;
    this._apply();
  }

  /** The element itself holds DOM focus. */
  get hasPrimaryFocus(): boolean {
    const el = this._element;
    return el !== null && el.ownerDocument.activeElement === el;
  }

  /** The element or one of its descendants holds DOM focus. */
  get hasFocus(): boolean {
    const el = this._element;
    if (!el) return false;
    const active = el.ownerDocument.activeElement;
    return active !== null && el.contains(active);
  }

  /**
   * Ref callback: attaches the node to an element (or detaches it with null). Bound, so it
   * can be passed as `ref={node.attach}`.
   */
  readonly attach = (el: HTMLElement | null): void => {
    if (this._element === el) return;
    const prev = this._element;
    if (prev) {
      prev.removeEventListener('focusin', this._onFocusChange);
      prev.removeEventListener('focusout', this._onFocusChange);
      if (nodeOfElement.get(prev) === this) nodeOfElement.delete(prev);
    }
    this._element = el;
    this._ownsTabIndex = false;
    if (el && !this._disposed) {
      nodeOfElement.set(el, this);
      el.addEventListener('focusin', this._onFocusChange);
      el.addEventListener('focusout', this._onFocusChange);
      this._apply();
    }
  };

  /** Whether the node can take focus right now: attached, allowed, and its element focusable. */
  get canTakeFocus(): boolean {
    const el = this._element;
    return !this._disposed && this._canRequestFocus && el !== null && isFocusableElement(el);
  }

  /** Focuses the element when it can take focus; true when it then holds focus. */
  requestFocus(options: FocusOptions = {}): boolean {
    if (!this.canTakeFocus) return false;
    const el = this._element as HTMLElement;
    el.focus(options);
    return el.ownerDocument.activeElement === el;
  }

  /** Takes focus away from the node (or its focused descendant); focus goes to the document. */
  unfocus(): void {
    const el = this._element;
    if (!el) return;
    const active = el.ownerDocument.activeElement;
    if (active instanceof HTMLElement && el.contains(active)) active.blur();
  }

  /** Listens to focus entering or leaving the node's subtree. */
  addFocusListener(l: FocusListener): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  dispose(): void {
    this.attach(null);
    this._disposed = true;
    this._listeners.clear();
    this.onKey = null;
  }

  private readonly _onFocusChange = (): void => {
    // focusout fires before the new element is active; read the state after the move.
    queueMicrotask(() => {
      const focused = this.hasFocus;
      for (const l of [...this._listeners]) l(focused);
    });
  };

  private _apply(): void {
    const el = this._element;
    if (!el) return;
    if (this._canRequestFocus) {
      if (this._ownsTabIndex || !el.hasAttribute('tabindex')) {
        el.tabIndex = this._skipTraversal ? -1 : 0;
        this._ownsTabIndex = true;
      }
    } else if (el.hasAttribute('tabindex')) {
      el.removeAttribute('tabindex');
      this._ownsTabIndex = false;
    }
    if (this._skipTraversal || !this._canRequestFocus) el.setAttribute(FOCUS_SKIP_ATTRIBUTE, '');
    else el.removeAttribute(FOCUS_SKIP_ATTRIBUTE);
    if (this.debugLabel) el.dataset.focusNode = this.debugLabel;
  }
}

/** The node attached to this element, if any. */
export function focusNodeOf(el: Element | null | undefined): FocusNode | null {
  return (el && nodeOfElement.get(el)) || null;
}

/** The element holding DOM focus, or null when focus rests on the document body. */
export function primaryFocusElement(doc: Document = document): HTMLElement | null {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active === doc.body || active === doc.documentElement) return null;
  return active;
}

/** The node whose element holds DOM focus, if any. */
export function primaryFocusNode(doc: Document = document): FocusNode | null {
  return focusNodeOf(primaryFocusElement(doc));
}

const NATIVE_FOCUSABLE = /^(A|BUTTON|INPUT|SELECT|TEXTAREA|IFRAME|AUDIO|VIDEO|SUMMARY)$/;

/** Whether DOM focus can land on this element now (connected, not disabled, not hidden or inert). */
export function isFocusableElement(el: HTMLElement): boolean {
  try {
    if (!el.isConnected) return false;
    if ((el as HTMLButtonElement).disabled === true) return false;
    if (el.closest('[inert],[hidden]')) return false;
    if (!el.hasAttribute('tabindex') && !NATIVE_FOCUSABLE.test(el.tagName) && !el.isContentEditable) return false;
    const view = el.ownerDocument.defaultView;
    if (view) {
      const style = view.getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** Reduces a DOM (or React) keyboard event to a logical key and phase; null for keys the app ignores. */
export function tvKeyEventOf(e: KeyboardEventLike): TvKeyEvent | null {
  const native = e.nativeEvent ?? (e as unknown as KeyboardEvent);
  const key = normalizeKey(native);
  if (key === null) return null;
  const phase: TvKeyPhase = e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down';
  return { phase, key, native };
}

/** Applies a handler's answer to the DOM event: handled stops it, skip lets it reach no further handler. */
export function applyKeyResult(e: { preventDefault(): void; stopPropagation(): void }, result: KeyEventResult): void {
  if (result === 'handled') {
    e.preventDefault();
    e.stopPropagation();
  } else if (result === 'skipRemainingHandlers') {
    e.stopPropagation();
  }
}

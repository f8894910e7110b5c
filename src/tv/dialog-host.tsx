/**
 * Modal dialogs opened from code: `openDialog(render)` puts a dialog on the stack and resolves
 * with what the dialog passes to `close`. `DialogHost`, mounted once by the app root, renders the
 * stack through a portal. While a dialog is open the rest of the page is inert and focus cannot
 * leave the top dialog; when the last one closes, focus goes back where it was.
 *
 * Dialogs opened before the host mounts wait on the stack and show once it does.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '../platform/notifier';
import { useListenable } from '../platform/use-listenable';
import { composedInstance } from '../platform/composed-slot';

/** Elements with this attribute (the inactivity warning) stay usable while a dialog is open. */
export const DIALOG_OVERLAY_ATTRIBUTE = 'data-velmo-overlay';

export type DialogClose<T> = (result?: T) => void;
export type DialogRender<T> = (close: DialogClose<T>) => ReactNode;

interface DialogEntry {
  id: number;
  render: DialogRender<unknown>;
  close: DialogClose<unknown>;
}

/** The open dialogs, bottom first. */
export class DialogStack extends ChangeNotifier {
  private static _instance: DialogStack | null = null;

  static get instance(): DialogStack {
    return composedInstance(DialogStack._instance, 'DialogStack');
  }

  static set instance(service: DialogStack) {
    DialogStack._instance = service;
  }

  private entries: DialogEntry[] = [];
  private nextId = 1;

  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  /** Shows a dialog; resolves with its result (undefined when closed without one). */
  open<T>(render: DialogRender<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close: DialogClose<T> = (result) => {
        if (done) return;
        done = true;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(result);
      };
      this.entries = [...this.entries, { id, render: render as DialogRender<unknown>, close: close as DialogClose<unknown> }];
      this.notifyListeners();
    });
  }

  /** Closes every dialog without a result (tests, or a screen that is torn down). */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close(undefined);
  }
}

/** Opens a dialog on the shared stack. */
export function openDialog<T>(render: DialogRender<T>): Promise<T | undefined> {
  return DialogStack.instance.open(render);
}

function makeSiblingsInert(container: HTMLElement): () => void {
  const changed: Element[] = [];
  for (const el of Array.from(container.ownerDocument.body.children)) {
    if (el === container || el.hasAttribute(DIALOG_OVERLAY_ATTRIBUTE) || el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    changed.push(el);
  }
  return () => changed.forEach((el) => el.removeAttribute('inert'));
}

/** Keeps focus inside the top dialog: focus that lands elsewhere goes back to its first control. */
function trapFocus(container: HTMLElement): () => void {
  const doc = container.ownerDocument;
  const onFocusIn = (e: FocusEvent) => {
    const target = e.target as Element | null;
    const top = container.lastElementChild as HTMLElement | null;
    if (!top || !target || top.contains(target) || target.closest?.(`[${DIALOG_OVERLAY_ATTRIBUTE}]`)) return;
    const first = top.querySelector<HTMLElement>('[tabindex]:not([tabindex="-1"]), button:not([tabindex="-1"])');
    (first ?? top).focus();
  };
  doc.addEventListener('focusin', onFocusIn, true);
  return () => doc.removeEventListener('focusin', onFocusIn, true);
}

function useModalEffects(container: HTMLElement | null, open: boolean): void {
  const restoreTo = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!container || !open) return;
    const active = container.ownerDocument.activeElement;
    restoreTo.current = active instanceof HTMLElement && !container.contains(active) ? active : null;
    const undoInert = makeSiblingsInert(container);
    const undoTrap = trapFocus(container);
    return () => {
      undoTrap();
      undoInert();
      const back = restoreTo.current;
      restoreTo.current = null;
      if (back?.isConnected) back.focus({ preventScroll: true });
    };
  }, [container, open]);
}

function useContainer(): HTMLElement | null {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const el = document.createElement('div');
    el.className = 'velmo-dialog-host';
    document.body.appendChild(el);
    setContainer(el);
    return () => el.remove();
  }, []);
  return container;
}

const BACKDROP_STYLE = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.54)',
} as const;

/** Renders the open dialogs; mount it once near the app root. A tap on the backdrop does nothing. */
export function DialogHost({ stack }: { stack: DialogStack }) {
  useListenable(stack);
  const container = useContainer();
  const dialogs = stack.dialogs;
  useModalEffects(container, dialogs.length > 0);
  if (!container) return null;
  return createPortal(
    dialogs.map((d) => (
      <div key={d.id} role="dialog" aria-modal="true" style={BACKDROP_STYLE}>
        {d.render(d.close)}
      </div>
    )),
    container,
  );
}

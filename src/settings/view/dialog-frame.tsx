// What the settings page's dialogs share: a dimmed layer over the dialog host's own backdrop, Back
// and Escape closing them, and the arrow keys moving the focus among their controls.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { normalizeKey } from '../../platform/keys';
import { isBackOrEscapeKey } from '../../tv/tv-keys';
import { useArrowFocus } from './use-arrow-focus';

/** The dialog host dims with black at this opacity already. */
const HOST_DIM = 0.54;

/** The black of a layer over the host's backdrop that makes the whole dimming `target`. */
export function dimOver(target: number): string {
  const extra = Math.max(0, 1 - (1 - target) / (1 - HOST_DIM));
  return `rgba(0, 0, 0, ${extra.toFixed(3)})`;
}

export interface DialogFrameProps {
  dim: number;
  onDismiss: () => void;
  /** A tap on the dimmed area closes too. */
  dismissOnTapOutside?: boolean;
  align?: 'center' | 'bottom';
  children: ReactNode;
  testId: string;
  panelStyle?: CSSProperties;
}

export function DialogFrame({ dim, onDismiss, dismissOnTapOutside = true, align = 'center', children, testId, panelStyle }: DialogFrameProps) {
  const onArrow = useArrowFocus();
  const panel = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: ReactKeyboardEvent<HTMLElement>) => {
    const key = normalizeKey(e.nativeEvent);
    if (isBackOrEscapeKey(key)) {
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat) onDismiss();
      return;
    }
    onArrow(e);
  };
  useEffect(() => {
    // Focus that lands on the panel itself (the host's trap) goes on to its initial control.
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.querySelector<HTMLElement>('[data-initial-focus]')?.focus();
  }, []);
  return (
    <div
      style={{ position: 'fixed', inset: 0, background: dimOver(dim), display: 'flex', alignItems: align === 'bottom' ? 'flex-end' : 'center', justifyContent: 'center' }}
      onClick={(e) => {
        if (dismissOnTapOutside && e.target === e.currentTarget) onDismiss();
      }}
    >
      <div ref={panel} data-testid={testId} onKeyDown={onKeyDown} style={{ background: '#141822', color: '#F5F7FA', border: '1px solid rgba(255,255,255,0.1)', boxShadow: '0 18px 48px rgba(0,0,0,0.5)', ...panelStyle }}>
        {children}
      </div>
    </div>
  );
}

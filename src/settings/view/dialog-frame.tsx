// What the settings page's dialogs share: a dimmed layer over the dialog host's own backdrop, Back
// and Escape closing them, and the arrow keys moving the focus among their controls.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { focusFirst } from '../../platform/focus-core';
import { normalizeKey } from '../../platform/keys';
import { isBackOrEscapeKey } from '../../tv/remote/remote-keys';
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
    // With no control focused yet (a sheet without initial focus), the first arrow enters the list.
    if (e.target === panel.current && key && key.startsWith('arrow')) {
      e.preventDefault();
      e.stopPropagation();
      focusFirst(panel.current);
      return;
    }
    onArrow(e);
  };
  useEffect(() => {
    // The initial control takes the focus; without one the panel holds it, so that keys reach the dialog.
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) (el.querySelector<HTMLElement>('[data-initial-focus]') ?? el).focus();
  }, []);
  return (
    <div
      style={{ position: 'fixed', inset: 0, background: dimOver(dim), display: 'flex', alignItems: align === 'bottom' ? 'flex-end' : 'center', justifyContent: 'center' }}
      onClick={(e) => {
        if (dismissOnTapOutside && e.target === e.currentTarget) onDismiss();
      }}
    >
      <div ref={panel} tabIndex={-1} data-testid={testId} onKeyDown={onKeyDown} style={{ outline: 'none', background: '#141822', color: '#F5F7FA', border: '1px solid rgba(255,255,255,0.1)', boxShadow: '0 18px 48px rgba(0,0,0,0.5)', ...panelStyle }}>
        {children}
      </div>
    </div>
  );
}

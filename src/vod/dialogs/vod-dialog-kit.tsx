// The compact panel the movie player's dialogs share: a title, a message and a row of buttons.
// Left and Right move along the row (staying at its ends), Up and Down are consumed, OK presses the
// focused button, Back is the dialog's own cancel answer. The first focus is set after a frame.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { VelmoColors } from '../../core/velmo-colors';
import { normalizeKey } from '../../platform/keys';
import { listStep } from '../../tv/remote/index-focus';
import { isBackOrEscapeKey } from '../../tv/remote/remote-keys';
import '../view/vod-player.css';

export interface VodDialogButton {
  label: string;
  onTap: () => void;
  primary?: boolean;
  muted?: boolean;
  testId: string;
}

export interface VodCompactDialogProps {
  title: string;
  message?: string;
  children?: ReactNode;
  buttons: readonly VodDialogButton[];
  /** The button focused first. */
  firstFocus: number;
  onBack: () => void;
  /** A tap outside the panel; absent: the outside is no close target. */
  onOutside?: () => void;
  tv: boolean;
  testId: string;
  /** The width limit of the panel on the TV layout. */
  tvMaxWidth?: number;
  /** Text buttons whose focused label turns brand-coloured and bold over a growing underline. */
  textButtons?: boolean;
}

const STACK_BELOW_PX = 360;

function buttonStyle(b: VodDialogButton, stacked: boolean, text: boolean): CSSProperties {
  const brand = VelmoColors.brand.toCss();
  if (text) return { padding: '8px 12px', border: 'none', background: 'transparent', color: b.muted ? 'rgba(255,255,255,0.55)' : '#fff', fontSize: 15, cursor: 'pointer' };
  return {
    padding: '10px 18px',
    borderRadius: 10,
    border: b.primary ? 'none' : '1px solid rgba(255,255,255,0.24)',
    background: b.primary ? brand : 'transparent',
    color: b.primary ? '#fff' : b.muted ? 'rgba(255,255,255,0.55)' : 'rgba(255,255,255,0.82)',
    fontWeight: b.primary ? 700 : 500,
    fontSize: 15,
    width: stacked ? '100%' : undefined,
    cursor: 'pointer',
  };
}

export function VodCompactDialog(props: VodCompactDialogProps) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const id = requestAnimationFrame(() => (row.current?.children[props.firstFocus] as HTMLElement | undefined)?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(id);
  }, []);
  const stacked = typeof window !== 'undefined' && window.innerWidth * (props.tv ? 1 : 0.86) < STACK_BELOW_PX;
  const onKeyDown = (e: ReactKeyboardEvent) => {
    const key = normalizeKey(e.nativeEvent);
    if (isBackOrEscapeKey(key)) {
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat) props.onBack();
      return;
    }
    const buttons = Array.from(row.current?.children ?? []) as HTMLElement[];
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    const step = key === 'arrowRight' ? 1 : key === 'arrowLeft' ? -1 : 0;
    if (key === 'arrowUp' || key === 'arrowDown' || step !== 0) {
      e.preventDefault();
      e.stopPropagation();
      if (step !== 0 && at >= 0) buttons[listStep(at, step, buttons.length, 'clamp')]?.focus();
    }
  };
  return (
    <div
      data-testid={props.testId}
      onKeyDown={onKeyDown}
      onClick={(e) => e.target === e.currentTarget && props.onOutside?.()}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 50 }}
    >
      <div
        role="dialog"
        aria-label={props.title}
        style={{
          ['--vod-brand' as string]: VelmoColors.brand.toCss(),
          background: '#171B24',
          borderRadius: 16,
          padding: 22,
          width: props.tv ? props.tvMaxWidth ?? 480 : '86vw',
          maxWidth: props.tv ? props.tvMaxWidth ?? 480 : '86vw',
          color: '#fff',
          boxShadow: '0 12px 40px rgba(0,0,0,0.5)',
        }}
      >
        <div style={{ fontWeight: 700, fontSize: props.tv ? 17 : 18, marginBottom: 8 }}>{props.title}</div>
        {props.message ? <div style={{ fontSize: props.tv ? 13 : 14, color: 'rgba(255,255,255,0.75)', lineHeight: 1.4 }}>{props.message}</div> : null}
        {props.children}
        <div
          ref={row}
          style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 18 }}
        >
          {props.buttons.map((b) => (
            <button key={b.testId} type="button" data-testid={b.testId} className={props.textButtons ? 'vod-dialog-button vod-dialog-text-button' : 'vod-dialog-button'} style={buttonStyle(b, stacked, props.textButtons === true)} onClick={b.onTap}>
              {b.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

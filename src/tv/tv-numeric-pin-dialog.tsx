/**
 * The four-digit PIN pad. One focus target takes every key: arrows move a highlight over the
 * 4-by-3 grid (wrapping), OK activates the highlighted cell, Back or Escape cancels (also while
 * the verifier runs). Cells can be tapped. With a verifier, Confirm checks the PIN and a wrong
 * one clears the entry and shows the error; without one, Confirm hands back the four digits.
 */
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { AppStrings } from '../core/app-strings';
import { errorText, VelmoLog } from '../core/velmo-log';
import { VelmoColors } from '../core/velmo-colors';
import { applyKeyResult, tvKeyEventOf, type KeyEventResult, type TvKeyEvent } from '../platform/focus-nodes';
import { useListenable } from '../platform/use-listenable';
import { openDialog, type DialogClose } from './dialog-host';
import { PinGrid, PinProgressRing, pinPanelStyle, usePinLayout } from './pin-pad-view';
import * as pad from './pin-pad-state';
import { digitOf, isBackOrEscapeKey } from './remote/remote-keys';
import { useFocusNode } from './use-focus-node';
import { afterNextFrame } from '../platform/frame';

export type PinVerifier = (pin: string) => Promise<boolean>;
export type PinDialogResult = boolean | string | undefined;

export interface TvNumericPinDialogProps {
  title: string;
  subtitle?: string | null;
  /** Given: verify mode. Absent: collect mode. */
  verifier?: PinVerifier | null;
  close: DialogClose<PinDialogResult>;
  /** Let the remote's digit keys enter digits too (off: digits come from the grid only). */
  acceptDigitKeys?: boolean;
}

const PAD_OK_KEYS = new Set(['select', 'enter', 'numpadEnter', 'gameButtonA']);
const MOVES: Record<string, [number, number]> = {
  arrowRight: [0, 1],
  arrowLeft: [0, -1],
  arrowDown: [1, 0],
  arrowUp: [-1, 0],
};


/** The pad's state in a ref (read by handlers at once) mirrored into React state (for drawing). */
function usePadState(): [RefObject<pad.PinPadState>, (next: pad.PinPadState) => void] {
  const ref = useRef<pad.PinPadState>(pad.initialPinPadState);
  const [, setView] = useState(ref.current);
  const set = (next: pad.PinPadState) => {
    ref.current = next;
    setView(next);
  };
  return [ref, set];
}

export function TvNumericPinDialog(props: TvNumericPinDialogProps) {
  const { title, subtitle, verifier, close, acceptDigitKeys = false } = props;
  useListenable(VelmoColors.runtimeBrandNotifier);
  const root = useFocusNode('tvNumericPinRoot');
  const [state, setState] = usePadState();
  const closed = useRef(false);
  const layout = usePinLayout();
  const verifyMode = !!verifier;

  useEffect(() => {
    closed.current = false;
    root.requestFocus({ preventScroll: true });
    afterNextFrame(() => !closed.current && root.requestFocus({ preventScroll: true }));
    return () => {
      closed.current = true;
    };
  }, [root]);

  const finish = (result: PinDialogResult) => {
    closed.current = true;
    close(result);
  };
  const cancel = () => finish(verifyMode ? false : undefined);

  const submitVerify = async (pin: string) => {
    setState(pad.beginPinVerify(state.current));
    let ok = false;
    try {
      ok = await verifier!(pin);
    } catch (err) {
      VelmoLog.d(() => `[TvNumericPin] verify_failed error=${errorText(err)}`);
    }
    if (closed.current) return;
    if (ok) return finish(true);
    setState(pad.rejectPin(state.current, AppStrings.get('parental.wrongPin')));
    afterNextFrame(() => !closed.current && root.requestFocus({ preventScroll: true }));
  };

  const confirm = () => {
    const s = state.current;
    if (s.busy || !pad.isPinComplete(s)) return;
    if (verifyMode) void submitVerify(pad.pinString(s));
    else finish(pad.pinString(s));
  };

  const activate = (row: number, col: number) => {
    const s = state.current;
    if (s.busy) return;
    const cell = pad.pinCellAt(row, col);
    const moved = { ...s, row, col };
    if (cell.kind === 'digit') setState(pad.appendPinDigit(moved, cell.digit));
    else if (cell.kind === 'delete') setState(pad.deletePinDigit(moved));
    else {
      setState(moved);
      confirm();
    }
  };

  const handleKey = (event: TvKeyEvent): KeyEventResult => {
    if (event.phase === 'up') return 'ignored';
    const s = state.current;
    if (isBackOrEscapeKey(event.key)) return cancel(), 'handled';
    const move = MOVES[event.key];
    if (move) return setState(pad.movePinHighlight(s, move[0], move[1])), 'handled';
    if (PAD_OK_KEYS.has(event.key)) return activate(s.row, s.col), 'handled';
    const digit = acceptDigitKeys ? digitOf(event.key) : null;
    if (digit !== null) return setState(pad.appendPinDigit(s, digit)), 'handled';
    return 'ignored';
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = tvKeyEventOf(e);
    if (event) applyKeyResult(e, handleKey(event));
  };

  const s = state.current;
  return (
    <div ref={root.attach} tabIndex={0} data-testid="pin-dialog" style={pinPanelStyle(layout)} onKeyDown={onKeyDown}>
      <div style={{ fontSize: 20, fontWeight: 600, textAlign: 'center' }}>{title}</div>
      {subtitle ? <div style={{ fontSize: 14, opacity: 0.75, textAlign: 'center', marginTop: 4 }}>{subtitle}</div> : null}
      <div data-testid="pin-dots" aria-label={`${s.digits.length}/${pad.PIN_LENGTH}`} style={{ fontSize: 32, letterSpacing: 10, textAlign: 'center', margin: '12px 0 4px' }}>
        {pad.pinDots(s.digits.length)}
      </div>
      {s.error ? <div data-testid="pin-error" role="alert" style={{ color: '#ff5252', textAlign: 'center', fontSize: 14 }}>{s.error}</div> : null}
      {s.busy ? <PinProgressRing /> : null}
      <PinGrid state={s} cellHeight={layout.cellHeight} onTap={activate} />
      <button type="button" tabIndex={-1} data-testid="pin-cancel" onClick={cancel}
        style={{ alignSelf: 'center', marginTop: 12, background: 'transparent', color: '#fff', border: 'none', fontSize: 15, padding: '8px 16px', cursor: 'pointer' }}>
        {AppStrings.get('cancel')}
      </button>
    </div>
  );
}

/** Shows the pad and resolves with how it closed. */
export function showTvNumericPinDialog(options: Omit<TvNumericPinDialogProps, 'close'>): Promise<PinDialogResult> {
  return openDialog<PinDialogResult>((close) => <TvNumericPinDialog {...options} close={close} />);
}

/** Verify mode: true only for a right PIN; false when cancelled, never undefined. */
TvNumericPinDialog.verify = async (verifier: PinVerifier, title: string, subtitle?: string | null): Promise<boolean> =>
  (await showTvNumericPinDialog({ verifier, title, subtitle })) === true;

/** Collect mode: the four digits, or null when cancelled. */
TvNumericPinDialog.collectPin = async (title: string, subtitle?: string | null): Promise<string | null> => {
  const result = await showTvNumericPinDialog({ title, subtitle });
  return typeof result === 'string' && result.length === pad.PIN_LENGTH ? result : null;
};

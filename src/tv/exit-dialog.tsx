/**
 * The exit confirmation: a title and two choices, No (focused first) and Yes. OK keys choose on
 * key-down (repeats ignored), Left and Right move between the choices, Back answers No.
 */
import { useEffect, useState, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { AppStrings } from '../core/app-strings';
import { VelmoColors } from '../core/velmo-colors';
import { applyKeyResult, tvKeyEventOf, type FocusNode, type KeyEventResult, type TvKeyEvent } from '../platform/focus-nodes';
import { useListenable } from '../platform/use-listenable';
import { openDialog, type DialogClose } from './dialog-host';
import { isBackOrEscapeKey } from './remote/remote-keys';
import { useFocusNode } from './use-focus-node';

/** How the dialog writes its log lines (the back handler's `log`). */
export type ExitDialogLog = (action: string, extra?: { target?: string }) => void;

const EXIT_ACTIVATE_KEYS = new Set(['select', 'enter', 'numpadEnter', 'gameButtonA']);

/** A key-down (not a repeat) of Select, Enter, keypad Enter or game-pad A. */
export function _activateKey(event: TvKeyEvent): boolean {
  return event.phase === 'down' && EXIT_ACTIVATE_KEYS.has(event.key);
}

interface TvExitChoiceProps {
  focusNode: FocusNode;
  autofocus: boolean;
  label: string;
  primary: boolean;
  onChoose: () => void;
  onFocusChange: (focused: boolean) => void;
  isActivateKey: (event: TvKeyEvent) => boolean;
  testId: string;
}

function choiceStyle(focused: boolean, primary: boolean): CSSProperties {
  const brand = VelmoColors.brand;
  const fill = primary ? brand.withOpacity(focused ? 1 : 0.88).toCss() : `rgba(255, 255, 255, ${focused ? 0.16 : 0.1})`;
  return {
    flex: '1 1 0',
    padding: '14px 12px',
    borderRadius: 12,
    textAlign: 'center',
    color: '#fff',
    fontSize: 16,
    fontWeight: primary ? 700 : 500,
    background: fill,
    border: focused ? '3px solid #fff' : '1px solid rgba(255, 255, 255, 0.24)',
    boxShadow: focused ? `0 0 18px ${brand.withOpacity(0.6).toCss()}` : 'none',
    transform: `scale(${focused ? 1.05 : 1})`,
    transition: 'all 140ms cubic-bezier(0.215, 0.61, 0.355, 1)',
    outline: 'none',
    cursor: 'pointer',
    userSelect: 'none',
  };
}

export function TvExitChoice(props: TvExitChoiceProps) {
  const { focusNode, autofocus, label, primary, onChoose, onFocusChange, isActivateKey, testId } = props;
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (autofocus) focusNode.requestFocus({ preventScroll: true });
  }, []);
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = tvKeyEventOf(e);
    if (event && isActivateKey(event)) {
      applyKeyResult(e, 'handled');
      onChoose();
    }
  };
  const focusChange = (value: boolean) => {
    setFocused(value);
    onFocusChange(value);
  };
  return (
    <div
      ref={focusNode.attach}
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-focused={focused ? '' : undefined}
      style={choiceStyle(focused, primary)}
      onKeyDown={onKeyDown}
      onClick={onChoose}
      onFocus={() => focusChange(true)}
      onBlur={() => focusChange(false)}
    >
      {label}
    </div>
  );
}

/** The two choices' nodes; their elements detach through the refs when the dialog closes. */
function useExitFocusNodes(): [FocusNode, FocusNode] {
  const noFocus = useFocusNode('exit_no');
  const yesFocus = useFocusNode('exit_yes');
  useEffect(() => {
    // Focus starts on No, and again after the first frame while the dialog is shown.
    const frame = requestAnimationFrame(() => noFocus.requestFocus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [noFocus]);
  return [noFocus, yesFocus];
}

const PANEL_STYLE: CSSProperties = {
  width: 'min(440px, calc(100vw - 48px))',
  boxSizing: 'border-box',
  padding: 24,
  borderRadius: 16,
  background: '#15151c',
  color: '#fff',
  boxShadow: '0 12px 40px rgba(0, 0, 0, 0.6)',
};

export function VelmoExitTvDialog({ close, log }: { close: DialogClose<boolean>; log: ExitDialogLog }) {
  useListenable(VelmoColors.runtimeBrandNotifier);
  const [noFocus, yesFocus] = useExitFocusNodes();
  const chooseNo = () => {
    log('exit_dialog_no');
    close(false);
  };
  const chooseYes = () => close(true);
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = tvKeyEventOf(e);
    if (!event || event.phase === 'up') return;
    let result: KeyEventResult = 'ignored';
    if (isBackOrEscapeKey(event.key)) {
      result = 'handled';
      if (event.phase === 'down') chooseNo();
    } else if (event.key === 'arrowLeft' || event.key === 'arrowRight') {
      result = 'handled';
      (event.key === 'arrowLeft' ? noFocus : yesFocus).requestFocus({ preventScroll: true });
    }
    applyKeyResult(e, result);
  };
  const focusLog = (target: string) => (focused: boolean) => focused && log('exit_dialog_focus', { target });
  return (
    <div style={PANEL_STYLE} data-testid="exit-dialog" onKeyDown={onKeyDown}>
      <div style={{ textAlign: 'center', fontSize: 20, fontWeight: 600, marginBottom: 20 }}>{AppStrings.get('exitConfirmTitle')}</div>
      <div style={{ display: 'flex', gap: 16 }}>
        <TvExitChoice focusNode={noFocus} autofocus label={AppStrings.get('exitNo')} primary={false} onChoose={chooseNo}
          onFocusChange={focusLog('no')} isActivateKey={_activateKey} testId="exit-no" />
        <TvExitChoice focusNode={yesFocus} autofocus={false} label={AppStrings.get('exitYes')} primary onChoose={chooseYes}
          onFocusChange={focusLog('yes')} isActivateKey={_activateKey} testId="exit-yes" />
      </div>
    </div>
  );
}

/** Shows the exit dialog; true for Yes, false for No or Back, undefined when it closed otherwise. */
export function showExitConfirmationDialog(log: ExitDialogLog): Promise<boolean | undefined> {
  return openDialog<boolean>((close) => <VelmoExitTvDialog close={close} log={log} />);
}

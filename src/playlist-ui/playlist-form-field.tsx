// One text field of the add-playlist forms. On touch an ordinary input with the system keyboard,
// a clear button and (for the password) a visibility toggle. On TV a read-only face that opens TV
// text entry on OK, and moves Up, Down and Right to the fields the form names (Left stays put).
import { useEffect } from 'react';
import { AppInputBack } from '../tv/app-input-back';
import type { FocusNode, KeyEventResult, TvKeyEvent } from '../platform/focus-nodes';
import { useListenable } from '../platform/use-listenable';
import type { TextEditingController } from '../tv/text-editing-controller';
import { VelmoFocusable } from '../tv/velmo-focusable';
import { PlaylistIcon } from './playlist-icons';
import { AppStrings } from '../core/app-strings';

export interface PlaylistFormFieldProps {
  testId: string;
  label: string;
  controller: TextEditingController;
  node: FocusNode;
  tv: boolean;
  /** Shown as dots. */
  obscure: boolean;
  hint?: string;
  labelAbove?: boolean;
  url?: boolean;
  /** The in-app TV keyboard is open: the field neither opens entry nor moves. */
  keyboardOpen: boolean;
  onOpenTvEntry: () => void;
  /** The keyboard's action key on touch: the next field, or done. */
  onAction: () => void;
  actionKey: 'next' | 'done';
  tvUp?: FocusNode | null;
  tvDown?: FocusNode | null;
  tvRight?: FocusNode | null;
  /** Touch only: the visibility toggle of a password. */
  onToggleObscure?: () => void;
  obscured?: boolean;
}

/** Moves focus to a target when it can take it; the arrow is consumed either way. */
export function moveTo(target: FocusNode | null | undefined, keyboardOpen: boolean): KeyEventResult {
  if (!keyboardOpen && target?.canTakeFocus) target.requestFocus();
  return 'handled';
}

function scrollIntoSight(node: FocusNode): () => void {
  return node.addFocusListener((has) => {
    if (has) requestAnimationFrame(() => node.element?.scrollIntoView?.({ block: 'center', behavior: 'smooth' }));
  });
}

function TvFace({ props }: { props: PlaylistFormFieldProps }) {
  const text = props.controller.text;
  const shown = text === '' ? (props.hint ?? '') : props.obscure ? '•'.repeat(text.length) : text;
  return (
    <div className="pa-field__box" data-empty={text === '' ? '' : undefined}>
      <span className="pa-field__text">{shown}</span>
      <span className="pa-field__caret" aria-hidden="true" />
    </div>
  );
}

export function PlaylistFormField(props: PlaylistFormFieldProps) {
  const { controller, node, tv } = props;
  useListenable(controller);
  useEffect(() => scrollIntoSight(node), [node]);

  if (tv) {
    const onKey = (_n: FocusNode, e: TvKeyEvent): KeyEventResult => {
      if (e.phase === 'up' || props.keyboardOpen) return 'ignored';
      switch (e.key) {
        case 'arrowUp':
          return props.tvUp !== undefined ? moveTo(props.tvUp, props.keyboardOpen) : 'ignored';
        case 'arrowDown':
          return props.tvDown !== undefined ? moveTo(props.tvDown, props.keyboardOpen) : 'ignored';
        case 'arrowRight':
          return props.tvRight ? moveTo(props.tvRight, props.keyboardOpen) : 'handled';
        case 'arrowLeft':
          return 'handled';
        default:
          return 'ignored';
      }
    };
    return (
      <div className="pa-field" data-testid={props.testId}>
        <div className="pa-field__label">{props.label}</div>
        <VelmoFocusable focusNode={node} onActivate={() => !props.keyboardOpen && props.onOpenTvEntry()} onKey={onKey} focusRing={false} borderRadius={10} className="pa-field__tv">
          <TvFace props={props} />
        </VelmoFocusable>
      </div>
    );
  }

  return (
    <label className="pa-field" data-testid={props.testId}>
      <span className="pa-field__label">{props.label}</span>
      <span className="pa-field__box pa-field__box--input">
        <input
          ref={node.attach}
          className="pa-field__input"
          type={props.obscure ? 'password' : props.url ? 'url' : 'text'}
          value={controller.text}
          placeholder={props.hint}
          autoCorrect={props.url ? 'off' : undefined}
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint={props.actionKey}
          onChange={(e) => (controller.text = e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              props.onAction();
            } else if (AppInputBack.onKeyEventDismissKeyboardFirst(null, node, e) === 'handled') e.preventDefault();
          }}
        />
        {props.onToggleObscure && (
          <button type="button" className="pa-field__icon" title={AppStrings.get(props.obscured ? 'passwordShow' : 'passwordHide')} onClick={props.onToggleObscure} data-testid={`${props.testId}-visibility`}>
            <PlaylistIcon name={props.obscured ? 'eye' : 'eyeOff'} size={18} />
          </button>
        )}
        {controller.text !== '' && (
          <button type="button" className="pa-field__icon" aria-label="Delete" onClick={() => ((controller.text = ''), node.requestFocus())}>
            ✕
          </button>
        )}
      </span>
    </label>
  );
}

/**
 * The on-screen keyboards for remote-driven screens: `VelmoTvTextKeyboard` (letters with a case
 * key, a symbol layer, digits, the optional address symbols and the submit / clear / close row),
 * `VelmoTvNumericKeypad` (3 x 4 digits with delete and confirm) and their key,
 * `VelmoTvKeyboardButton`. Every key is a `VelmoFocusable`: OK types on release, a tap types on
 * touch. The D-pad walks the text keyboard key by key with wrapping (see tv-keyboard-layout).
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { AppStrings, localText } from '../core/app-strings';
import { applyKeyResult, FocusNode, primaryFocusNode, tvKeyEventOf, type KeyEventResult, type TvKeyEvent } from '../platform/focus-nodes';
import { afterNextFrame } from '../platform/frame';
import { useListenable } from '../platform/use-listenable';
import { useOwnedTimers } from '../platform/use-owned-timers';
import { preferTvRemoteInteractions } from './interaction-mode';
import { TvIcon, type TvIconName } from './tv-icons';
import {
  cellOf,
  navHorizontal,
  navVertical,
  tvKeyboardRows,
  TV_FIRST_KEY_ID,
  type TvCell,
  type TvKeyboardLayer,
  type TvKeyDef,
} from './tv-keyboard-layout';
import { isBackOrEscapeKey } from './remote/remote-keys';
import type { TextEditingController } from './text-editing-controller';
import { VelmoFocusable } from './velmo-focusable';
import './tv-kit.css';

// ---------------------------------------------------------------------------------------------
// Key

export interface VelmoTvKeyboardButtonProps {
  label?: string | null;
  icon?: TvIconName | ReactNode | null;
  onPressed: () => void;
  focusNode?: FocusNode | null;
  /** 46 high instead of 44 (the action row). */
  tall?: boolean;
  /** Accessible name for keys that show only an icon. */
  ariaLabel?: string;
  ariaPressed?: boolean;
  /** Identifies the key in tests and the DOM (data-key). */
  keyId?: string;
  /** Width share in its row (1 unless given). */
  flex?: number;
}

function iconNode(icon: TvIconName | ReactNode, size: number): ReactNode {
  return typeof icon === 'string' ? <TvIcon name={icon as TvIconName} size={size} /> : icon;
}

/** The key's content: icon and label, label only, or icon only. */
function _child(label: string | null | undefined, icon: TvIconName | ReactNode | null | undefined): ReactNode {
  if (label && icon) {
    return (
      <>
        {iconNode(icon, 15)}
        <span className="velmo-tvk-key__label">{label}</span>
      </>
    );
  }
  if (label) return <span className="velmo-tvk-key__label">{label}</span>;
  if (icon) return iconNode(icon, 20);
  return null;
}

export const VelmoTvKeyboardButton = memo(function VelmoTvKeyboardButton({
  label,
  icon,
  onPressed,
  focusNode,
  tall = false,
  ariaLabel,
  ariaPressed,
  keyId,
  flex,
}: VelmoTvKeyboardButtonProps) {
  return (
    <VelmoFocusable
      onActivate={onPressed}
      focusNode={focusNode}
      enabled
      autofocus={false}
      borderRadius={8}
      scaleOnFocus
      surface="standard"
      pressNudge
      clip={false}
      focusRing={false}
      role="button"
      aria-label={ariaLabel ?? label ?? undefined}
      aria-pressed={ariaPressed}
      data-key={keyId}
      style={flex !== undefined && flex !== 1 ? { flexGrow: flex } : undefined}
    >
      <div className="velmo-tvk-key" data-tall={tall ? '' : undefined} data-with-icon={label && icon ? '' : undefined}>
        {_child(label, icon)}
      </div>
    </VelmoFocusable>
  );
});

// ---------------------------------------------------------------------------------------------
// Text keyboard

export interface VelmoTvTextKeyboardProps {
  /** Holds the text; owned by the caller. */
  controller: TextEditingController;
  /** Run by the close key and by Back or Escape. */
  onClose: () => void;
  /** Run by the submit key. */
  onSubmit: () => void;
  /** Shown while the text is empty. */
  hint?: string;
  /** Adds the row of address symbols . - _ : / ~ (and starts in lower case). */
  showUrlSymbols?: boolean;
  /** Shows one "•" per character and a lock icon (and starts in lower case). */
  obscure?: boolean;
  /** Label of the submit key; default "Ara" (Turkish) or the search text of the language. */
  submitLabel?: string | null;
  /** Icon of the submit key; default the search icon. */
  submitIcon?: TvIconName | ReactNode | null;
}

const BULLET = '•';

/** The submit key's label when the caller gives none: "Ara" in Turkish, else the search text. */
export function defaultSubmitLabel(): string {
  return localText({ tr: 'Ara', en: AppStrings.get('search') });
}

/** Appends text at the end (never at the cursor); the selection collapses there. */
export function _type(controller: TextEditingController, text: string): void {
  const next = controller.text + text;
  controller.value = { text: next, selection: { base: next.length, extent: next.length }, composing: null };
}

/** Removes the last UTF-16 code unit; nothing on an empty text. */
export function _backspace(controller: TextEditingController): void {
  const cur = controller.text;
  if (cur.length === 0) return;
  const next = cur.slice(0, -1);
  controller.value = { text: next, selection: { base: next.length, extent: next.length }, composing: null };
}

/** Empties the text, selection at 0. */
export function _clear(controller: TextEditingController): void {
  controller.value = { text: '', selection: { base: 0, extent: 0 }, composing: null };
}

function DisplayField({ controller, hint, obscure }: { controller: TextEditingController; hint: string; obscure: boolean }) {
  // Only the display follows the text; the keys do not re-render while typing.
  useListenable(controller);
  const text = controller.text;
  const empty = text.length === 0;
  return (
    <div className="velmo-tvk__display" aria-live="polite">
      <TvIcon name={obscure ? 'lock' : 'search'} size={18} />
      <span className="velmo-tvk__display-text" data-hint={empty ? '' : undefined} data-testid="tvk-display">
        {empty ? hint : obscure ? BULLET.repeat(text.length) : text}
      </span>
    </div>
  );
}

export function VelmoTvTextKeyboard({
  controller,
  onClose,
  onSubmit,
  hint = '',
  showUrlSymbols = false,
  obscure = false,
  submitLabel = null,
  submitIcon = null,
}: VelmoTvTextKeyboardProps) {
  const [layer, setLayer] = useState<TvKeyboardLayer>('letters');
  const [upper, setUpper] = useState(() => !(obscure || showUrlSymbols));
  const mounted = useRef(false);
  const latest = useRef({ controller, onClose, onSubmit });
  latest.current = { controller, onClose, onSubmit };

  // One node per key id, created once; keys shared by both layers keep their node.
  const nodes = useRef(new Map<string, FocusNode>());
  const nodeFor = useCallback((id: string) => {
    let n = nodes.current.get(id);
    if (!n) {
      n = new FocusNode(id);
      nodes.current.set(id, n);
    }
    return n;
  }, []);

  const rows = useMemo(() => tvKeyboardRows(layer, { showUrlSymbols }), [layer, showUrlSymbols]);
  const _navGrid = useMemo(() => rows.map((r) => r.map((k) => nodeFor(k.id))), [rows, nodeFor]);
  const _navFlat = useMemo(() => _navGrid.flat(), [_navGrid]);
  const grid = useRef({ _navGrid, _navFlat });
  grid.current = { _navGrid, _navFlat };

  const timers = useOwnedTimers();
  useEffect(() => {
    mounted.current = true;
    afterNextFrame(() => {
      if (!mounted.current) return;
      const q = nodes.current.get(TV_FIRST_KEY_ID);
      if (q?.canTakeFocus) q.requestFocus();
    }, timers);
    return () => {
      mounted.current = false;
    };
  }, [timers]);

  const _focusCell = useCallback((cell: TvCell | null) => {
    if (!cell) return;
    const row = grid.current._navGrid[cell.row];
    const node = row?.[cell.col];
    if (node?.canTakeFocus) node.requestFocus();
  }, []);

  const _cellOf = useCallback((node: FocusNode | null): TvCell | null => (node ? cellOf(grid.current._navGrid, node) : null), []);

  const lengths = () => grid.current._navGrid.map((r) => r.length);

  const _navHorizontal = (delta: number) => {
    const cell = _cellOf(primaryFocusNode());
    if (cell) _focusCell(navHorizontal(lengths(), cell, delta));
  };

  const _navVertical = (delta: number) => {
    const cell = _cellOf(primaryFocusNode());
    if (cell) _focusCell(navVertical(lengths(), cell, delta));
  };

  const _onKeyboardRootKey = (event: TvKeyEvent): KeyEventResult => {
    if (event.phase !== 'down' && event.phase !== 'repeat') return 'ignored';
    const focused = primaryFocusNode();
    if (!mounted.current || !focused || !grid.current._navFlat.includes(focused)) return 'ignored';
    let tv = false;
    try {
      tv = preferTvRemoteInteractions();
    } catch {
      tv = false;
    }
    if (!tv) return 'ignored';
    switch (event.key) {
      case 'arrowLeft':
        _navHorizontal(-1);
        return 'handled';
      case 'arrowRight':
        _navHorizontal(1);
        return 'handled';
      case 'arrowUp':
        _navVertical(-1);
        return 'handled';
      case 'arrowDown':
        _navVertical(1);
        return 'handled';
      default:
        if (isBackOrEscapeKey(event.key)) {
          if (event.phase === 'down') latest.current.onClose();
          return 'handled';
        }
        return 'ignored';
    }
  };

  const onRootKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = tvKeyEventOf(e);
    if (!event) return;
    applyKeyResult(e, _onKeyboardRootKey(event));
  };

  // Stable key actions, so that keys re-render only when their look changes.
  const actions = useMemo(() => {
    const c = () => latest.current.controller;
    return {
      type: (text: string) => _type(c(), text),
      space: () => _type(c(), ' '),
      backspace: () => _backspace(c()),
      clear: () => _clear(c()),
      submit: () => latest.current.onSubmit(),
      close: () => latest.current.onClose(),
      toggleCase: () => setUpper((u) => !u),
      toggleLayer: () => setLayer((l) => (l === 'letters' ? 'symbols' : 'letters')),
    };
  }, []);

  const charActions = useRef(new Map<string, () => void>());
  const typeAction = (text: string) => {
    let a = charActions.current.get(text);
    if (!a) {
      a = () => actions.type(text);
      charActions.current.set(text, a);
    }
    return a;
  };

  const searchText = defaultSubmitLabel();

  const renderKey = (k: TvKeyDef, tall: boolean) => {
    const node = nodeFor(k.id);
    const common = { keyId: k.id, focusNode: node, tall, flex: k.flex };
    switch (k.kind) {
      case 'char': {
        const ch = upper ? (k.char as string).toUpperCase() : (k.char as string);
        return <VelmoTvKeyboardButton key={k.id} {...common} label={ch} onPressed={typeAction(ch)} />;
      }
      case 'backspace':
        return <VelmoTvKeyboardButton key={k.id} {...common} icon="backspace" ariaLabel="⌫" onPressed={actions.backspace} />;
      case 'space':
        return <VelmoTvKeyboardButton key={k.id} {...common} icon="space" ariaLabel="␣" onPressed={actions.space} />;
      case 'case':
        return (
          <VelmoTvKeyboardButton
            key={k.id}
            {...common}
            icon={upper ? 'shiftOn' : 'shift'}
            ariaLabel="⇧"
            ariaPressed={upper}
            onPressed={actions.toggleCase}
          />
        );
      case 'layer':
        return (
          <VelmoTvKeyboardButton
            key={k.id}
            {...common}
            label={layer === 'letters' ? '#+=' : upper ? 'ABC' : 'abc'}
            onPressed={actions.toggleLayer}
          />
        );
      case 'submit':
        return (
          <VelmoTvKeyboardButton
            key={k.id}
            {...common}
            label={submitLabel ?? searchText}
            icon={submitIcon ?? 'search'}
            ariaLabel={submitLabel ?? searchText}
            onPressed={actions.submit}
          />
        );
      case 'clear':
        return <VelmoTvKeyboardButton key={k.id} {...common} icon="clearAll" ariaLabel={AppStrings.get('clear')} onPressed={actions.clear} />;
      case 'close':
        return <VelmoTvKeyboardButton key={k.id} {...common} icon="close" ariaLabel="✕" onPressed={actions.close} />;
    }
  };

  return (
    <div className="velmo-tvk" onKeyDown={onRootKeyDown} data-layer={layer}>
      <DisplayField controller={controller} hint={hint} obscure={obscure} />
      {rows.map((row, ri) => {
        const tall = ri === rows.length - 1;
        return (
          <div key={tall ? 'actions' : ri} className="velmo-tvk__row" data-row={ri}>
            {row.map((k) => renderKey(k, tall))}
          </div>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Numeric keypad

export interface VelmoTvNumericKeypadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  onConfirm: () => void;
  confirmLabel: string;
  /** Focus node of the delete key, so that the caller can focus it. */
  backspaceFocusNode?: FocusNode | null;
}

interface PadKey {
  label?: string;
  icon?: TvIconName;
  action: () => void;
  id: string;
}

/** One row of the keypad; the key at a position gets the focus node at that position, if any. */
function _row(
  labels: (string | null)[],
  icons: (TvIconName | null)[],
  actions: (() => void)[],
  { focusNodes = [] as (FocusNode | null | undefined)[] } = {},
): ReactNode {
  const keys: PadKey[] = labels.map((label, i) => ({
    label: label ?? undefined,
    icon: icons[i] ?? undefined,
    action: actions[i],
    id: label ? `pad_${label}` : `pad_icon_${i}`,
  }));
  return keys.map((k, i) => (
    <VelmoTvKeyboardButton
      key={k.id}
      keyId={k.id}
      label={k.label}
      icon={k.icon}
      ariaLabel={k.label ?? '⌫'}
      onPressed={k.action}
      focusNode={i < focusNodes.length ? focusNodes[i] : undefined}
    />
  ));
}

export function VelmoTvNumericKeypad({ onDigit, onBackspace, onConfirm, confirmLabel, backspaceFocusNode }: VelmoTvNumericKeypadProps) {
  const latest = useRef({ onDigit, onBackspace, onConfirm });
  latest.current = { onDigit, onBackspace, onConfirm };
  const digit = useMemo(() => {
    const map = new Map<string, () => void>();
    for (const d of '0123456789') map.set(d, () => latest.current.onDigit(d));
    return (d: string) => map.get(d) as () => void;
  }, []);
  const backspace = useCallback(() => latest.current.onBackspace(), []);
  const confirm = useCallback(() => latest.current.onConfirm(), []);
  return (
    <div className="velmo-tvpad" data-focus-group="">
      {[
        ['1', '2', '3'],
        ['4', '5', '6'],
        ['7', '8', '9'],
      ].map((r) => (
        <div key={r[0]} className="velmo-tvpad__row">
          {_row(r, [null, null, null], r.map(digit))}
        </div>
      ))}
      <div className="velmo-tvpad__row">
        {_row([null, '0', confirmLabel], ['backspace', null, null], [backspace, digit('0'), confirm], {
          focusNodes: [backspaceFocusNode],
        })}
      </div>
    </div>
  );
}

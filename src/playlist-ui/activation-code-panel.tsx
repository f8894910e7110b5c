// `ActivationCodePanel`: the code method of the add-playlist page. Four digit boxes (on TV driven
// by the D-pad, the number keys and an on-screen keypad; on touch fed by one hidden number field),
// a connect button that redeems the code and hands the playlist to the page, and the quick-setup
// shortcuts: a website button on touch, a QR card on TV.
import type { PlaylistScreenViews } from './playlist-add-ports';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AppStrings } from '../core/app-strings';
import { launchUrl } from '../platform/launcher';
import { useListenable } from '../platform/use-listenable';
import type { ActivationRedeemResult } from '../remote/activation/activation-types';
import { AppInputBack } from '../tv/app-input-back';
import { FocusNode, primaryFocusElement, type KeyEventResult, type TvKeyEvent } from '../platform/focus-nodes';
import { scheduleFocus } from '../tv/schedule-focus';
import { digitCharFromKey } from '../tv/remote/remote-keys';
import { VelmoFocusable } from '../tv/velmo-focusable';
import { VelmoTvNumericKeypad } from '../tv/velmo-tv-keyboard';
import { activationFailureText } from './activation-code-messages';
import {
  boxBackspace, codeOf, digitsOfTouchText, DigitThrottle, effectiveQrTargetUrl, effectiveQuickSetupUrl, EMPTY_CODE, isCompleteCode,
  isFullWebUrl, keypadBackspace, keypadDigit, putDigit, type CodeDigits, type QuickSetupInputs,
} from './activation-code-entry';
import { QrSidePanel } from './activation-qr-card';
import { PlaylistIcon } from './playlist-icons';

export interface ActivationCodePanelHandle {
  requestFirstDigitFocus(): void;
}

export interface ActivationCodePanelProps {
  busy: boolean;
  tv: boolean;
  redeem: (code: string) => Promise<ActivationRedeemResult>;
  onRedeemed: (result: ActivationRedeemResult) => Promise<void>;
  onMessage: (text: string) => void;
  onBusyChanged: (busy: boolean, hint?: string | null) => void;
  now?: () => number;
  ref?: Ref<ActivationCodePanelHandle>;
  views: PlaylistScreenViews;
}

function quickSetupInputs({ appConfig: config, playlists, settings }: PlaylistScreenViews): QuickSetupInputs {
  return {
    config: config.config,
    activePlaylist: playlists.getActive(),
    storedDnsSlug: settings.effectiveResellerDnsSlug,
    activeBrandingSlug: config.activeBrandingSlug,
    builtInPage: AppStrings.get('activationCodeWebsiteUrl'),
  };
}

function useNodes() {
  const [nodes] = useState(() => ({
    digits: [0, 1, 2, 3].map((i) => new FocusNode(`activationDigit${i}`)),
    connect: new FocusNode('activationConnect'),
    backspace: new FocusNode('activationBackspace'),
  }));
  return nodes;
}

export function ActivationCodePanel(props: ActivationCodePanelProps) {
  const { tv } = props;
  useListenable(props.views.appConfig);
  const nodes = useNodes();
  const [digits, setDigits] = useState<CodeDigits>(EMPTY_CODE);
  const [ownBusy, setOwnBusy] = useState(false);
  const [touchFocused, setTouchFocused] = useState(false);
  const [throttle] = useState(() => new DigitThrottle(props.now ?? (() => performance.now())));
  const touchInput = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(true);
  const state = useRef({ digits, busy: ownBusy || props.busy, props });
  state.current = { digits, busy: ownBusy || props.busy, props };
  useEffect(() => {
    mounted.current = true;
    // On TV the first digit box takes the focus once, after the panel's first frame.
    const frame = requestAnimationFrame(() => mounted.current && state.current.props.tv && scheduleFocus(nodes.digits[0]));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [nodes]);

  const busy = ownBusy || props.busy;
  const complete = isCompleteCode(digits);
  const canConnect = complete && !busy;

  const setBoth = (next: CodeDigits) => {
    setDigits(next);
    if (touchInput.current) touchInput.current.value = codeOf(next);
  };

  useImperativeHandle(props.ref, () => ({
    requestFirstDigitFocus() {
      if (!mounted.current) return;
      if (state.current.props.tv) scheduleFocus(nodes.digits[0]);
      else if (touchInput.current) scheduleFocus(touchInput.current);
    },
  }), [nodes]);

  const connect = async () => {
    const { busy: isBusy, digits: d, props: p } = state.current;
    if (isBusy) return;
    if (!isCompleteCode(d)) return p.onMessage(AppStrings.get('errActivationInvalid'));
    setOwnBusy(true);
    state.current.busy = true;
    p.onBusyChanged(true, AppStrings.get('activationCodeChecking'));
    try {
      const result = await p.redeem(codeOf(d));
      p.onBusyChanged(true, AppStrings.get('activationCodeApplying'));
      await p.onRedeemed(result);
      if (mounted.current) setBoth(EMPTY_CODE);
    } catch (error) {
      p.onMessage(activationFailureText(error));
    } finally {
      p.onBusyChanged(false, null);
      if (mounted.current) setOwnBusy(false);
      // The disabled controls dropped the focus; on TV it comes back to the connect button.
      if (p.tv) {
        requestAnimationFrame(() => requestAnimationFrame(() => {
          if (mounted.current && primaryFocusElement() === null) (nodes.connect.canTakeFocus ? nodes.connect : nodes.digits[0]).requestFocus();
        }));
      }
    }
  };

  const focusedBox = () => nodes.digits.findIndex((n) => n.hasFocus);

  const onDigitKey = (i: number) => (node: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (AppInputBack.onKeyEventDismissKeyboardFirst(null, node, e) === 'handled') return 'handled';
    if (e.phase !== 'down') return e.key === 'backspace' || digitCharFromKey(e.key) ? 'handled' : 'ignored';
    const digit = digitCharFromKey(e.key);
    const d = state.current.digits;
    if (digit) {
      if (throttle.allow()) setBoth(putDigit(d, i, digit));
      return 'handled';
    }
    switch (e.key) {
      case 'backspace':
        setBoth(boxBackspace(d, i));
        return 'handled';
      case 'arrowLeft':
        if (i === 0) return 'ignored';
        nodes.digits[i - 1].requestFocus();
        return 'handled';
      case 'arrowRight':
        (i < 3 ? nodes.digits[i + 1] : nodes.connect).requestFocus();
        return 'handled';
      default:
        return 'ignored';
    }
  };

  // Back up to the last box, the way Right on it came here.
  const onConnectKey = (_n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'up' || (e.key !== 'arrowUp' && e.key !== 'arrowLeft') || !nodes.digits[3].canTakeFocus) return 'ignored';
    nodes.digits[3].requestFocus();
    return 'handled';
  };

  const keypadEnter = (digit: string) => {
    if (!throttle.allow()) return;
    const box = focusedBox();
    setBoth(keypadDigit(state.current.digits, box >= 0 ? box : null, digit));
  };

  const keypadDelete = () => {
    setBoth(keypadBackspace(state.current.digits));
    requestAnimationFrame(() => mounted.current && nodes.backspace.requestFocus());
  };

  const inputs = quickSetupInputs(props.views);
  const websiteUrl = effectiveQuickSetupUrl(inputs);
  const qrTarget = effectiveQrTargetUrl(inputs);
  const firstEmpty = digits.findIndex((x) => x === '');
  const activeTouchBox = touchFocused ? (firstEmpty < 0 ? 3 : firstEmpty) : -1;

  const box = (i: number) => {
    const face = (focused: boolean) => (
      <div className="pa-code__box" data-filled={digits[i] !== '' ? '' : undefined} data-active={focused || activeTouchBox === i ? '' : undefined}>
        {digits[i] !== '' ? digits[i] : <span className="pa-code__blank">_</span>}
      </div>
    );
    if (!tv) {
      return (
        <div key={i} className="pa-code__slot" data-testid={`activation-digit-${i}`} onClick={() => !busy && touchInput.current?.focus()}>
          {face(false)}
        </div>
      );
    }
    return (
      <VelmoFocusable key={i} focusNode={nodes.digits[i]} enabled={!busy} onKey={onDigitKey(i)} focusRing={false} borderRadius={10} className="pa-code__slot" data-testid={`activation-digit-${i}`}>
        {(focused) => face(focused)}
      </VelmoFocusable>
    );
  };

  const column = (
    <div className="pa-code__column">
      <div className="pa-code__badge"><PlaylistIcon name="key" size={26} /></div>
      <h2 className="pa-code__title">{AppStrings.get('activationCodeTitle')}</h2>
      <p className="pa-code__intro">{AppStrings.get('activationCodeIntro')}</p>
      <div className="pa-code__row">{[0, 1, 2, 3].map(box)}</div>
      {!tv && (
        <input
          ref={touchInput}
          className="pa-code__touch-input"
          inputMode="numeric"
          enterKeyHint="done"
          aria-hidden="true"
          tabIndex={-1}
          disabled={busy}
          data-focus-node="activationTouch"
          onFocus={() => setTouchFocused(true)}
          onBlur={() => setTouchFocused(false)}
          onChange={(e) => {
            const next = digitsOfTouchText(e.target.value);
            e.target.value = codeOf(next);
            setDigits(next);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void connect();
            else if (AppInputBack.onKeyEventDismissKeyboardFirst(null, e.currentTarget, e) === 'handled') e.preventDefault();
          }}
        />
      )}
      <VelmoFocusable focusNode={nodes.connect} enabled={canConnect} onActivate={() => void connect()} onKey={onConnectKey} focusRing={false} borderRadius={12} className="pa-code__connect" data-testid="activation-connect" data-can-connect={canConnect ? '' : undefined}>
        {busy ? <span className="pa-spinner" aria-label="…" /> : AppStrings.get('activationCodeConnect')}
      </VelmoFocusable>
      {tv && (
        <div className="pa-code__pad" data-testid="activation-keypad">
          <VelmoTvNumericKeypad onDigit={keypadEnter} onBackspace={keypadDelete} onConfirm={() => void connect()} confirmLabel={AppStrings.get('parental.pinPadConfirm')} backspaceFocusNode={nodes.backspace} />
        </div>
      )}
      {!tv && isFullWebUrl(websiteUrl) && (
        <VelmoFocusable enabled={!busy} onActivate={() => launchUrl(websiteUrl)} className="pa-code__website" borderRadius={12} data-testid="activation-website">
          {AppStrings.get('activationOpenWebsiteButton')}
        </VelmoFocusable>
      )}
    </div>
  );

  return (
    <div className="pa-code" data-testid="activation-code-panel" data-tv={tv ? '1' : '0'}>
      {tv ? (
        <div className="pa-code__tv-row">
          <div className="pa-code__tv-main">{column}</div>
          {isFullWebUrl(qrTarget) && <QrSidePanel url={qrTarget} />}
        </div>
      ) : (
        column
      )}
    </div>
  );
}

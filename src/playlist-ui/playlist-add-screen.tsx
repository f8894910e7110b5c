// `PlaylistAddScreen` (`/playlist-add`): the method choice, then the Xtream form, the M3U form or
// the activation code panel, over the cinematic background. On TV the fields open the platform's
// text input, or the on-screen keyboard pinned to the bottom when there is none. Every way of
// adding ends in the save tail and `/preload`.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppStrings } from '../core/app-strings';
import { primaryFocusElement } from '../platform/focus-nodes';
import { useListenable } from '../platform/use-listenable';
import { useBackKey } from '../tv/back-handler-hooks';
import { usePreferTvRemoteInteractions } from '../tv/interaction-mode';
import { scheduleFocus } from '../tv/schedule-focus';
import { openTvTextEntry } from '../tv/tv-native-input';
import { VelmoFocusable } from '../tv/velmo-focusable';
import { VelmoTvTextKeyboard } from '../tv/velmo-tv-keyboard';
import { ActivationCodePanel, type ActivationCodePanelHandle } from './activation-code-panel';
import { CinematicRedBackground } from './cinematic-red-background';
import { showFloatingSnackBar } from './floating-snack-bar';
import { MethodSelection } from './method-selection';
import { PlaylistIcon } from './playlist-icons';
import { PlaylistAddController } from './playlist-add-controller';
import type { PlaylistAddDeps } from './playlist-add-ports';
import { applyActivationResult, saveM3u, saveXtream } from './playlist-add-flows';
import { createPlaylistAddFocus, type PlaylistAddFocus } from './playlist-add-focus';
import { M3uForm, tvEntryTexts, XtreamForm, type PlaylistFormProps } from './playlist-add-forms';
import { FIRST_FIELD, PLAYLIST_FIELDS, tvKeyboardPrimaryKey, type PlaylistAddMethod, type PlaylistFieldId } from './playlist-tv-entry';
import './playlist-add.css';
import { afterNextFrame } from '../platform/frame';
import { useHandedTimers } from '../platform/use-owned-timers';

const TITLE_KEYS = ['tabXtream', 'tabM3u', 'tabActivationCode'] as const;

const blurFocus = () => primaryFocusElement()?.blur();
const canPop = () => (window.history.state?.idx ?? 0) > 0;

function usePage(initialMethod: number, deps: PlaylistAddDeps) {
  const navigate = useNavigate();
  const [c] = useState(() => new PlaylistAddController(initialMethod, deps));
  const [focus] = useState(createPlaylistAddFocus);
  // The snack bar outlives the page (it stays readable after the move to the preload).
  const timers = useHandedTimers();
  useEffect(() => {
    c.attach({ toast: (text) => showFloatingSnackBar(text, timers), goPreload: () => navigate('/preload', { replace: true }), blurFocus });
    return () => c.detach();
  }, [c, navigate, timers]);
  return { c, focus, navigate };
}

/** TV text entry: the platform's input first, the on-screen keyboard when it has none. */
function useTvEntry(c: PlaylistAddController, focus: PlaylistAddFocus, tv: boolean) {
  const open = async (field: PlaylistFieldId) => {
    if (!tv || c.tvKeyboardField !== null || c.nativeInputPending || !c.mounted) return;
    c.nativeInputPending = true;
    const traits = PLAYLIST_FIELDS[field];
    const texts = tvEntryTexts();
    try {
      const how = await openTvTextEntry({
        controller: c.controllerOf(field), hint: texts.hint, title: texts.title, obscure: traits.obscure, url: traits.url,
        isMounted: () => c.mounted, onFallback: () => c.openTvKeyboard(field),
      });
      if (how === 'native' && c.mounted) {
        c.lastTvKeyboardCloseAt = c.deps.now();
        focus.fields[field].requestFocus();
      }
    } finally {
      c.nativeInputPending = false;
    }
  };
  const close = () => {
    const field = c.lastTvKeyboardField;
    c.closeTvKeyboard();
    afterNextFrame(() => {
      blurFocus();
      afterNextFrame(() => c.mounted && field && focus.fields[field].canTakeFocus && focus.fields[field].requestFocus());
    });
  };
  const primary = () => {
    const method = c.selectedMethod;
    if (c.tvKeyboardPrimary().kind !== 'finish') return;
    const save = method === 1 ? focus.saveM3u : focus.saveXtream;
    afterNextFrame(() => {
      blurFocus();
      afterNextFrame(() => {
        if (!c.mounted) return;
        save.element?.scrollIntoView({ block: 'center', behavior: 'smooth' });
        if (save.canTakeFocus) save.requestFocus();
      });
    });
  };
  return { open, close, primary };
}

function TvKeyboardDock({ c, entry }: { c: PlaylistAddController; entry: ReturnType<typeof useTvEntry> }) {
  const field = c.tvKeyboardField;
  if (field === null) return null;
  const traits = PLAYLIST_FIELDS[field];
  const key = tvKeyboardPrimaryKey(c.selectedMethod, field);
  const texts = tvEntryTexts();
  return (
    <div className="pa-keyboard" data-testid="playlist-tv-keyboard" data-field={field}>
      <VelmoTvTextKeyboard
        key={`${field}:${traits.url}:${traits.obscure}`}
        controller={c.controllerOf(field)}
        onClose={entry.close}
        onSubmit={entry.primary}
        hint={texts.hint}
        showUrlSymbols={traits.url}
        obscure={traits.obscure}
        submitLabel={texts[key.label]}
        submitIcon={key.icon === 'search' ? 'search' : <span aria-hidden="true">{key.icon === 'check' ? '✓' : '→'}</span>}
      />
    </div>
  );
}

export function PlaylistAddScreen({ initialMethod, deps }: { initialMethod: number; deps: PlaylistAddDeps }) {
  const { c, focus, navigate } = usePage(initialMethod, deps);
  useListenable(c);
  const tv = usePreferTvRemoteInteractions();
  const panel = useRef<ActivationCodePanelHandle | null>(null);
  const entry = useTvEntry(c, focus, tv);
  const tvNow = useRef(tv);
  tvNow.current = tv;

  const focusForm = (method: PlaylistAddMethod) => {
    if (method === 2) panel.current?.requestFirstDigitFocus();
    else if (tvNow.current && focus.fields[FIRST_FIELD[method]].canTakeFocus) scheduleFocus(focus.fields[FIRST_FIELD[method]]);
  };

  useEffect(() => {
    c.ensureXtreamLoginConfigFresh();
    const frame = requestAnimationFrame(() => {
      if (!c.mounted) return;
      const m = c.selectedMethod;
      if (m === 2) void c.deps.config.refresh().catch(() => null);
      if (m !== null) focusForm(m);
      else if (tvNow.current) scheduleFocus(focus.cards[0]);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const openMethod = (m: PlaylistAddMethod) => {
    c.openMethod(m);
    afterNextFrame(() => c.mounted && c.selectedMethod === m && focusForm(m));
  };

  const toSelection = () => {
    c.exitToMethodSelection();
    if (tvNow.current) afterNextFrame(() => c.mounted && c.selectedMethod === null && scheduleFocus(focus.cards[c.lastMethod]));
  };

  const onBack = () => {
    const inKeyboard = !!primaryFocusElement()?.closest('.velmo-tvk');
    switch (c.backAction({ tv: tvNow.current, focusInKeyboard: inKeyboard, canPop: canPop() })) {
      case 'closeKeyboard':
        return entry.close();
      case 'pop':
      case 'popToMethodChoice':
        return void navigate(-1);
      case 'toSelection':
        return toSelection();
      default:
        return undefined;
    }
  };
  useBackKey(onBack);

  const afterSave = (save: typeof focus.saveXtream) => {
    if (tvNow.current && c.mounted && primaryFocusElement() === null) scheduleFocus(save);
  };
  const formProps = (method: 0 | 1): PlaylistFormProps => ({
    c, tv, focus, onOpenTvEntry: (f) => void entry.open(f), onCancel: onBack,
    onSave: method === 0 ? () => void saveXtream(c).then(() => afterSave(focus.saveXtream)) : () => void saveM3u(c).then(() => afterSave(focus.saveM3u)),
  });

  const method = c.selectedMethod;
  const title = method === null ? AppStrings.get('playlistAddTitle') : AppStrings.get(TITLE_KEYS[method]);
  return (
    <main className="pa-page" data-testid="playlist-add-page" data-method={method ?? -1} data-tv={tv ? '1' : '0'} data-focus-group="">
      <CinematicRedBackground usePosterTheme={c.deps.views.settings.usePosterTheme} />
      <header className="pa-appbar">
        {tv ? (
          <VelmoFocusable focusNode={focus.appBarBack} onActivate={onBack} borderRadius={18} className="pa-appbar__back" data-testid="playlist-add-back" title={AppStrings.get('backAction')}>
            <PlaylistIcon name="back" />
          </VelmoFocusable>
        ) : (
          <button type="button" className="pa-appbar__back" onClick={onBack} aria-label={AppStrings.get('backAction')} data-testid="playlist-add-back"><PlaylistIcon name="back" /></button>
        )}
        <h1 className="pa-appbar__title">{title}</h1>
      </header>
      <div className="pa-content">
        {method === null && <MethodSelection tv={tv} nodes={focus.cards} onOpen={openMethod} />}
        {method === 0 && <div className="pa-narrow"><XtreamForm {...formProps(0)} /></div>}
        {method === 1 && <div className="pa-narrow"><M3uForm {...formProps(1)} /></div>}
        {method === 2 && (
          <div className={tv ? 'pa-code-wrap pa-code-wrap--tv' : 'pa-code-wrap'}>
            <ActivationCodePanel
              ref={panel}
              tv={tv}
              busy={c.busy}
              redeem={(code) => c.deps.redeem(code)}
              onRedeemed={(r) => applyActivationResult(c, r)}
              onMessage={(t) => c.toast(t)}
              onBusyChanged={(busy, hint) => c.set(() => ((c.busy = busy), (c.busyHint = hint ?? null)))}
              views={c.deps.views}
            />
          </div>
        )}
      </div>
      {tv && <TvKeyboardDock c={c} entry={entry} />}
    </main>
  );
}

export default PlaylistAddScreen;

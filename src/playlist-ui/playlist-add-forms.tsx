// The Xtream and M3U forms of the add-playlist page: their fields, the save bar with its busy
// ring and progress hint, the TV cancel button, and the hint shown while only reseller codes may
// log in.
import type { ReactNode } from 'react';
import { AppStrings, localText } from '../core/app-strings';
import { VelmoColors } from '../core/velmo-colors';
import type { FocusNode, KeyEventResult, TvKeyEvent } from '../platform/focus-nodes';
import { VelmoFocusable } from '../tv/velmo-focusable';
import type { PlaylistAddController } from './playlist-add-controller';
import { PlaylistIcon } from './playlist-icons';
import type { PlaylistAddFocus } from './playlist-add-focus';
import { moveTo, PlaylistFormField, type PlaylistFormFieldProps } from './playlist-form-field';
import { PLAYLIST_FIELDS, type PlaylistFieldId } from './playlist-tv-entry';

export interface PlaylistFormProps {
  c: PlaylistAddController;
  tv: boolean;
  focus: PlaylistAddFocus;
  onOpenTvEntry: (field: PlaylistFieldId) => void;
  onSave: () => void;
  onCancel: () => void;
}

type ArrowTargets = Partial<Record<'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight', FocusNode>>;

/** A key handler moving on the given arrows while the in-app keyboard is closed. */
function arrowMoves(c: PlaylistAddController, targets: ArrowTargets) {
  return (_n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'up' || c.tvKeyboardField !== null) return 'ignored';
    const target = targets[e.key as keyof ArrowTargets];
    return target ? moveTo(target, false) : 'ignored';
  };
}

function ResellerCodeOnlyHint() {
  const b = VelmoColors.brand;
  return (
    <div className="pa-hint" data-testid="reseller-code-only-hint" style={{ background: b.withOpacity(0.12).toCss(), borderColor: b.withOpacity(0.45).toCss() }}>
      <PlaylistIcon name="key" size={18} />
      <span>{AppStrings.get('resellerCodeOnlyMessage')}</span>
    </div>
  );
}

function SaveBar(props: { p: PlaylistFormProps; node: FocusNode; cancel: FocusNode; lastField: FocusNode; testId: string; hint?: string | null }) {
  const { c, tv } = props.p;
  return (
    <div className="pa-save">
      <VelmoFocusable
        focusNode={props.node}
        enabled={!c.busy}
        onActivate={props.p.onSave}
        onKey={tv ? arrowMoves(c, { arrowUp: props.lastField, arrowLeft: props.lastField, arrowDown: props.cancel, arrowRight: props.cancel }) : null}
        focusRing={false}
        borderRadius={12}
        className="pa-save__button"
        data-testid={props.testId}
        data-busy={c.busy ? '' : undefined}
        style={{ background: VelmoColors.brand.toCss(), color: VelmoColors.onBrand.toCss() }}
      >
        {c.busy ? <span className="pa-spinner" aria-label="…" /> : AppStrings.get('savePlaylist')}
      </VelmoFocusable>
      {props.hint ? <div className="pa-save__hint" data-testid="playlist-busy-hint">{props.hint}</div> : null}
      {tv && (
        <VelmoFocusable
          focusNode={props.cancel}
          enabled={!c.busy}
          onActivate={props.p.onCancel}
          onKey={arrowMoves(c, { arrowUp: props.node, arrowLeft: props.node })}
          focusRing={false}
          borderRadius={12}
          className="pa-cancel"
          data-testid={`${props.testId}-cancel`}
        >
          {AppStrings.get('cancel')}
        </VelmoFocusable>
      )}
    </div>
  );
}

function field(p: PlaylistFormProps, id: PlaylistFieldId, label: string, extra: Partial<PlaylistFormFieldProps> & Pick<PlaylistFormFieldProps, 'onAction' | 'actionKey'>): ReactNode {
  const { c, tv, focus } = p;
  return (
    <PlaylistFormField
      testId={`field-${id}`}
      label={label}
      controller={c.controllerOf(id)}
      node={focus.fields[id]}
      tv={tv}
      obscure={c.fieldObscured(id)}
      url={PLAYLIST_FIELDS[id].url}
      keyboardOpen={c.tvKeyboardField !== null}
      onOpenTvEntry={() => p.onOpenTvEntry(id)}
      {...extra}
    />
  );
}

function PasswordRowTv({ p }: { p: PlaylistFormProps }) {
  const { c, focus } = p;
  const f = focus.fields;
  return (
    <div className="pa-password-row">
      {field(p, 'password', AppStrings.get('password'), {
        tvUp: f.username, tvDown: f.xtreamName, tvRight: focus.passwordVisibility, onAction: () => f.xtreamName.requestFocus(), actionKey: 'next',
      })}
      <VelmoFocusable
        focusNode={focus.passwordVisibility}
        onActivate={() => c.set(() => (c.obscurePassword = !c.obscurePassword))}
        onKey={arrowMoves(c, { arrowLeft: f.password, arrowUp: f.username, arrowDown: f.xtreamName })}
        borderRadius={10}
        className="pa-visibility"
        data-testid="password-visibility"
        title={AppStrings.get(c.obscurePassword ? 'passwordShow' : 'passwordHide')}
      >
        <PlaylistIcon name={c.obscurePassword ? 'eye' : 'eyeOff'} />
      </VelmoFocusable>
    </div>
  );
}

const focusNext = (n: FocusNode) => () => n.requestFocus();

export function XtreamForm(p: PlaylistFormProps) {
  const { c, tv, focus } = p;
  const f = focus.fields;
  return (
    <div className="pa-form" data-testid="xtream-form">
      {c.xtreamLoginEnabled !== true && <ResellerCodeOnlyHint />}
      {field(p, 'server', AppStrings.get('serverUrlField'), {
        hint: AppStrings.get('playlistServerPlaceholder'), labelAbove: true, tvUp: null, tvDown: f.username, onAction: focusNext(f.username), actionKey: 'next',
      })}
      {field(p, 'username', AppStrings.get('username'), { tvUp: f.server, tvDown: f.password, onAction: focusNext(f.password), actionKey: 'next' })}
      {tv ? (
        <PasswordRowTv p={p} />
      ) : (
        field(p, 'password', AppStrings.get('password'), {
          onAction: focusNext(f.xtreamName), actionKey: 'next', obscured: c.obscurePassword,
          onToggleObscure: () => c.set(() => (c.obscurePassword = !c.obscurePassword)),
        })
      )}
      {field(p, 'xtreamName', AppStrings.get('playlistNameLabelOptional'), { tvUp: f.password, tvDown: focus.saveXtream, onAction: focusNext(focus.saveXtream), actionKey: 'next' })}
      <SaveBar p={p} node={focus.saveXtream} cancel={focus.cancelXtream} lastField={f.xtreamName} testId="save-xtream" hint={c.busyHint} />
    </div>
  );
}

export function M3uForm(p: PlaylistFormProps) {
  const { c, focus } = p;
  const f = focus.fields;
  return (
    <div className="pa-form" data-testid="m3u-form">
      {c.xtreamLoginEnabled !== true && <ResellerCodeOnlyHint />}
      {field(p, 'm3uName', AppStrings.get('playlistNameLabelOptional'), { tvUp: null, tvDown: f.m3uUrl, onAction: focusNext(f.m3uUrl), actionKey: 'next' })}
      {field(p, 'm3uUrl', AppStrings.get('m3uUrlField'), { tvUp: f.m3uName, tvDown: f.epgUrl, onAction: focusNext(f.epgUrl), actionKey: 'next' })}
      {field(p, 'epgUrl', AppStrings.get('epgUrlOptional'), {
        tvUp: f.m3uUrl, tvDown: focus.saveM3u, actionKey: 'done',
        onAction: () => {
          (document.activeElement as HTMLElement | null)?.blur();
          focus.saveM3u.element?.scrollIntoView({ block: 'center', behavior: 'smooth' });
        },
      })}
      <SaveBar p={p} node={focus.saveM3u} cancel={focus.cancelM3u} lastField={f.epgUrl} testId="save-m3u" />
    </div>
  );
}

/** The built-in pairs of the TV text entry, Turkish or English. */
export const tvEntryTexts = () => ({
  hint: localText({ tr: 'Metin girin…', en: 'Enter text…' }),
  title: localText({ tr: 'Metin girin', en: 'Enter text' }),
  next: localText({ tr: 'Sonraki', en: 'Next' }),
  done: localText({ tr: 'Tamam', en: 'Done' }),
  search: localText({ tr: 'Ara', en: 'Search' }),
});

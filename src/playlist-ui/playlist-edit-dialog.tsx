// The hub's edit dialog: the name and, by type, the server (or reseller code), user name and
// password, or the M3U and EPG links. It only collects the texts; the hub checks and stores them.
// The first Back while a field has focus leaves the field (the panel keeps the focus), the next one
// closes the dialog.
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { AppStrings, localText } from '../core/app-strings';
import { VelmoColors } from '../core/velmo-colors';
import { focusFirst } from '../platform/focus-core';
import { normalizeKey } from '../platform/keys';
import { activationServerSafeLabel, playlistUsesFourDigitBayiCodeDisplay, playlistUserFacingXtreamServerLabel } from '../playlist/names/playlist-display-name-reseller-code';
import type { PlaylistModel } from '../playlist/playlist-model';
import { PlaylistSourceType } from '../playlist/playlist-source-type';
import { openDialog } from '../tv/dialog-host';
import { isArrowKey, isBackOrEscapeKey } from '../tv/remote/remote-keys';
import { VelmoFocusable } from '../tv/velmo-focusable';
import type { PlaylistEditPayload } from './playlist-edit-save';
import { hubPlaylistName } from './playlist-hub-rules';

function Field(props: { label: string; value: string; onChange: (v: string) => void; secret?: boolean; testId: string }) {
  return (
    <label className="ph-edit__field">
      <span>{props.label}</span>
      <input type={props.secret ? 'password' : 'text'} value={props.value} onChange={(e) => props.onChange(e.target.value)} data-testid={props.testId} autoComplete="off" autoCorrect="off" autoCapitalize="off" spellCheck={false} />
    </label>
  );
}

function initialTexts(p: PlaylistModel): PlaylistEditPayload {
  return { name: hubPlaylistName(p), server: playlistUserFacingXtreamServerLabel(p), user: p.username, pass: p.password, m3u: p.m3uUrl, epg: p.epgUrl };
}

function XtreamFields({ p, t, set }: { p: PlaylistModel; t: PlaylistEditPayload; set: (k: keyof PlaylistEditPayload) => (v: string) => void }) {
  return (
    <>
      {p.createdFromActivationCode ? (
        <div className="ph-edit__line">{`${AppStrings.get('serverUrlField')}: ${activationServerSafeLabel(p)}`}</div>
      ) : (
        <Field label={AppStrings.get(playlistUsesFourDigitBayiCodeDisplay(p) ? 'resellerBayiCodeField' : 'serverUrlField')} value={t.server} onChange={set('server')} testId="edit-server" />
      )}
      <Field label={AppStrings.get('username')} value={t.user} onChange={set('user')} testId="edit-user" />
      <Field label={AppStrings.get('password')} value={t.pass} onChange={set('pass')} secret testId="edit-pass" />
    </>
  );
}

function EditDialog({ p, close }: { p: PlaylistModel; close: (r?: PlaylistEditPayload) => void }) {
  const [t, setT] = useState(() => initialTexts(p));
  const set = (k: keyof PlaylistEditPayload) => (v: string) => setT((old) => ({ ...old, [k]: v }));
  const code = p.activationCode.trim();
  // No field takes focus by itself; the panel holds it so that Back and the arrows reach the dialog.
  const panel = useRef<HTMLDivElement | null>(null);
  useEffect(() => panel.current?.focus({ preventScroll: true }), []);
  const onKeyDown = (e: ReactKeyboardEvent) => {
    const key = normalizeKey(e.nativeEvent);
    // The panel holding the focus encloses every control, so no control lies "beyond" it for the
    // window's arrow traversal: an arrow on the panel itself goes to its first control.
    if (isArrowKey(key) && panel.current && document.activeElement === panel.current) {
      if (focusFirst(panel.current)) e.preventDefault();
      return;
    }
    if (!isBackOrEscapeKey(key)) return;
    e.preventDefault();
    e.stopPropagation();
    const active = document.activeElement;
    // Leaving a field hands the focus back to the panel, not to the page: the next Back must
    // still reach this dialog, not the screen under it.
    if (active instanceof HTMLInputElement) panel.current?.focus({ preventScroll: true });
    else close(undefined);
  };
  return (
    <div className="ph-dialog-layer" onKeyDown={onKeyDown} onClick={(e) => e.target === e.currentTarget && close(undefined)} data-testid="playlist-edit-dialog">
      <div ref={panel} tabIndex={-1} className="ph-edit" role="dialog" style={{ outline: 'none' }}>
        <h2>{AppStrings.get('editPlaylist')}</h2>
        <div className="ph-edit__fields">
          <Field label={AppStrings.get('playlistName')} value={t.name} onChange={set('name')} testId="edit-name" />
          {p.createdFromActivationCode && code !== '' && <div className="ph-edit__line">{localText({ tr: 'Aktivasyon kodu: ', en: 'Activation code: ' }) + code}</div>}
          {p.type === PlaylistSourceType.xtream && <XtreamFields p={p} t={t} set={set} />}
          {p.type === PlaylistSourceType.m3u && (
            <>
              <Field label={AppStrings.get('m3uUrlField')} value={t.m3u} onChange={set('m3u')} testId="edit-m3u" />
              <Field label={AppStrings.get('epgUrlOptional')} value={t.epg} onChange={set('epg')} testId="edit-epg" />
            </>
          )}
        </div>
        <div className="ph-edit__actions">
          <VelmoFocusable onActivate={() => close(undefined)} borderRadius={8} data-testid="edit-cancel"><div className="ph-text-button">{AppStrings.get('cancel')}</div></VelmoFocusable>
          <VelmoFocusable onActivate={() => close(t)} borderRadius={8} data-testid="edit-save">
            <div className="ph-raised-button" style={{ background: VelmoColors.brand.toCss(), color: VelmoColors.onBrand.toCss() }}>{AppStrings.get('savePlaylist')}</div>
          </VelmoFocusable>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog for the row; the six texts as typed, or null when closed without saving. */
export async function showPlaylistEditDialog(p: PlaylistModel): Promise<PlaylistEditPayload | null> {
  return (await openDialog<PlaylistEditPayload>((close) => <EditDialog p={p} close={close} />)) ?? null;
}

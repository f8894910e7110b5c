// The hub's small dialogs: the action menu of a playlist, the delete confirmation and the
// setup-method choice of the add flow. Every way of closing one (Back, Escape, a tap outside)
// gives its "nothing chosen" answer. The dialog host draws the dark barrier behind them.
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode } from 'react';
import { AppStrings, localText } from '../core/app-strings';
import { VelmoColors } from '../core/velmo-colors';
import { normalizeKey } from '../platform/keys';
import { openDialog } from '../tv/dialog-host';
import { isBackOrEscapeKey } from '../tv/remote/remote-keys';
import { VelmoFocusable } from '../tv/velmo-focusable';
import { methodRecords } from './method-selection';
import { PlaylistIcon } from './playlist-icons';
import type { PlaylistAddMethod } from './playlist-tv-entry';

/** A full-window layer around a dialog panel: a tap outside the panel or Back/Escape dismisses. */
export function HubDialogFrame(props: { onDismiss: () => void; testId: string; children: ReactNode }) {
  const onKeyDown = (e: ReactKeyboardEvent) => {
    if (!isBackOrEscapeKey(normalizeKey(e.nativeEvent))) return;
    e.preventDefault();
    e.stopPropagation();
    props.onDismiss();
  };
  return (
    <div className="ph-dialog-layer" onKeyDown={onKeyDown} onClick={(e) => e.target === e.currentTarget && props.onDismiss()} data-testid={props.testId}>
      {props.children}
    </div>
  );
}

export type PlaylistMenuResult = 'connect' | 'edit' | 'delete' | 'cancel';

function MenuTile(props: { label: string; onTap: () => void; autofocus?: boolean; destructive?: boolean; testId: string }) {
  return (
    <VelmoFocusable autofocus={props.autofocus} onActivate={props.onTap} focusRing={false} borderRadius={10} data-testid={props.testId}>
      {(focused) => {
        const edge = props.destructive ? '#E53935' : VelmoColors.brand.toCss();
        const color = props.destructive ? (focused ? '#FF8A80' : 'rgba(255,255,255,0.6)') : '#F5F7FA';
        return (
          <div className="ph-menu__tile" data-focused={focused ? '' : undefined} style={{ color, border: focused ? `1.5px solid ${edge}` : '1.5px solid transparent', boxShadow: focused ? `0 0 12px ${edge}55` : 'none' }}>
            {props.label}
          </div>
        );
      }}
    </VelmoFocusable>
  );
}

/** The action menu of one playlist; always answers one of its four texts. */
export async function showPlaylistActionMenu(): Promise<PlaylistMenuResult> {
  const result = await openDialog<PlaylistMenuResult>((close) => (
    <HubDialogFrame onDismiss={() => close('cancel')} testId="playlist-action-menu">
      <div className="ph-menu" role="menu">
        <MenuTile label={AppStrings.get('playlistActionConnect')} autofocus onTap={() => close('connect')} testId="menu-connect" />
        <MenuTile label={AppStrings.get('editPlaylist')} onTap={() => close('edit')} testId="menu-edit" />
        <MenuTile label={AppStrings.get('deletePlaylist')} destructive onTap={() => close('delete')} testId="menu-delete" />
      </div>
    </HubDialogFrame>
  ));
  return result ?? 'cancel';
}

/** Asks whether to delete; a tap outside or Back counts as no. */
export async function confirmDeletePlaylist(): Promise<boolean> {
  const result = await openDialog<boolean>((close) => (
    <HubDialogFrame onDismiss={() => close(false)} testId="delete-confirm">
      <div className="ph-alert" role="alertdialog">
        <p>{AppStrings.get('deletePlaylistConfirm')}</p>
        <div className="ph-alert__actions">
          <VelmoFocusable autofocus onActivate={() => close(false)} borderRadius={8} data-testid="delete-abort"><div className="ph-text-button">{AppStrings.get('playlistDeleteAbort')}</div></VelmoFocusable>
          <VelmoFocusable onActivate={() => close(true)} borderRadius={8} data-testid="delete-confirm-yes"><div className="ph-text-button" style={{ color: '#EF5350' }}>{AppStrings.get('deletePlaylist')}</div></VelmoFocusable>
        </div>
      </div>
    </HubDialogFrame>
  ));
  return result === true;
}

function MethodCard(props: { method: PlaylistAddMethod; wide: boolean; onChoose: () => void }) {
  const r = methodRecords()[props.method];
  return (
    <VelmoFocusable autofocus={props.method === 0} onActivate={props.onChoose} focusRing={false} borderRadius={14} scaleOnFocus data-testid={`add-method-${props.method}`}>
      {(focused) => {
        const b = VelmoColors.brand;
        return (
          <div className={`ph-method${props.wide ? ' ph-method--wide' : ''}`} style={{ border: focused ? `2px solid ${b.toCss()}` : '1px solid rgba(255,255,255,0.1)', background: focused ? '#1C1C24' : '#141419' }}>
            <div className="ph-method__icon" style={{ background: b.withOpacity(focused ? 0.32 : 0.16).toCss() }}><PlaylistIcon name={r.icon} size={22} /></div>
            <div className="ph-method__texts">
              <div className="ph-method__title">{r.title}</div>
              <div className="ph-method__desc">{r.desc}</div>
            </div>
            {!props.wide && <PlaylistIcon name="chevron" />}
          </div>
        );
      }}
    </VelmoFocusable>
  );
}

/** The setup-method choice: the method number, or null when dismissed. */
export async function showAddMethodDialog(): Promise<PlaylistAddMethod | null> {
  const wide = window.innerWidth >= 700;
  const width = wide ? Math.min(0.78 * window.innerWidth, 860) : Math.min(window.innerWidth - 48, 420);
  const result = await openDialog<PlaylistAddMethod>((close) => (
    <HubDialogFrame onDismiss={() => close(undefined)} testId="add-method-dialog">
      <div className="ph-methods" style={{ width }} data-wide={wide ? '1' : '0'}>
        <h2>{AppStrings.get('playlistAddTitle')}</h2>
        <p>{localText({ tr: 'Kurulum yöntemini seçin', en: 'Choose a setup method' })}</p>
        <div className={`ph-methods__cards${wide ? ' ph-methods__cards--wide' : ''}`}>
          {([0, 1, 2] as const).map((m) => <MethodCard key={m} method={m} wide={wide} onChoose={() => close(m)} />)}
        </div>
      </div>
    </HubDialogFrame>
  ));
  return result ?? null;
}

// The hub's flows behind the action menu: connect, edit and delete, each guarded by the playlist's
// PIN where asked. `HubFlowPort` is what the screen lends them: toasts, routes, the list, busy.
import type { PlaylistScreenViews } from './playlist-add-ports';
import type { RemoteDeviceService } from '../remote/admin/remote-device-service';
import { AppStrings } from '../core/app-strings';
import { DeviceInfoService } from '../core/device-info-service';
import type { PlaylistModel } from '../playlist/playlist-model';
import { PinEntryDialog } from '../tv/pin-entry-dialog';
import { saveEdit } from './playlist-edit-save';
import { showPlaylistEditDialog } from './playlist-edit-dialog';
import { connectChoice, deletePlaylist, switchToPlaylist, type HubActionDeps } from './playlist-hub-actions';
import type { EditSaveDeps } from './playlist-edit-save';
import { confirmDeletePlaylist, showPlaylistActionMenu } from './playlist-hub-dialogs';
import { playlistPinGuard } from './playlist-hub-rules';

export interface HubFlowPort {
  alive(): boolean;
  busy(): boolean;
  setBusy(busy: boolean): void;
  rows(): readonly PlaylistModel[];
  reload(): void;
  toast(text: string): void;
  go(path: string): void;
  deps: HubActionDeps;
  /** The edit dialog's save, for a screen that is still open while `alive` says so. */
  editSave: (alive: () => boolean) => EditSaveDeps;
}

/** What the hub screen takes of the app: its actions and the edit dialog's save. */
export interface PlaylistHubDeps {
  actions: HubActionDeps;
  editSave: (alive: () => boolean) => EditSaveDeps;
  views: PlaylistScreenViews;
  /** The remote device registration (its version text). */
  remoteDevice: RemoteDeviceService;
}

/** Switches to the row; while one switch runs another is refused. */
export async function applyActive(p: PlaylistModel, port: HubFlowPort): Promise<void> {
  if (port.busy()) return;
  port.setBusy(true);
  const out = await switchToPlaylist(p, port.deps);
  if (port.alive()) {
    if (out.ok) {
      port.toast(AppStrings.get('msgPlaylistSwitched'));
      port.go('/preload');
    } else port.toast(out.message);
    port.setBusy(false);
  }
}

async function pinUnlocked(p: PlaylistModel): Promise<boolean | 'refused'> {
  const guard = playlistPinGuard(p);
  if (guard.kind === 'open') return true;
  if (guard.kind === 'refuse') return 'refused';
  return PinEntryDialog.verifyAgainst(guard.pin, AppStrings.get('playlistPinEnterTitle'), AppStrings.get('playlistPinEnterHint'));
}

async function guarded(p: PlaylistModel, port: HubFlowPort, then: () => Promise<void>): Promise<void> {
  const unlocked = await pinUnlocked(p);
  if (unlocked === 'refused') return port.alive() ? port.toast(AppStrings.get('playlistPinEnterTitle')) : undefined;
  if (unlocked && port.alive()) await then();
}

async function onEdit(id: string, port: HubFlowPort): Promise<void> {
  const p = port.deps.store.getAll().find((r) => r.id === id);
  if (!p) return;
  const payload = await showPlaylistEditDialog(p);
  if (!payload || !port.alive()) return;
  const out = await saveEdit(id, payload, port.editSave(port.alive));
  if (!port.alive()) return;
  if (out.kind === 'message') return port.toast(out.text);
  if (out.kind !== 'stored') return;
  if (out.row.id === port.deps.store.getActiveId()) return applyActive(out.row, port);
  port.reload();
  port.toast(AppStrings.get('msgPlaylistAdded'));
}

async function onDelete(p: PlaylistModel, port: HubFlowPort): Promise<void> {
  if (!(await confirmDeletePlaylist()) || !port.alive()) return;
  try {
    const { toWelcome } = await deletePlaylist(p, port.rows(), port.deps);
    if (!port.alive()) return;
    port.reload();
    if (toWelcome) port.go('/welcome');
  } catch (error) {
    DeviceInfoService.logError('playlistHub/delete', error);
    if (port.alive()) port.reload();
  }
}

/** The action menu of a row and what its answer starts. */
export async function openPlaylistMenu(p: PlaylistModel, port: HubFlowPort): Promise<void> {
  const wasActive = p.id === port.deps.store.getActiveId();
  const choice = await showPlaylistActionMenu();
  if (!port.alive() || choice === 'cancel') return;
  if (choice === 'connect') {
    if (connectChoice(p, wasActive, port.deps.session) === 'preload') port.go('/preload');
    else await applyActive(p, port);
  } else if (choice === 'edit') await guarded(p, port, () => onEdit(p.id, port));
  else await guarded(p, port, () => onDelete(p, port));
}

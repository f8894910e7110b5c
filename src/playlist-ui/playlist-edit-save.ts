// Saving the hub's edit dialog: checks the texts, checks an account against the provider (or reads
// an M3U list again), stores the changed row. The row is read afresh from the store, so its
// protected values are the stored ones; a save that fails after the store was written puts the
// row back as it was.
import { AppStrings } from '../core/app-strings';
import type { M3uLiveIndex } from '../playlist/m3u-live-index';
import { tryParseXtreamFromPlaylistUrl } from '../playlist/m3u-xtream-url';
import { playlistUsesFourDigitBayiCodeDisplay } from '../playlist/names/playlist-display-name-reseller-code';
import { listFailureMessage, mapConnectErrorToMessage, PlaylistConnectException } from '../playlist/playlist-connect-exception';
import type { PlaylistModel } from '../playlist/playlist-model';
import { PlaylistSourceType } from '../playlist/playlist-source-type';
import { isSameAccount } from './playlist-save-tail';
import { XtreamServerResolveException, xtreamServerResolveFailureMessage, type XtreamServerResolveResult } from '../playlist/xtream-server-resolve';
import { EffectiveBranding } from '../remote/branding/effective-branding';
import { XtreamAutoDns } from '../remote/dns/xtream-auto-dns';

/** The dialog's six texts, untrimmed. */
export interface PlaylistEditPayload {
  name: string;
  server: string;
  user: string;
  pass: string;
  m3u: string;
  epg: string;
}

export interface EditSaveDeps {
  store: {
    getAll(): PlaylistModel[];
    update(p: PlaylistModel): Promise<void>;
    saveM3uIndex(id: string, index: M3uLiveIndex): Promise<void>;
    touchSync(id: string): Promise<void>;
  };
  resolveServer(input: string, user: string, pass: string): Promise<XtreamServerResolveResult>;
  authenticate(base: string, user: string, pass: string): Promise<boolean>;
  fetchM3u(url: string): Promise<M3uLiveIndex>;
  persistLegacy(server: string, username: string, password: string): Promise<void>;
  /** Drops the home and browse-panel snapshots kept for the row's id; never fails. */
  forgetSnapshots(id: string): Promise<void>;
  /** False once the hub has gone: the save then stops without further effect. */
  alive(): boolean;
}

/** 'stored': the row is saved (the hub switches again when it is the active one); else a toast. */
export type EditSaveOutcome = { kind: 'stored'; row: PlaylistModel } | { kind: 'message'; text: string } | { kind: 'none' };

const message = (key: string): EditSaveOutcome => ({ kind: 'message', text: AppStrings.get(key) });

async function chooseBase(p: PlaylistModel, input: string, user: string, pass: string, deps: EditSaveDeps) {
  if (p.createdFromActivationCode) return { base: p.serverUrl.trim(), slug: p.resellerDnsSlug, skipAuth: false };
  const bayi = playlistUsesFourDigitBayiCodeDisplay(p);
  const shortCode = EffectiveBranding.isFourDigitResellerCode(input) && XtreamAutoDns.looksLikeShortCode(input);
  if (bayi && shortCode && input === p.resellerDnsSlug.trim() && p.serverUrl.trim() !== '') {
    return { base: p.serverUrl.trim(), slug: input, skipAuth: false };
  }
  const r = await deps.resolveServer(input, user, pass);
  const slug = shortCode ? input : bayi && XtreamAutoDns.looksLikeFullXtreamServerUrl(input) ? '' : p.resellerDnsSlug;
  return { base: r.base, slug, skipAuth: r.skipXtreamAuth };
}

async function storeChecked(original: PlaylistModel, updated: PlaylistModel, deps: EditSaveDeps, more: () => Promise<void>): Promise<EditSaveOutcome> {
  await deps.store.update(updated);
  try {
    await more();
  } catch (error) {
    await deps.store.update(original);
    throw error;
  }
  return { kind: 'stored', row: updated };
}

async function saveXtream(p: PlaylistModel, name: string, e: PlaylistEditPayload, deps: EditSaveDeps): Promise<EditSaveOutcome> {
  const input = e.server.trim();
  const user = e.user.trim();
  const pass = e.pass;
  if (user === '' || (input === '' && !p.createdFromActivationCode)) return message('errPlaylistAdd');
  try {
    const { base, slug, skipAuth } = await chooseBase(p, input, user, pass, deps);
    if (!skipAuth && !(await deps.authenticate(base, user, pass))) return deps.alive() ? message('errAuth') : { kind: 'none' };
    if (!deps.alive()) return { kind: 'none' };
    const updated = p.copyWith({ name, serverUrl: base, username: user, password: pass, resellerDnsSlug: slug, userLockedPlaylistName: p.createdFromActivationCode || p.userLockedPlaylistName });
    return await storeChecked(p, updated, deps, async () => {});
  } catch (error) {
    if (error instanceof XtreamServerResolveException) return { kind: 'message', text: xtreamServerResolveFailureMessage(error) };
    if (error instanceof PlaylistConnectException) return { kind: 'message', text: mapConnectErrorToMessage(error) };
    return message('errNetwork');
  }
}

async function saveM3u(p: PlaylistModel, name: string, e: PlaylistEditPayload, deps: EditSaveDeps): Promise<EditSaveOutcome> {
  const url = e.m3u.trim();
  if (url === '') return message('errInvalidM3u');
  const locked = p.createdFromActivationCode || p.userLockedPlaylistName;
  try {
    const creds = tryParseXtreamFromPlaylistUrl(url);
    if (creds) {
      if (!(await deps.authenticate(creds.baseUrl, creds.username, creds.password))) return deps.alive() ? message('errAuth') : { kind: 'none' };
      if (!deps.alive()) return { kind: 'none' };
      const updated = p.copyWith({ name, type: PlaylistSourceType.xtream, serverUrl: creds.baseUrl, username: creds.username, password: creds.password, m3uUrl: url, epgUrl: e.epg.trim(), userLockedPlaylistName: locked });
      return await storeChecked(p, updated, deps, () => deps.persistLegacy(creds.baseUrl, creds.username, creds.password));
    }
    const index = await deps.fetchM3u(url);
    if (!deps.alive()) return { kind: 'none' };
    if (index.categories.length === 0) return message('errInvalidM3u');
    const updated = p.copyWith({ name, m3uUrl: url, epgUrl: e.epg.trim(), userLockedPlaylistName: locked });
    return await storeChecked(p, updated, deps, async () => {
      await deps.store.saveM3uIndex(p.id, index);
      await deps.store.touchSync(p.id);
    });
  } catch (error) {
    return { kind: 'message', text: listFailureMessage(error, 'errInvalidM3u') };
  }
}

/** Runs the save for the row with `id` as the store holds it now. */
export async function saveEdit(id: string, e: PlaylistEditPayload, deps: EditSaveDeps): Promise<EditSaveOutcome> {
  const p = deps.store.getAll().find((r) => r.id === id);
  if (!p) return { kind: 'none' };
  const name = e.name.trim();
  if (name === '') return message('errPlaylistAdd');
  const save = p.type === PlaylistSourceType.xtream ? saveXtream : p.type === PlaylistSourceType.m3u ? saveM3u : null;
  if (!save) return { kind: 'none' };
  const out = await save(p, name, e, deps);
  // The snapshots are kept per row id: a row that now points at another account or list would
  // otherwise show the old catalogue's categories and pictures until they are written again.
  if (out.kind === 'stored' && !isSameAccount(p, out.row)) await deps.forgetSnapshots(p.id);
  return out;
}

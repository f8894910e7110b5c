// The three ways of adding a playlist: the Xtream form, the M3U form and a redeemed activation
// code. Each builds its row and ends in the save tail; every failure becomes one short message and
// the form keeps what was typed. A flow holds the page busy from its first step, so a second press
// of save does nothing.
import { AppStrings } from '../core/app-strings';
import { fallbackXtreamPlaylistName, isFourDigitBayiCodeServerInput, playlistNameFromResellerBranding } from '../playlist/names/playlist-display-name-reseller-code';
import { sanitizeStoredActivationPlaylistName } from '../playlist/names/playlist-display-name-activation';
import { readListLink, type ListLink } from '../playlist/m3u-xtream-url';
import { listFailureMessage } from '../playlist/playlist-connect-exception';
import { PlaylistModel, type PlaylistModelInit } from '../playlist/playlist-model';
import { PlaylistSourceType } from '../playlist/playlist-source-type';
import type { ActivationRedeemResult } from '../remote/activation/activation-types';
import type { ResellerBranding } from '../remote/branding/reseller-branding';
import { XtreamAutoDns } from '../remote/dns/xtream-auto-dns';
import type { PlaylistAddController } from './playlist-add-controller';
import { displayNameForActivationRedeem, fallbackM3uPlaylistName, xtreamServerUserInput } from './playlist-add-names';
import { xtreamLoginFailureText } from './xtream-login-failure';

/** An error's text with the account values and list links of this save replaced, for the log. */
export function maskedFailureText(error: unknown, secrets: readonly string[]): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  for (const s of secrets) if (s.trim().length >= 3) text = text.split(s.trim()).join('***');
  return text;
}

function failureText(error: unknown, otherKey: 'errNetwork' | 'errInvalidM3u'): string {
  return listFailureMessage(error, otherKey);
}

/** Runs a flow with the page busy from the first step to the last. */
async function busyFlow(c: PlaylistAddController, flow: () => Promise<void>): Promise<void> {
  if (c.busy) return;
  c.set(() => {
    c.busy = true;
    c.busyHint = null;
  });
  c.view?.blurFocus();
  try {
    await flow();
  } finally {
    c.set(() => {
      c.busy = false;
      c.busyHint = null;
    });
  }
}

/** Logs in unless a probe already did; false after the failure's text was shown. */
async function loginProves(c: PlaylistAddController, base: string, username: string, password: string): Promise<boolean> {
  const outcome = await c.deps.authenticate(base, username, password);
  if (outcome.kind === 'accepted') return true;
  c.toast(xtreamLoginFailureText(outcome));
  return false;
}

const now = (c: PlaylistAddController) => c.deps.now();

function row(c: PlaylistAddController, init: Omit<PlaylistModelInit, 'id'>): PlaylistModel {
  const t = now(c);
  return new PlaylistModel({ id: c.deps.tail.store.newPlaylistId(), isActive: true, createdAt: t, updatedAt: t, ...init });
}

// ---- Xtream form --------------------------------------------------------------------------------

async function brandForName(c: PlaylistAddController, server: string): Promise<ResellerBranding | null> {
  return c.deps.config.brandingForSlug(server) ?? (await c.deps.config.fetchResellerBranding(server));
}

export function saveXtream(c: PlaylistAddController): Promise<void> {
  return busyFlow(c, async () => {
    const server = xtreamServerUserInput(c.server.text);
    const username = c.username.text.trim();
    const password = c.password.text;
    const typedName = c.name.text.trim();
    if (server === '' || username === '') return c.toast(AppStrings.get('errPlaylistXtreamFields'));
    const enabled = await c.xtreamLoginEnabledResolved();
    if (!c.mounted) return;
    if (!enabled && !XtreamAutoDns.looksLikeShortCode(server)) return c.toast(AppStrings.get('resellerCodeOnlyMessage'));
    try {
      const resolved = await c.resolveXtreamServerBase(server, username, password, true);
      if (!resolved) return;
      const { base, skipXtreamAuth } = resolved;
      const fourDigit = isFourDigitBayiCodeServerInput(server);
      const brand = typedName === '' && fourDigit ? await brandForName(c, server) : null;
      const name = typedName || playlistNameFromResellerBranding(brand) || fallbackXtreamPlaylistName(base, username);
      if (!skipXtreamAuth && !(await loginProves(c, base, username, password))) return;
      const built = row(c, { name, type: PlaylistSourceType.xtream, serverUrl: base, username, password, resellerDnsSlug: fourDigit ? server : '' });
      const ok = skipXtreamAuth ? `${AppStrings.get('msgXtreamAutoOk')} — ${AppStrings.get('msgPlaylistAdded')}` : AppStrings.get('msgPlaylistAdded');
      await c.saveTail(c.brandNewPlaylist(built, { embedResellerFromRedeem: brand }), { kind: 'xtream', base, username, password }, ok);
    } catch (error) {
      c.deps.logError('playlistAdd/xtream', maskedFailureText(error, [password]));
      c.toast(failureText(error, 'errNetwork'));
    }
  });
}

// ---- M3U form -----------------------------------------------------------------------------------

export function saveM3u(c: PlaylistAddController): Promise<void> {
  return busyFlow(c, async () => {
    // The link is trimmed here, where it enters, and every later step takes it as read.
    const link = readListLink(c.m3uUrl.text);
    const epgUrl = c.epgUrl.text.trim();
    const enabled = await c.xtreamLoginEnabledResolved();
    if (!c.mounted) return;
    if (!enabled) return c.toast(AppStrings.get('resellerCodeOnlyMessage'));
    if (link.url === '') return c.toast(AppStrings.get('errPlaylistM3uUrlRequired'));
    const name = c.name.text.trim() || fallbackM3uPlaylistName(link.url);
    try {
      await saveListLink(c, link, { name, epgUrl });
    } catch (error) {
      c.deps.logError('playlistAdd/m3u', maskedFailureText(error, [link.url, epgUrl]));
      c.toast(failureText(error, 'errInvalidM3u'));
    }
  });
}

/** A list link: as an Xtream account when it carries one, else downloaded and read as M3U. */
async function saveListLink(c: PlaylistAddController, link: ListLink, fields: Omit<PlaylistModelInit, 'id' | 'type'>, brand: BrandArgs = {}): Promise<void> {
  // A code's playlist stops when the page has gone; a form's save runs to its end.
  const gone = () => brand.stopWhenGone === true && !c.mounted;
  const { url, xtream: creds } = link;
  if (creds) {
    if (!(await loginProves(c, creds.baseUrl, creds.username, creds.password)) || gone()) return;
    const built = row(c, { ...fields, epgUrl: '', type: PlaylistSourceType.xtream, m3uUrl: url, serverUrl: creds.baseUrl, username: creds.username, password: creds.password });
    const source = { kind: 'xtream', base: creds.baseUrl, username: creds.username, password: creds.password } as const;
    return c.saveTail(c.brandNewPlaylist(built, brand), source, AppStrings.get('msgPlaylistAdded'));
  }
  const index = await c.deps.fetchM3u(link);
  if (gone()) return;
  if (index.categories.length === 0) return c.toast(AppStrings.get('errInvalidM3u'));
  const built = row(c, { ...fields, type: PlaylistSourceType.m3u, m3uUrl: url });
  return c.saveTail(c.brandNewPlaylist(built, brand), { kind: 'm3u', index }, AppStrings.get('msgPlaylistAdded'));
}

interface BrandArgs {
  stopWhenGone?: boolean;
  activationDnsSlug?: string | null;
  embedResellerFromRedeem?: ResellerBranding | null;
}

// ---- activation code ----------------------------------------------------------------------------

/** Records the reseller behind a code: its DNS slug setting, and its branding. Failures pass on. */
async function recordReseller(c: PlaylistAddController, r: ActivationRedeemResult, dnsSlug: string | null): Promise<void> {
  if (dnsSlug) {
    await c.deps.setResellerDnsSlug(dnsSlug);
    await c.deps.clearDnsCache();
  }
  if (r.resellerBranding) await c.deps.config.ingestResellerConfigFromActivation(r.resellerBranding, dnsSlug ?? `activation_${r.code.trim()}`);
  else if (dnsSlug) await c.deps.config.syncResellerBranding({ slug: dnsSlug });
  else void c.deps.config.refresh().catch(() => null);
}

function activationFields(r: ActivationRedeemResult, name: string, slug: string, code: string): Omit<PlaylistModelInit, 'id' | 'type'> {
  return {
    name,
    resellerSlug: slug,
    resellerDnsSlug: code,
    createdFromActivationCode: true,
    activationCode: r.code,
    quickSetupCode: r.code,
    playlistProtected: r.playlistProtected,
    playlistPin: r.playlistPin,
    userLockedPlaylistName: false,
    activationPlaylistName: sanitizeStoredActivationPlaylistName(r.playlistName),
    activationDisplayName: r.displayName,
    activationCustomerName: r.customerName,
  };
}

async function applyXtreamResult(c: PlaylistAddController, r: ActivationRedeemResult, fields: Omit<PlaylistModelInit, 'id' | 'type'>, brand: BrandArgs): Promise<void> {
  const resolved = await c.resolveXtreamServerBase(r.serverUrl.trim(), r.username, r.password, false);
  if (!c.mounted || !resolved) return;
  if (!resolved.skipXtreamAuth && (!(await loginProves(c, resolved.base, r.username, r.password)) || !c.mounted)) return;
  const built = row(c, { ...fields, type: PlaylistSourceType.xtream, serverUrl: resolved.base, username: r.username, password: r.password });
  const source = { kind: 'xtream', base: resolved.base, username: r.username, password: r.password } as const;
  await c.saveTail(c.brandNewPlaylist(built, brand), source, AppStrings.get('msgPlaylistAdded'));
}

/**
 * Names, proves and stores the playlist of a redeemed code. Failures of the playlist steps are
 * shown here; a failure while recording the reseller passes to the caller.
 */
export async function applyActivationResult(c: PlaylistAddController, r: ActivationRedeemResult): Promise<void> {
  if (!c.mounted) return;
  const slug = r.resellerSlug.trim();
  const code = r.resellerCode.trim();
  const dnsSlug = code || slug || null;
  await recordReseller(c, r, dnsSlug);
  if (!c.mounted) return;
  const brand = r.resellerBranding ?? c.deps.config.lastResellerBranding;
  const fields = activationFields(r, displayNameForActivationRedeem(r, brand), slug, code);
  const brandArgs: BrandArgs = { stopWhenGone: true, activationDnsSlug: dnsSlug, embedResellerFromRedeem: r.resellerBranding };
  const xtream = r.playlistType === 'xtream';
  const link = readListLink(r.m3uUrl);
  try {
    if (xtream) await applyXtreamResult(c, r, fields, brandArgs);
    else if (link.url === '') c.toast(AppStrings.get('errInvalidM3u'));
    else await saveListLink(c, link, fields, brandArgs);
  } catch (error) {
    c.deps.logError('playlistAdd/activation', maskedFailureText(error, [r.password, link.url]));
    if (c.mounted) c.toast(failureText(error, xtream ? 'errNetwork' : 'errInvalidM3u'));
  }
}

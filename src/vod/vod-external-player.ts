// Hands a movie or an episode to an external player instead of the app's own. On an Android browser
// that is an intent: link aimed at the player's package (whether a player took it cannot be known,
// so a link that could be opened counts as started); under the host on a desktop, the player
// command configured in the host's data folder. Anywhere else, and for anything but an http(s)
// URL, the answer is false, so the caller's fallback takes over.
import { guessVideoMime } from '../catalog/items/catalog-item-urls';
import { HOST_PATHS } from '../contract/host-contract';
import { hostFetch, isUnderHost } from '../platform/http/host-link';
import { intentUrl, launchUrl, type IntentExtras } from '../platform/launcher';

export type ExternalPlayerType = 'vlc' | 'mx';

const PACKAGES: Record<ExternalPlayerType, readonly string[]> = {
  vlc: ['org.videolan.vlc'],
  mx: ['com.mxtech.videoplayer.pro', 'com.mxtech.videoplayer.ad'],
};

/** What the launcher needs of its platform. */
export interface ExternalPlayerPlatform {
  readonly isAndroid: boolean;
  /** Opens an intent: link; false when it could not be opened. */
  openIntent(link: string): boolean;
  /** null when there is no host. */
  startOnHost: ((player: ExternalPlayerType, url: string, title: string) => Promise<boolean>) | null;
}

export const browserExternalPlatform = (): ExternalPlayerPlatform => ({
  isAndroid: typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent),
  openIntent: (link) => launchUrl(link, { allowIntent: true }),
  startOnHost: isUnderHost()
    ? async (player, url, title) => {
        try {
          const res = await hostFetch(HOST_PATHS.externalPlayer, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ player, url, title }) }, 10_000);
          return res.ok && ((await res.json()) as { started?: unknown }).started === true;
        } catch {
          return false;
        }
      }
    : null,
});

/** The trimmed URL when it is http(s), else null. */
function httpUrl(raw: string): URL | null {
  try {
    const u = new URL(raw.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** The MIME candidates in order, without repeats: "video/*", the guess from the path, and none. */
export function mimeCandidates(url: URL): Array<string | undefined> {
  const guessed = guessVideoMime(url.pathname);
  return guessed === 'video/*' ? ['video/*', undefined] : ['video/*', guessed, undefined];
}

/** The title (only when not empty; not trimmed) and, for MX Player, its two flags. */
function playerExtras(type: ExternalPlayerType, title: string): IntentExtras {
  return {
    strings: title !== '' ? { title } : {},
    booleans: type === 'mx' ? { secure_uri: true, return_result: false } : {},
  };
}

export async function tryExternalPlayer(type: string, url: string, title: string, platform: ExternalPlayerPlatform = browserExternalPlatform()): Promise<boolean> {
  const target = httpUrl(url);
  if (!target || (type !== 'vlc' && type !== 'mx')) return false;
  try {
    if (platform.isAndroid) {
      const extras = playerExtras(type, title);
      for (const pkg of PACKAGES[type]) {
        for (const mime of mimeCandidates(target)) {
          try {
            if (platform.openIntent(intentUrl(url.trim(), pkg, mime, extras))) return true;
          } catch {
            // the next candidate
          }
        }
      }
      return false;
    }
    return platform.startOnHost ? await platform.startOnHost(type, url.trim(), title) : false;
  } catch {
    return false;
  }
}

/** The preferred player first (when it is one), then VLC and MX; true at the first that starts. */
export async function tryVodExternalPlayers(url: string, title: string, defaultPlayerType: string, platform: ExternalPlayerPlatform = browserExternalPlatform()): Promise<boolean> {
  const preferred = defaultPlayerType.trim().toLowerCase();
  const order: ExternalPlayerType[] = preferred === 'vlc' || preferred === 'mx' ? [preferred] : [];
  for (const t of ['vlc', 'mx'] as const) if (!order.includes(t)) order.push(t);
  for (const t of order) if (await tryExternalPlayer(t, url, title, platform)) return true;
  return false;
}

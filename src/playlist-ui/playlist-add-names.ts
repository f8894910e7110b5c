// Names and inputs of the add-playlist forms: the server field as the user meant it, the default
// name of an M3U list, and the name of a playlist made from a redeemed activation code.
import { AppStrings } from '../core/app-strings';
import { buildActivationPlaylistDisplayName } from '../playlist/names/playlist-display-name-activation';
import type { ActivationRedeemResult } from '../remote/activation/activation-types';
import type { ResellerBranding } from '../remote/branding/reseller-branding';

/** The trimmed server field; "" when empty or still the placeholder example. */
export function xtreamServerUserInput(fieldText: string): string {
  const text = fieldText.trim();
  return text === AppStrings.get('playlistServerPlaceholder').trim() ? '' : text;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

const M3U_NAME_MAX = 28;
const M3U_NAME_CUT = 25;

/** "M3U · " and the URL's host, else the URL text (cut to 25 and "…" past 28), else "M3U". */
export function fallbackM3uPlaylistName(url: string): string {
  const host = hostOf(url);
  let text = host !== '' ? host : url;
  if (host === '' && text.length > M3U_NAME_MAX) text = `${text.slice(0, M3U_NAME_CUT)}…`;
  return `M3U · ${text !== '' ? text : 'M3U'}`;
}

/** The name of a playlist made from a redeemed code: its own names, the brand's, then the titles. */
export function displayNameForActivationRedeem(result: ActivationRedeemResult, brand: ResellerBranding | null): string {
  return buildActivationPlaylistDisplayName(
    result.customerName,
    result.displayName,
    result.playlistName,
    AppStrings.get('quickSetupTitle').trim(),
    AppStrings.get('playlistListsTitle').trim(),
    brand?.appName.trim() ?? '',
    brand?.resellerName.trim() ?? '',
  );
}

// The About rows' links: web links open only as http(s), the e-mail row only as mailto; the
// launcher opens them with noopener and noreferrer, and refuses anything else silently.
import { launchUrl, type LaunchOptions } from '../../platform/launcher';

export type Launch = (url: string, opts?: LaunchOptions) => boolean;

/** Opens an http(s) link; false (and nothing opened) for any other text. */
export function openExternalUrl(text: string, launch: Launch = launchUrl): boolean {
  const url = text.trim();
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    new URL(url);
  } catch {
    return false;
  }
  return launch(url);
}

const ADDRESS = /^[^\s@?#&/:]+@[^\s@?#&/:]+$/;

/** Opens a mail link to the address; false when the text is not a plain address. */
export function openMailto(address: string, launch: Launch = launchUrl): boolean {
  const a = address.trim();
  if (!ADDRESS.test(a)) return false;
  return launch(`mailto:${a}`, { allowMailto: true });
}

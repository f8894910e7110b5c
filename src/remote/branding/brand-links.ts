// Opening the web site, quick-setup and contact links that come from the remote configuration or a
// reseller branding. Only http(s) links (and mailto for the contact e-mail) ever leave the app.
import { launchUrl } from '../../platform/launcher';

/** Opens an http(s) link in a new browsing context without opener or referrer; false when refused. */
export function openBrandLink(url: string | null | undefined): boolean {
  const t = typeof url === 'string' ? url.trim() : '';
  if (!/^https?:\/\//i.test(t)) return false;
  return launchUrl(t);
}

const EMAIL = /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/;

/** Opens a mail link to the address (a bare address or a mailto: link); false when it is not one. */
export function openContactEmail(address: string | null | undefined): boolean {
  const t = typeof address === 'string' ? address.trim().replace(/^mailto:/i, '') : '';
  if (!EMAIL.test(t)) return false;
  return launchUrl(`mailto:${t}`, { allowMailto: true });
}

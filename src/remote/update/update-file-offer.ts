// Hands a downloaded file to the browser: a blob URL on a hidden `<a download>`, clicked once.
// The browser's download list then opens it, which on Android starts the package installer.
import type { Timers } from '../../platform/timers';

const REVOKE_AFTER_MS = 60_000;

/** Offers the blob as a download named `fileName`; false where there is no document. The blob URL is revoked on `timers`. */
export function offerFileDownload(blob: Blob, fileName: string, timers: Timers, doc: Document | null = globalThis.document ?? null): boolean {
  if (!doc?.body || typeof URL.createObjectURL !== 'function') return false;
  const href = URL.createObjectURL(blob);
  const a = doc.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    timers.setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  }
  return true;
}

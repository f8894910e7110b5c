// Hands a downloaded file to the browser: a blob URL on a hidden `<a download>`, clicked once.
// The browser's download list then opens it, which on Android starts the package installer.

const REVOKE_AFTER_MS = 60_000;

/** Offers the blob as a download named `fileName`; false where there is no document. */
export function offerFileDownload(blob: Blob, fileName: string, doc: Document | null = globalThis.document ?? null): boolean {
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
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  }
  return true;
}

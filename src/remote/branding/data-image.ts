// Inline images given as data URLs ("data:image/png;base64,…").

const PREFIX = 'data:image/';

/** True when the trimmed text starts with "data:image/" (letter case as written). */
export function isEmbeddedDataImageUrl(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.trim().startsWith(PREFIX);
}

/** The bytes of an inline base64 image, or null when the text is not one or does not decode. */
export function decodeDataImageUrl(text: string | null | undefined): Uint8Array | null {
  if (!isEmbeddedDataImageUrl(text)) return null;
  const t = text!.trim();
  const comma = t.indexOf(',');
  if (comma < 0) return null;
  if (!t.slice(0, comma).toLowerCase().includes('base64')) return null;
  const payload = t.slice(comma + 1).replace(/\s+/g, '');
  if (payload === '') return null;
  try {
    const binary = atob(payload);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The media type named by a data URL ("image/png"), "" when it names none. */
export function dataImageMimeType(text: string): string {
  const m = /^data:(image\/[A-Za-z0-9.+-]+)/i.exec(text.trim());
  return m ? m[1].toLowerCase() : '';
}

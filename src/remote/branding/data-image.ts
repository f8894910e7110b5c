// Inline images given as data URLs ("data:image/png;base64,…").
import { rasterImageBlob } from '../../platform/image-signature';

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

/**
 * What an inline image is shown from: raster bytes as a Blob typed by their own signature, an SVG
 * document as a `data:image/svg+xml` URL (an `<img>` of it never runs script and has no origin of
 * the app's), anything else as nothing.
 */
export type InlineImage = { kind: 'raster'; blob: Blob } | { kind: 'svg'; src: string };

export function inlineImage(text: string | null | undefined): InlineImage | null {
  const bytes = decodeDataImageUrl(text);
  if (!bytes || bytes.length === 0) return null;
  const blob = rasterImageBlob(bytes);
  if (blob) return { kind: 'raster', blob };
  if (!looksLikeSvg(bytes)) return null;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { kind: 'svg', src: `data:image/svg+xml;base64,${btoa(binary)}` };
}

/** An XML text with an `<svg` element near its start. */
function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 4096)).replace(/^\uFEFF/, '').trimStart();
  return head.startsWith('<') && /<svg[\s>]/i.test(head);
}

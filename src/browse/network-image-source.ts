// Where an image view gets its picture from: an inline data URL, an SVG file or a raster image,
// fetched through the host's image path when the page is served by the host (so the playback
// request headers reach the target and cross-origin targets are reachable), and decoded at the
// caller's size.
import { inlineImage, isEmbeddedDataImageUrl, type InlineImage } from '../remote/branding/data-image';
import { crossOriginHttp, hostImageUrl, imageLoadUrl } from '../platform/http/host-link';
import { isHttpImageAddress } from '../platform/image-address';
import { ImageCache } from '../platform/image-cache';
import { rasterImageBlob } from '../platform/image-signature';
import { PlaybackRequestPolicy } from '../live/playback-request-policy';

export type ImageSourceKind = 'none' | 'inline' | 'svg' | 'raster';

/** Whether the address names an SVG file: its parsed path ends in ".svg" (any case); unparsable text containing ".svg". */
export function isSvgUrl(trimmed: string): boolean {
  try {
    return new URL(trimmed, 'http://relative.invalid/').pathname.toLowerCase().endsWith('.svg');
  } catch {
    return trimmed.toLowerCase().includes('.svg');
  }
}

/**
 * The loader an address gets: the data-URL test comes before the SVG test. An address that is neither
 * a "data:image/" value nor an http(s) URL gets none: the placeholder, and no request.
 */
export function imageSourceKind(url: string): ImageSourceKind {
  const t = url.trim();
  if (t === '') return 'none';
  if (isEmbeddedDataImageUrl(t)) return 'inline';
  if (!isHttpImageAddress(t)) return 'none';
  return isSvgUrl(t) ? 'svg' : 'raster';
}

/** The request headers of a kind: User-Agent for SVG, plus Accept "image/*" for raster images. */
export function imageRequestHeaders(kind: 'svg' | 'raster', url: string): Readonly<Record<string, string>> {
  return kind === 'svg' ? PlaybackRequestPolicy.requestHeaders(url) : PlaybackRequestPolicy.requestHeaders(url, 'image/*');
}

/** An inline image: raster bytes typed by their signature, or an SVG as a data URL; null when neither. */
export function inlineImageSource(url: string): InlineImage | null {
  return inlineImage(url);
}

/**
 * A raster image's bytes as a Blob whose type comes from their own signature (the server's
 * Content-Type is not taken); bytes of no raster format the app shows fail, so they are never shown.
 */
export async function fetchRasterBlob(url: string, headers: Readonly<Record<string, string>>, signal: AbortSignal): Promise<Blob> {
  const accept = headers.Accept;
  const res = await fetch(imageLoadUrl(url, headers), { signal, headers: accept ? { Accept: accept } : undefined, credentials: 'omit' });
  if (!res.ok) throw new Error(`image answered ${res.status}`);
  const blob = rasterImageBlob(new Uint8Array(await res.arrayBuffer()));
  if (!blob) throw new Error('the answer is no raster image');
  return blob;
}

/**
 * The `<img>` source of an SVG file: a cross-origin one through the host's image path (whose answers
 * carry a sandbox policy, so the document opened on its own runs nothing in the app's origin), with
 * the User-Agent and no Accept header for the target; the page's own files and, without a host, the
 * address itself as it is. Null for an address that is not http(s).
 */
export function svgImageSource(url: string, headers: Readonly<Record<string, string>>): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (!crossOriginHttp(parsed.href)) return parsed.href;
  const { Accept: _accept, ...forTarget } = headers;
  // An empty Accept parameter asks the host to send the target none.
  return hostImageUrl(parsed.href, { ...forTarget, Accept: '' }) ?? parsed.href;
}

export interface DecodeSize {
  width: number;
  height?: number | null;
  quality: 'low' | 'medium' | 'high';
}

/** Pictures decoded at their shown size, kept by address and size; a bitmap leaving the cache is closed. */
export const decodedImages = new ImageCache((_key, value) => (value as { close?: () => void }).close?.());
decodedImages.setLimits(400, 64 * 1024 * 1024);

export const decodedKey = (url: string, size: DecodeSize): string => `${url.trim()}|${size.width}x${size.height ?? ''}|${size.quality}`;

/** Decodes the blob at the decode size (height following the aspect ratio when not given). */
export async function decodeAtSize(blob: Blob, size: DecodeSize): Promise<ImageBitmap> {
  const options: ImageBitmapOptions = { resizeWidth: Math.max(1, Math.round(size.width)), resizeQuality: size.quality };
  if (size.height) options.resizeHeight = Math.max(1, Math.round(size.height));
  return createImageBitmap(blob, options);
}

export const canDecodeAtSize = (): boolean => typeof createImageBitmap === 'function';

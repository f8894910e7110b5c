// The picture type of image bytes, read from the bytes' own signature, never from what a server or a
// data URL claims: only the raster formats the app shows. Bytes without one of these signatures
// (an SVG or HTML document among them) are no raster image.

export type RasterImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/avif' | 'image/bmp';

const ascii = (bytes: Uint8Array, at: number, text: string): boolean => {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

const u32be = (b: Uint8Array, at: number): number => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u32le = (b: Uint8Array, at: number): number => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

const AVIF_BRANDS = new Set(['avif', 'avis']);

/** An ISO-BMFF `ftyp` box whose major or a compatible brand is AVIF. */
function isAvif(b: Uint8Array): boolean {
  if (!ascii(b, 4, 'ftyp')) return false;
  const size = Math.min(u32be(b, 0), b.length, 256);
  if (size < 16) return false;
  const brand = (at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
  if (AVIF_BRANDS.has(brand(8))) return true;
  for (let at = 16; at + 4 <= size; at += 4) if (AVIF_BRANDS.has(brand(at))) return true;
  return false;
}

/** DIB header sizes of the BMP variants (core, info, v2 to v5). */
const BMP_HEADERS = new Set([12, 40, 52, 56, 64, 108, 124]);

export function rasterImageType(bytes: Uint8Array): RasterImageType | null {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return 'image/gif';
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return 'image/webp';
  if (b.length >= 16 && isAvif(b)) return 'image/avif';
  if (b.length >= 18 && ascii(b, 0, 'BM') && BMP_HEADERS.has(u32le(b, 14))) return 'image/bmp';
  return null;
}

/** The bytes as a Blob typed by their signature, or null when they are no raster image. */
export function rasterImageBlob(bytes: Uint8Array): Blob | null {
  const type = rasterImageType(bytes);
  return type ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type }) : null;
}

// QR codes as PNG data URLs, for <img> sources.
import QRCode from 'qrcode';

/** A `size`×`size` PNG data URL of `text` with a one-module quiet zone. */
export function qrDataUrl(text: string, size: number): Promise<string> {
  return QRCode.toDataURL(text, { type: 'image/png', width: Math.round(size), margin: 1, errorCorrectionLevel: 'M' });
}

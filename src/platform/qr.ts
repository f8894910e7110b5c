// QR codes as PNG data URLs, for <img> sources.
import QRCode from 'qrcode';

export interface QrOptions {
  /** Quiet zone in modules; default 1. */
  margin?: number;
  /** Default 'M'. */
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
}

/** A `size`×`size` PNG data URL of `text` (black modules on white), by default with a one-module quiet zone. */
export function qrDataUrl(text: string, size: number, opts: QrOptions = {}): Promise<string> {
  return QRCode.toDataURL(text, { type: 'image/png', width: Math.round(size), margin: opts.margin ?? 1, errorCorrectionLevel: opts.errorCorrectionLevel ?? 'M' });
}

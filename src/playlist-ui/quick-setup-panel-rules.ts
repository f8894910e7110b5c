// What the hub's quick-setup card shows: the QR text, whether the QR may be shown and its size.
import { effectiveQrTargetUrl, type QuickSetupInputs } from './activation-code-entry';

export interface QuickSetupScreen {
  width: number;
  height: number;
}

/** A screen whose shortest side is below 600 px. */
export const isPhoneLike = (s: QuickSetupScreen): boolean => Math.min(s.width, s.height) < 600;

/** The QR block: the configuration asks for it, the screen is not phone-like and lies in landscape. */
export function mayShowQr(showQrOnTv: boolean, s: QuickSetupScreen): boolean {
  return showQrOnTv && !isPhoneLike(s) && s.width > s.height;
}

/** The side of the QR box for a panel this wide. */
export const qrBoxSide = (panelWidth: number): number => Math.min(168, 0.52 * panelWidth);

/** The pixel size a QR image is drawn at for a box of side `side`: rounded, 80 to 512. */
export const qrImageSize = (side: number): number => Math.min(512, Math.max(80, Math.round(side)));

export interface QuickSetupCard {
  qrData: string;
  showQr: boolean;
  /** A ready-made QR image named by the configuration; "" when none. */
  qrImageUrl: string;
}

/** The card's values; without a configuration there is no QR and no built-in page. */
export function quickSetupCard(i: QuickSetupInputs, s: QuickSetupScreen): QuickSetupCard {
  const qrData = effectiveQrTargetUrl({ ...i, builtInPage: '' }).trim();
  return { qrData, showQr: mayShowQr(i.config?.showQrOnTv === true, s) && qrData !== '', qrImageUrl: i.config?.qrCodeUrl.trim() ?? '' };
}

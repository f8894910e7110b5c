// `QrSidePanel`: the TV card beside the code entry with a QR code of the quick-setup page, drawn on
// the device (140 px, level L, 10 px of white around it). Not a focus stop.
import { memo, useEffect, useState } from 'react';
import { AppStrings } from '../core/app-strings';
import { qrDataUrl } from '../platform/qr';
import { PlaylistIcon } from './playlist-icons';

const QR_SIZE = 140;

export const QrSidePanel = memo(function QrSidePanel({ url }: { url: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    qrDataUrl(url, QR_SIZE * (window.devicePixelRatio || 1), { margin: 0, errorCorrectionLevel: 'L' })
      .then((s) => alive && setSrc(s))
      .catch(() => alive && setSrc(null));
    return () => {
      alive = false;
    };
  }, [url]);
  return (
    <aside className="pa-qr" data-testid="activation-qr" data-url={url} inert>
      <div className="pa-qr__head">
        <PlaylistIcon name="qr" size={18} /> {AppStrings.get('activationQrModalTitle')}
      </div>
      <div className="pa-qr__card">{src ? <img src={src} width={QR_SIZE} height={QR_SIZE} alt="" /> : <div style={{ width: QR_SIZE, height: QR_SIZE }} />}</div>
      <p className="pa-qr__desc">{AppStrings.get('activationQrModalDesc')}</p>
    </aside>
  );
});

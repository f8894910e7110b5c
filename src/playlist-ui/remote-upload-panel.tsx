// `RemoteUploadPanel`: the hub's quick-setup card: a button to the activation-code entry, the QR
// code of the reseller's quick-setup page on large landscape screens when the configuration asks
// for it, and the application version. Recomputed from the configuration and the settings.
import type { PlaylistScreenViews } from './playlist-add-ports';
import { memo, useEffect, useState } from 'react';
import { AppStrings } from '../core/app-strings';
import { VelmoColors } from '../core/velmo-colors';
import { qrDataUrl } from '../platform/qr';
import { useListenable } from '../platform/use-listenable';
import { VelmoFocusable } from '../tv/velmo-focusable';
import { useElementWidth } from '../tv/use-element-width';
import { PlaylistIcon } from './playlist-icons';
import { isPhoneLike, qrBoxSide, qrImageSize, quickSetupCard } from './quick-setup-panel-rules';

function QrPlaceholder({ side }: { side: number }) {
  const b = VelmoColors.brand;
  return (
    <div className="ph-qr ph-qr--empty" style={{ width: side, height: side, border: `1px solid ${b.withOpacity(0.25).toCss()}`, color: b.withOpacity(0.5).toCss() }}>
      <PlaylistIcon name="qr" size={side * 0.42} />
    </div>
  );
}

/** The QR square: the configuration's ready-made image, else a code drawn on the device. */
const QrBox = memo(function QrBox({ imageUrl, data, side }: { imageUrl: string; data: string; side: number }) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    setFailed(false);
    if (imageUrl) return void setSrc(imageUrl);
    setSrc(null);
    qrDataUrl(data, qrImageSize(side) * (window.devicePixelRatio || 1), { margin: 0 })
      .then((s) => alive && setSrc(s))
      .catch(() => alive && setFailed(true));
    return () => {
      alive = false;
    };
  }, [imageUrl, data, side]);
  if (failed || (!imageUrl && data === '')) return <QrPlaceholder side={side} />;
  return (
    <div className="ph-qr" data-testid="hub-qr" data-qr={data} style={{ width: side, height: side, border: `1px solid ${VelmoColors.brand.toCss()}` }}>
      {src ? <img src={src} alt="" onError={() => setFailed(true)} /> : <span className="ph-spinner" style={{ borderTopColor: VelmoColors.brand.toCss() }} />}
    </div>
  );
});

export function RemoteUploadPanel(props: { versionLabel: string; onOpenCodeScreen: () => void; views: PlaylistScreenViews }) {
  const { appConfig: config, settings, playlists } = props.views;
  useListenable(config);
  useListenable(settings.revisionSettled);
  const [ref, width] = useElementWidth(320);
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const card = quickSetupCard({ config: config.config, activePlaylist: playlists.getActive(), storedDnsSlug: settings.effectiveResellerDnsSlug, activeBrandingSlug: config.activeBrandingSlug, builtInPage: '' }, screen);
  const b = VelmoColors.brand;
  return (
    <section ref={ref} className="ph-panel" data-testid="quick-setup-panel">
      <div className="ph-panel__head"><span className="ph-panel__bar" style={{ background: b.toCss() }} /><span>{AppStrings.get('quickSetupTitle')}</span></div>
      <VelmoFocusable onActivate={props.onOpenCodeScreen} focusRing={false} borderRadius={12} data-testid="quick-setup-open-code">
        {(focused) => (
          <div className="ph-panel__button" style={{ background: b.withOpacity(focused ? 0.85 : 0.12).toCss(), border: `1px solid ${b.withOpacity(focused ? 1 : 0.35).toCss()}`, boxShadow: focused ? `0 4px 14px ${b.withOpacity(0.35).toCss()}` : 'none', fontWeight: focused ? 700 : 500 }}>
            <PlaylistIcon name="key" size={18} /> <span>{AppStrings.get('quickSetupOpenCodeScreen')}</span>
          </div>
        )}
      </VelmoFocusable>
      {card.showQr && (
        <div className="ph-panel__qr">
          <div className="ph-panel__qr-label">{AppStrings.get('quickSetupQrLabel')}</div>
          <QrBox imageUrl={card.qrImageUrl} data={card.qrData} side={qrBoxSide(width)} />
        </div>
      )}
      {!isPhoneLike(screen) && <div className="ph-panel__version" data-testid="hub-version">{`v${props.versionLabel}`}</div>}
    </section>
  );
}

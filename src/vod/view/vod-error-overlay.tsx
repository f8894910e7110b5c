// The full-screen overlay that replaces the picture when playback failed: artwork, the texts, a
// diagnostic report button (when an error context was captured) and an external player button
// (when the page has one); the highlighted button follows the remote's Left and Right.
import { useState } from 'react';
import { AppStrings } from '../../core/app-strings';
import { VelmoColors } from '../../core/velmo-colors';

export interface VodErrorOverlayProps {
  visible: boolean;
  tv: boolean;
  poster: string | null;
  errorText: string;
  diagnosticMode: boolean;
  focusIndex: number;
  hasReport: boolean;
  onReport: (() => void) | null;
  onOpenExternal: (() => void) | null;
}

function IconTile({ w, h }: { w: number; h: number }) {
  const brand = VelmoColors.brand;
  return (
    <div data-testid="vod-error-icon" style={{ width: w, height: h, borderRadius: 14, background: 'rgba(255,255,255,0.05)', border: `1px solid ${brand.withOpacity(0.35).toCss()}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={w * 0.4} height={w * 0.4} viewBox="0 0 24 24" fill={brand.toCss()} aria-hidden>
        <path d="M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V4h-4z" />
      </svg>
    </div>
  );
}

function Artwork({ poster, w, h }: { poster: string | null; w: number; h: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = (poster ?? '').trim();
  if (!src || failed === src) return <IconTile w={w} h={h} />;
  return <img src={src} alt="" onError={() => setFailed(src)} style={{ width: w, height: h, objectFit: 'cover', borderRadius: 14 }} />;
}

export function VodErrorOverlay(p: VodErrorOverlayProps) {
  const brand = VelmoColors.brand;
  const [tileW, tileH, gap, colW, titleSize] = p.tv ? [224, 336, 36, 460, 28] : [150, 225, 22, 280, 22];
  return (
    <div
      data-testid="vod-error-overlay"
      data-visible={p.visible ? '1' : '0'}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#0B0D12',
        opacity: p.visible ? 1 : 0,
        transition: 'opacity 180ms ease-out',
        pointerEvents: p.visible ? 'auto' : 'none',
        padding: p.tv ? '36px 56px' : '20px 24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', minHeight: 20 }}>
        <div data-testid="vod-error-text" style={{ maxWidth: 360, fontSize: 11, color: 'rgba(255,255,255,0.4)', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
          {p.diagnosticMode && p.errorText ? p.errorText : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: brand.toCss(), fontSize: 11, letterSpacing: 3 }}>
          <span style={{ width: 7, height: 7, borderRadius: 4, background: brand.toCss() }} />
          UNAVAILABLE
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap }}>
        <Artwork poster={p.visible ? p.poster : null} w={tileW} h={tileH} />
        <div style={{ width: colW }}>
          <div style={{ fontSize: titleSize, fontWeight: 700, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{AppStrings.get('vodErrorTitle')}</div>
          <div style={{ fontSize: p.tv ? 16 : 14, marginTop: 12, lineHeight: 1.4 }}>{AppStrings.get('vodErrorBody')}</div>
          <div style={{ fontSize: p.tv ? 14 : 12, marginTop: 10, color: 'rgba(255,255,255,0.55)' }}>{AppStrings.get('vodErrorHint')}</div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        {p.hasReport ? (
          <button
            type="button"
            tabIndex={-1}
            data-testid="vod-error-report"
            data-highlighted={p.focusIndex === 0 ? '1' : '0'}
            onClick={() => p.onReport?.()}
            style={{
              padding: '12px 20px',
              borderRadius: 12,
              color: '#fff',
              background: p.focusIndex === 0 ? brand.withOpacity(0.22).toCss() : 'rgba(255,255,255,0.05)',
              border: `2px solid ${brand.withOpacity(p.focusIndex === 0 ? 0.9 : 0.3).toCss()}`,
            }}
          >
            {AppStrings.get('diagReportButton')}
          </button>
        ) : null}
        {p.onOpenExternal ? (
          <button
            type="button"
            tabIndex={-1}
            data-testid="vod-error-external"
            data-highlighted={p.focusIndex === 1 ? '1' : '0'}
            onClick={() => p.onOpenExternal?.()}
            style={{ padding: '12px 20px', borderRadius: 12, background: brand.toCss(), color: VelmoColors.onBrand.toCss(), border: p.focusIndex === 1 ? '2px solid #fff' : '2px solid transparent' }}
          >
            ↗ {AppStrings.get('vodErrorOpenExternal')}
          </button>
        ) : null}
      </div>
    </div>
  );
}

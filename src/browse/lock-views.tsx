// Small views around the live columns: the gate of a locked category, the category lock menu, the
// playlist refresh overlay, the still preview of a channel without a stream, and the empty preview.
import { useEffect, useRef, useState } from 'react';
import { PlainNetworkImage } from './network-image';
import { AppStrings } from '../core/app-strings';
import { VelmoFocusable, type FocusNode, type KeyEventResult, type TvKeyEvent } from '../tv';
import { BrowseIcon, ProgressRing } from './browse-icons';
import { physicalPixels, staticPreviewBoxHeight } from './browse-layout';
import { brandCss, useBrand, white } from './browse-style';
import './browse.css';

/**
 * The locked category's gate. `onLeft`: where the remote's Left goes from its button (back to the
 * locked category's own row); null leaves Left to the page's own focus moves.
 */
export function LockedCategoryGate({ onUnlock, onLeft = null }: { onUnlock: () => void; onLeft?: (() => void) | null }) {
  useBrand();
  const onKey = onLeft ? (_n: FocusNode, e: TvKeyEvent): KeyEventResult => (e.key === 'arrowLeft' && e.phase === 'down' ? (onLeft(), 'handled') : 'ignored') : null;
  return (
    <div className="velmo-browse-center" data-testid="locked-gate" style={{ padding: 24 }}>
      <BrowseIcon name="lock" size={48} color={brandCss(0.65)} />
      <div style={{ height: 14 }} />
      <div style={{ color: '#fff', fontSize: 16, fontWeight: 800 }}>{AppStrings.get('parental.categoryLockedTitle')}</div>
      <div style={{ height: 8 }} />
      <div style={{ color: white(0.48), fontSize: 13 }}>{AppStrings.get('parental.categoryLockedHint')}</div>
      <div style={{ height: 20 }} />
      <VelmoFocusable data-testid="locked-gate-unlock" onActivate={onUnlock} onKey={onKey} borderRadius={12} scaleOnFocus clip pressNudge surface="onPrimary">
        {/* The focus wrapper's activation (OK or tap) is the button's press: one call per press. */}
        <button type="button" tabIndex={-1} className="velmo-gate__button" style={{ background: brandCss(), color: '#fff' }}>
          {AppStrings.get('parental.unlockToOpen')}
        </button>
      </VelmoFocusable>
    </div>
  );
}

export function ParentalCategoryMenuBottomSheet({ isLocked, onToggle }: { isLocked: boolean; onToggle: () => void }) {
  useBrand();
  return (
    <div data-testid="category-lock-menu" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <VelmoFocusable autofocus onActivate={onToggle} pressNudge data-testid="category-lock-entry">
        <div className="velmo-sheet-entry">
          <BrowseIcon name={isLocked ? 'lockOpen' : 'lock'} size={22} color={brandCss()} />
          <span>{AppStrings.get(isLocked ? 'parental.unlockCategory' : 'parental.lockCategory')}</span>
        </div>
      </VelmoFocusable>
    </div>
  );
}

export function PlaylistRefreshOverlay({ visible, color }: { visible: boolean; color: string }) {
  if (!visible) return null;
  return (
    <div className="velmo-refresh velmo-browse-center" data-testid="refresh-overlay" onPointerDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
      <ProgressRing size={40} strokeWidth={3} color={color} />
      <div style={{ height: 12 }} />
      <div style={{ color: white(0.7), fontSize: 13.5, fontWeight: 600 }}>{`${AppStrings.get('refreshPlaylist')}...`}</div>
    </div>
  );
}

/** The picture decoded to the box in physical pixels (both sides given), a ring while it loads. */
function StillPicture({ url, width, height }: { url: string; width: number; height: number }) {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const broken = (
    <div className="velmo-browse-center" data-testid="static-preview-broken" style={{ background: white(0.07), position: 'absolute', inset: 0 }}>
      <BrowseIcon name="brokenImage" size={32} color={white(0.24)} />
    </div>
  );
  const ring = (
    <div className="velmo-browse-center" style={{ position: 'absolute', inset: 0 }}>
      <ProgressRing size={32} strokeWidth={2} color={brandCss()} />
    </div>
  );
  if (width <= 0 || height <= 0) return ring;
  return (
    <PlainNetworkImage
      url={url}
      fit="cover"
      cacheWidth={physicalPixels(width, ratio)}
      cacheHeight={physicalPixels(height, ratio)}
      placeholder={broken}
      loading={ring}
      testId="static-preview-image"
    />
  );
}

export function StaticPreviewPanel({ imageUrl }: { imageUrl: string }) {
  useBrand();
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current?.parentElement;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const height = staticPreviewBoxHeight(size.width, size.height);
  const url = imageUrl.trim();
  return (
    <div ref={ref} data-testid="static-preview" style={{ width: '100%' }}>
      <div style={{ position: 'relative', width: '100%', height, borderRadius: 10, overflow: 'hidden', background: '#080B11' }}>
        {url ? (
          <StillPicture key={url} url={url} width={size.width} height={height} />
        ) : (
          <div className="velmo-browse-center" data-testid="static-preview-film" style={{ position: 'absolute', inset: 0 }}>
            <BrowseIcon name="movie" size={72} color={white(0.4)} />
          </div>
        )}
      </div>
    </div>
  );
}

export function PreviewEmptyPlaceholder() {
  return (
    <div className="velmo-browse-center" data-testid="preview-empty" style={{ color: white(0.54) }}>
      Onizleme
    </div>
  );
}

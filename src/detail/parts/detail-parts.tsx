// The small views the detail pages compose: back, watch and favourite buttons, the action row,
// the meta row with its rating badge, the loading line, description, info line, section label
// and the poster box.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { localText } from '../../core/app-strings';
import { AppStrings } from '../../core/app-strings';
import { VelmoColors } from '../../core/velmo-colors';
import { VelmoNetworkImage } from '../../browse/network-image';
import { usePreferTvRemoteInteractions, VelmoFocusable, VelmoFocusSurface, type FocusNode, type KeyEventResult, type TvKeyEvent } from '../../tv';
import { isBackOrEscapeKey } from '../../tv';
import { formatRating } from '../series-detail-data';
import { DetailIcon, DetailIconButton } from './detail-icon-button';
import './detail.css';

const brand = () => VelmoColors.brand.toCss();
const brandTint = (alpha: number) => VelmoColors.brand.withOpacity(alpha).toCss();
const BACK_LABEL = () => localText({ tr: 'Geri', en: 'Back' });

export function DetailBackButton({ focusNode, onPressed }: { focusNode: FocusNode; onPressed: () => void }) {
  const tv = usePreferTvRemoteInteractions();
  const onKey = (_n: FocusNode, e: TvKeyEvent): KeyEventResult => {
    if (e.phase === 'down' && isBackOrEscapeKey(e.key)) {
      onPressed();
      return 'handled';
    }
    return 'ignored';
  };
  if (!tv) {
    return <DetailIconButton icon="arrowBack" iconSize={24} color="rgba(255,255,255,.85)" label={BACK_LABEL()} onPressed={onPressed} testId="detail-back" />;
  }
  return (
    <VelmoFocusable focusNode={focusNode} onActivate={onPressed} onKey={onKey} borderRadius={10} surface={VelmoFocusSurface.standard} focusRing={false} data-testid="detail-back">
      {(focused) => (
        <div className="dt-back" data-focused={focused ? '' : undefined} style={focused ? { borderColor: brand(), color: brand(), background: brandTint(0.15) } : undefined}>
          <DetailIcon name="arrowBack" size={22} />
        </div>
      )}
    </VelmoFocusable>
  );
}

export interface PrimaryActionProps {
  label: string;
  icon: ReactNode;
  onPressed?: (() => void) | null;
  focusNode?: FocusNode;
  enabled?: boolean;
  testId?: string;
}

export function VelmoDetailPrimaryAction({ label, icon, onPressed, focusNode, enabled = true, testId }: PrimaryActionProps) {
  const tv = usePreferTvRemoteInteractions();
  const live = enabled && !!onPressed;
  return (
    <VelmoFocusable
      focusNode={focusNode}
      onActivate={live ? onPressed : null}
      enabled={live}
      borderRadius={10}
      surface={VelmoFocusSurface.onPrimary}
      focusRing={false}
      data-testid={testId}
      data-enabled={live ? '' : undefined}
    >
      {(focused) => (
        <div className="dt-primary" data-look={primaryActionLookName(tv && focused, enabled, !!onPressed)} style={primaryActionStyle(tv && focused, enabled, !!onPressed)}>
          <span aria-hidden>{icon}</span>
          <span>{label}</span>
        </div>
      )}
    </VelmoFocusable>
  );
}

export type PrimaryActionLook = 'highlighted' | 'live' | 'idle';

/** Highlighted (TV focus on a live action), live (enabled with a handler), or idle. */
export function primaryActionLookName(highlighted: boolean, enabled: boolean, hasHandler: boolean): PrimaryActionLook {
  if (!enabled || !hasHandler) return 'idle';
  return highlighted ? 'highlighted' : 'live';
}

function primaryActionStyle(highlighted: boolean, enabled: boolean, hasHandler: boolean): CSSProperties {
  const look = primaryActionLookName(highlighted, enabled, hasHandler);
  const color = enabled ? '#fff' : 'rgba(255,255,255,.35)';
  const glow = `0 4px 14px ${brandTint(0.35)}`;
  if (look === 'highlighted') {
    return { color, background: `linear-gradient(135deg, ${VelmoColors.brandHover.toCss()}, ${brand()})`, borderColor: '#fff', boxShadow: glow };
  }
  if (look === 'live') return { color, background: brand(), boxShadow: glow };
  return { color, background: enabled ? 'rgba(255,255,255,.12)' : 'rgba(255,255,255,.06)', boxShadow: 'none' };
}

export function VelmoDetailWatchButton({ onPressed, focusNode }: { onPressed: () => void; focusNode: FocusNode }) {
  return <VelmoDetailPrimaryAction label={AppStrings.get('nowWatch')} icon="▶" onPressed={onPressed} focusNode={focusNode} testId="detail-watch" />;
}

/** Shows the flipped heart right after activation; a changed `isFavorite` from the parent wins. */
export function VelmoDetailFavoriteButton({ isFavorite, onToggle }: { isFavorite: boolean; onToggle: () => void }) {
  const tv = usePreferTvRemoteInteractions();
  const [fav, setFav] = useState(isFavorite);
  const previous = useRef(isFavorite);
  useEffect(() => {
    if (previous.current !== isFavorite) setFav(isFavorite);
    previous.current = isFavorite;
  }, [isFavorite]);
  const activate = () => {
    onToggle();
    setFav((f) => !f);
  };
  return (
    <VelmoFocusable onActivate={activate} borderRadius={12} surface={VelmoFocusSurface.outline} focusRing={false} data-testid="detail-favorite" data-favorite={fav ? '1' : '0'}>
      {(focused) => (
        <div className="dt-fav" style={tv && focused ? { borderColor: brand(), borderWidth: 2, color: brand(), background: brandTint(0.15) } : { color: fav ? brand() : '#fff' }}>
          {fav ? '♥' : '♡'}
        </div>
      )}
    </VelmoFocusable>
  );
}

export function DetailActionRow({ alignStart, children }: { alignStart: boolean; children: ReactNode }) {
  return <div className={`dt-actions${alignStart ? '' : ' dt-center'}`}>{children}</div>;
}

export function VodDetailActionRow(p: { alignStart: boolean; focusNode: FocusNode; onWatch: () => void; isFavorite: boolean; onToggleFavorite: () => void }) {
  return (
    <DetailActionRow alignStart={p.alignStart}>
      <VelmoDetailWatchButton onPressed={p.onWatch} focusNode={p.focusNode} />
      <VelmoDetailFavoriteButton isFavorite={p.isFavorite} onToggle={p.onToggleFavorite} />
    </DetailActionRow>
  );
}

export function SeriesDetailActionRow(p: { alignStart: boolean; focusNode: FocusNode; noSeasons: boolean; onWatchSeason?: (() => void) | null; isFavorite: boolean; onToggleFavorite: () => void }) {
  return (
    <DetailActionRow alignStart={p.alignStart}>
      <VelmoDetailPrimaryAction label={AppStrings.get('series.watchSeason')} icon={<DetailIcon name="playCircle" size={20} strokeWidth={1.8} />} onPressed={p.onWatchSeason} focusNode={p.focusNode} enabled={!p.noSeasons} testId="detail-watch-season" />
      <VelmoDetailFavoriteButton isFavorite={p.isFavorite} onToggle={p.onToggleFavorite} />
    </DetailActionRow>
  );
}

export function VelmoDetailMetaRow({ items, rating, centered }: { items: readonly string[]; rating: number | null; centered: boolean }) {
  const shown = items.map((i) => i.trim()).filter(Boolean);
  const hasRating = rating !== null && rating > 0;
  if (shown.length === 0 && !hasRating) return null;
  const parts: ReactNode[] = [];
  shown.forEach((item, i) => {
    if (i > 0) parts.push(<span key={`d${i}`} className="dt-divider" />);
    parts.push(<span key={`i${i}`} className="dt-meta-item">{item}</span>);
  });
  if (hasRating) {
    if (shown.length > 0) parts.push(<span key="dr" className="dt-divider" />);
    parts.push(
      <span key="r" className="dt-rating" data-testid="detail-rating">
        <span style={{ color: brand() }}>★</span> {formatRating(rating)}
      </span>,
    );
  }
  return <div className={`dt-meta${centered ? ' dt-center' : ''}`} data-testid="detail-meta">{parts}</div>;
}

export function VelmoDetailMetaPill({ text }: { text: string }) {
  return <span className="dt-pill">{text}</span>;
}

export function DetailLoadingIndicator() {
  return (
    <div className="dt-loading" data-testid="detail-loading">
      <span className="dt-spinner" />
      {localText({ tr: 'Detaylar yükleniyor…', en: 'Loading details…' })}
    </div>
  );
}

export function DetailDescriptionText({ text, alignStart, emptyOpacity }: { text: string; alignStart: boolean; emptyOpacity: number }) {
  const empty = text.trim() === '';
  return (
    <p className={`dt-desc${alignStart ? '' : ' dt-center-text'}`} style={empty ? { opacity: emptyOpacity, fontStyle: 'italic' } : undefined} data-testid="detail-description">
      {empty ? AppStrings.get('noDescription') : text}
    </p>
  );
}

export function DetailInfoLine({ label, value }: { label: string; value: string }) {
  return (
    <p className="dt-info-line" data-testid="detail-info-line">
      <b>{label}: </b>
      <span>{value}</span>
    </p>
  );
}

export function VelmoDetailSectionLabel({ text }: { text: string }) {
  return <div className="dt-section" style={{ color: brand() }}>{text.toUpperCase()}</div>;
}

const POSTER_PLACEHOLDER = (
  <div className="dt-poster-empty">
    <DetailIcon name="tv" size={40} strokeWidth={1.6} />
  </div>
);

export function DetailPosterBox({ width, height, imageUrl, lowRam }: { width: number; height: number; imageUrl: string; lowRam: boolean }) {
  return (
    <div className={`dt-poster${lowRam ? ' dt-poster--low' : ''}`} style={{ width, height }} data-testid="detail-poster">
      {imageUrl.trim() === '' ? POSTER_PLACEHOLDER : (
        <VelmoNetworkImage url={imageUrl} fit="cover" width={width} height={height} cacheWidth={400} cacheHeight={600} filterQuality="medium" placeholder={POSTER_PLACEHOLDER} />
      )}
    </div>
  );
}

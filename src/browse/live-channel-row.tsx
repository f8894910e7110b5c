// One channel of the live tab's channel column in its states (focused, selected, favourite, with
// catch-up, in reorder mode, held), and the two views that stand in for an empty column.
import { memo, type MouseEvent } from 'react';
import { BrowseIcon } from './browse-icons';
import { PlaceholderIcon } from './poster-badges';
import { accentBar, brandCss, rowTextColor, useBrand, white } from './browse-style';
import { PlainNetworkImage } from './network-image';
import './browse.css';
import { AppStrings } from '../core/app-strings';

export interface LiveChannelRowProps {
  selected: boolean;
  focused: boolean;
  number: number;
  logoUrl: string;
  channelName: string;
  isFavorite: boolean;
  tvMode: boolean;
  rowHeight: number;
  fontSize: number;
  secondaryFontSize: number;
  logoSize: number;
  onToggleFavorite?: (() => void) | null;
  hasCatchUp: boolean;
  reorderMode: boolean;
  held: boolean;
}

/** The logo decoded at 80 × 80 whatever its box; a missing or failing logo shows the placeholder. */
function ChannelLogo({ url, size, highlighted }: { url: string; size: number; highlighted: boolean }) {
  const mark = <PlaceholderIcon highlighted={highlighted} />;
  return (
    <span className="velmo-row__logo" style={{ width: size, height: size }}>
      {url === '' ? mark : <PlainNetworkImage url={url} fit="cover" cacheWidth={80} cacheHeight={80} placeholder={mark} testId="channel-logo" />}
    </span>
  );
}

function Trailing(p: LiveChannelRowProps & { color: string }) {
  const size = p.secondaryFontSize + 5;
  if (p.reorderMode) {
    return <BrowseIcon name={p.held ? 'swapVert' : 'dragHandle'} size={p.secondaryFontSize + 6} color={p.held ? '#FFFFFF' : white(0.45)} />;
  }
  if (p.tvMode) {
    return <BrowseIcon name={p.isFavorite ? 'heart' : 'heartOutline'} size={size} color={p.isFavorite ? p.color : white(0.3)} />;
  }
  const color = p.isFavorite ? (p.selected ? '#FFFFFF' : brandCss()) : white(0.3);
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    p.onToggleFavorite?.();
  };
  return (
    <button type="button" tabIndex={-1} className="velmo-row__heart" data-testid="channel-heart" onClick={tap} aria-label="favourite">
      <BrowseIcon name={p.isFavorite ? 'heart' : 'heartOutline'} size={size} color={color} />
    </button>
  );
}

/** Memoised: a row whose values did not change is not rebuilt when the screen re-renders. */
export const LiveChannelRow = memo(function LiveChannelRow(p: LiveChannelRowProps) {
  useBrand();
  const state = { focused: p.focused, selected: p.selected, held: p.held };
  const color = rowTextColor(state);
  const bar = accentBar(state, p.rowHeight);
  const strong = p.selected || p.focused;
  const decoration = p.held ? { background: brandCss(0.28), border: `1.5px solid ${brandCss()}`, borderRadius: 8 } : null;
  return (
    <div
      className="velmo-row"
      data-testid="live-channel-row"
      data-state={p.held ? 'held' : p.focused ? 'focused' : p.selected ? 'selected' : 'rest'}
      data-selected={p.selected ? '1' : '0'}
      style={{ height: p.rowHeight, color, padding: '0 6px', ...decoration }}
    >
      {bar ? <span className="velmo-row__bar" style={{ width: 3, height: bar.height, background: bar.color, marginRight: 4 }} /> : null}
      <span className="velmo-row__number" style={{ fontSize: p.secondaryFontSize, fontWeight: p.focused ? 900 : 800, color, opacity: 0.6, marginRight: 5 }}>
        {String(p.number)}
      </span>
      <ChannelLogo key={p.logoUrl} url={p.logoUrl} size={p.logoSize} highlighted={strong} />
      <span
        className="velmo-row__label"
        data-testid="channel-name"
        style={{ marginLeft: 6, fontSize: p.fontSize, fontWeight: strong ? 900 : 600, letterSpacing: strong ? 0.1 : 0.05 }}
      >
        {p.channelName}
      </span>
      {p.hasCatchUp ? (
        <BrowseIcon name="history" size={p.secondaryFontSize + 3} color={strong ? color : white(0.38)} style={strong ? { opacity: 0.9 } : undefined} />
      ) : null}
      <Trailing {...p} color={color} />
    </div>
  );
});

export function LiveChannelsEmptyView({ searchActive }: { searchActive: boolean }) {
  return (
    <div className="velmo-browse-center" data-testid="live-channels-empty">
      <BrowseIcon name={searchActive ? 'searchOff' : 'inbox'} size={44} color={white(0.2)} />
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 13, color: white(0.45) }}>{AppStrings.get(searchActive ? 'liveChannelsNoMatch' : 'liveChannelsEmpty')}</div>
    </div>
  );
}

export function LiveFavoritesEmptyView() {
  useBrand();
  return (
    <div className="velmo-browse-center" data-testid="live-favorites-empty" style={{ padding: 20 }}>
      <BrowseIcon name="heartOutline" size={48} color={brandCss(0.35)} />
      <div style={{ height: 12 }} />
      <div style={{ fontSize: 14, fontWeight: 700, color: white(0.7) }}>{AppStrings.get('liveFavoritesEmptyTitle')}</div>
      <div style={{ height: 6 }} />
      <div style={{ fontSize: 12, lineHeight: 1.4, color: white(0.42) }}>{AppStrings.get('liveFavoritesEmptyHint')}</div>
    </div>
  );
}

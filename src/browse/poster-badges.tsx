// The small marks of the browse views: the poster overlays (progress, favourite, rating), the
// placeholder of a missing channel logo and the preview's action pill.
import type { MouseEvent, ReactNode } from 'react';
import { VelmoFocusable, type FocusNode, type KeyEventResult, type TvKeyEvent } from '../tv';
import { BrowseIcon, type BrowseIconName } from './browse-icons';
import { AMBER, black, brandCss, useBrand, white } from './browse-style';
import { ratingText } from './poster-fields';
import './browse.css';

export function MediaWatchProgressBar({ fraction }: { fraction: number }) {
  useBrand();
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <div className="velmo-progress" data-testid="poster-progress" data-fraction={f}>
      <div className="velmo-progress__bar" style={{ width: `${f * 100}%`, background: brandCss() }} />
    </div>
  );
}

export function MediaFavoriteBadge({ isFavorite, onToggle }: { isFavorite: boolean; onToggle?: (() => void) | null }) {
  useBrand();
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    onToggle?.();
  };
  return (
    <button type="button" tabIndex={-1} className="velmo-badge-fav" data-testid="poster-favorite" data-favorite={isFavorite ? '' : undefined} onClick={tap} aria-label="favourite">
      <BrowseIcon name={isFavorite ? 'heart' : 'heartOutline'} size={14} color={isFavorite ? brandCss() : white(0.6)} />
    </button>
  );
}

export function MediaRatingBadge({ rating }: { rating: number }) {
  useBrand();
  return (
    <div className="velmo-badge-rating" data-testid="poster-rating">
      <BrowseIcon name="star" size={10} color={brandCss()} />
      <span>{ratingText(rating)}</span>
    </div>
  );
}

export function PlaceholderIcon({ highlighted }: { highlighted: boolean }) {
  useBrand();
  return (
    <span
      className="velmo-ph-icon"
      data-testid="placeholder-icon"
      data-highlighted={highlighted ? '' : undefined}
      style={{ background: highlighted ? brandCss(0.12) : white(0.06) }}
    >
      <BrowseIcon name="tv" size={15} color={highlighted ? brandCss(0.5) : white(0.25)} />
    </span>
  );
}

export interface PreviewActionPillProps {
  icon: BrowseIconName;
  label: string;
  onPressed?: (() => void) | null;
  onKeyEvent?: ((node: FocusNode, event: TvKeyEvent) => KeyEventResult) | null;
  focusNode?: FocusNode | null;
  testId?: string;
}

/** Fill, border and content colours of a pill by state. */
export function pillColors(enabled: boolean, focused: boolean): { fill: string; border: string; content: string } {
  if (!enabled) return { fill: 'transparent', border: white(0.1), content: white(0.35) };
  if (focused) return { fill: AMBER, border: AMBER, content: black(0.87) };
  return { fill: black(0.45), border: brandCss(0.65), content: white(0.95) };
}

export function PreviewActionPill(p: PreviewActionPillProps) {
  useBrand();
  const enabled = !!p.onPressed;
  const body = (focused: boolean): ReactNode => {
    const c = pillColors(enabled, focused);
    return (
      <div className="velmo-pill" data-state={!enabled ? 'disabled' : focused ? 'focused' : 'rest'} style={{ background: c.fill, borderColor: c.border, color: c.content }}>
        <BrowseIcon name={p.icon} size={14} />
        <span className="velmo-pill__label" style={{ fontWeight: focused ? 900 : 700 }}>
          {p.label}
        </span>
      </div>
    );
  };
  return (
    <VelmoFocusable
      data-testid={p.testId}
      enabled={enabled}
      onActivate={p.onPressed}
      onKey={p.onKeyEvent}
      focusNode={p.focusNode}
      borderRadius={10}
      scaleOnFocus
      clip
      pressNudge
      focusRing={false}
    >
      {body}
    </VelmoFocusable>
  );
}

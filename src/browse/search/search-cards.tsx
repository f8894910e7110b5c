// The result cards of the global search: channel chips for live hits, poster cards for films and
// series, the emphasised name, the rating badge and the frame that shows focus or the TV highlight.
import { memo, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { textOf } from '../../platform/json-values';
import { tvKeyEventOf, type FocusNode } from '../../platform/focus-nodes';
import { isOkKey } from '../../tv/remote/remote-keys';
import { BrowseIcon } from '../browse-icons';
import { brandCss, useBrand, white } from '../browse-style';
import { PlainNetworkImage } from '../network-image';
import { MediaRatingBadge } from '../poster-badges';
import { firstText, posterImageUrl, posterRating } from '../poster-fields';
import { densityValue, highlightRange, posterDecodeSize } from './search-density';

export interface CardFlags {
  navMode: boolean;
  isNavTarget: boolean;
  isLastOpened: boolean;
}

export interface SearchCardProps extends CardFlags {
  item: ItemMap;
  query: string;
  /** The list density setting's text. */
  density: string;
  onTap: () => void;
  focusNode?: FocusNode | null;
  /** False: the picture's box stays empty for now (the card is laid out first, its picture after). */
  images?: boolean;
}

/** The name in at most two lines with an ellipsis (the class), in `style`, its match emphasised. */
export function SearchHighlightText({ text, query, style }: { text: string; query: string; style: CSSProperties }) {
  const range = highlightRange(text, query);
  if (!range) return <span className="velmo-gsearch-name" style={style} data-testid="search-name">{text}</span>;
  return (
    <span className="velmo-gsearch-name" style={style} data-testid="search-name">
      {text.slice(0, range.start)}
      <b className="velmo-gsearch-name__mark" style={{ color: brandCss() }} data-testid="search-mark">{text.slice(range.start, range.end)}</b>
      {text.slice(range.end)}
    </span>
  );
}

function frameLook(p: CardFlags & { focused?: boolean; strongTarget: boolean }): CSSProperties {
  if (!p.navMode) return {};
  if (p.isNavTarget && p.strongTarget)
    return { transform: 'scale(1.04)', boxShadow: `0 0 0 3px #fff, 0 0 14px ${brandCss(0.6)}, 0 0 8px ${white(0.4)}, 0 6px 12px rgba(0,0,0,.5)` };
  if (p.isNavTarget) return { transform: 'scale(1.045)', boxShadow: `0 0 0 2.5px #fff, 0 0 10px ${white(0.35)}, 0 6px 12px rgba(0,0,0,.5)` };
  if (p.isLastOpened) return { boxShadow: `0 0 0 2px ${brandCss()}, 0 0 8px ${brandCss(0.3)}`, background: brandCss(0.12) };
  return { boxShadow: `0 0 0 1px ${white(0.12)}` };
}

/** The frame of both cards: a focusable card on touch, a highlight driven by the page on TV. */
function TvSearchFocusable(p: CardFlags & { onTap: () => void; focusNode?: FocusNode | null; strongTarget: boolean; radius: number; width: number; testId: string; children: ReactNode }) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const ev = tvKeyEventOf(e);
    if (!ev || ev.phase === 'up') return;
    if (isOkKey(ev.key)) {
      e.preventDefault();
      e.stopPropagation();
      p.onTap();
    }
  };
  const state = p.isNavTarget ? 'target' : p.isLastOpened ? 'opened' : p.navMode ? 'dimmed' : 'rest';
  return (
    <div
      ref={p.navMode ? undefined : p.focusNode?.attach}
      className={p.navMode ? 'velmo-gsearch-card' : 'velmo-gsearch-card velmo-gsearch-card--focusable'}
      tabIndex={p.navMode ? -1 : 0}
      onKeyDown={p.navMode ? undefined : onKeyDown}
      onClick={p.onTap}
      data-testid={p.testId}
      data-state={state}
      style={{ width: p.width, borderRadius: p.radius, ...frameLook(p) }}
    >
      {p.children}
    </div>
  );
}

/**
 * Cards are drawn again only when what they show changes: a section's answer, a keystroke or a
 * highlight move leaves the other cards as they are. `onTap` is left out of the comparison: a
 * card's tap always opens its own section and index, which its place in the row fixes.
 */
function sameCard(a: SearchCardProps & { kind?: string }, b: SearchCardProps & { kind?: string }): boolean {
  return a.item === b.item && a.query === b.query && a.density === b.density && a.navMode === b.navMode && a.isNavTarget === b.isNavTarget
    && a.isLastOpened === b.isLastOpened && (a.focusNode ?? null) === (b.focusNode ?? null) && a.kind === b.kind
    && (a.images ?? true) === (b.images ?? true);
}

export const ChannelChip = memo(function ChannelChip(p: SearchCardProps) {
  useBrand();
  const name = firstText(p.item, ['name', 'title']) ?? '-';
  const logo = textOf(p.item.stream_icon);
  const category = textOf(p.item._cat_name);
  const logoSize = densityValue(36, 48, 42, p.density);
  const dimmed = p.navMode && !p.isNavTarget && !p.isLastOpened;
  const fallback = (
    <div className="velmo-gsearch-chip__fallback" style={{ width: logoSize, height: logoSize }}>
      <BrowseIcon name="tv" size={logoSize * 0.48} color={white(0.35)} />
    </div>
  );
  return (
    <TvSearchFocusable {...p} strongTarget={p.navMode} radius={12} width={densityValue(132, 168, 148, p.density)} testId="search-chip">
      <div className={dimmed ? 'velmo-gsearch-chip__body velmo-gsearch-chip__body--dimmed' : 'velmo-gsearch-chip__body'}>
        <div className="velmo-gsearch-chip__logo" style={{ width: logoSize, height: logoSize }}>
          {p.images === false ? null : <PlainNetworkImage url={logo} fit="contain" cacheWidth={90} cacheHeight={90} placeholder={fallback} />}
        </div>
        <div className="velmo-gsearch-chip__texts">
          <SearchHighlightText text={name} query={p.query} style={{ fontWeight: 700, fontSize: densityValue(11, 13.5, 12, p.density), color: p.isNavTarget ? '#fff' : white(0.88) }} />
          {category !== '' ? (
            <span className="velmo-gsearch-chip__category" style={{ fontSize: densityValue(9, 11.5, 10, p.density) }}>{category}</span>
          ) : null}
        </div>
      </div>
    </TvSearchFocusable>
  );
}, sameCard);

export const PosterCard = memo(function PosterCard(p: SearchCardProps & { kind: 'film' | 'series' }) {
  useBrand();
  const title = firstText(p.item, ['name', 'title', 'series_name']) ?? '-';
  const url = posterImageUrl(p.item, p.kind === 'series' ? 'series' : 'movie');
  const rating = posterRating(p.item);
  const width = densityValue(96, 128, 112, p.density);
  const height = densityValue(130, 176, 148, p.density);
  const decode = posterDecodeSize(width, height, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const fallback = (
    <div className="velmo-gsearch-poster__fallback" style={{ width, height }} data-testid="search-poster-fallback">
      <BrowseIcon name="movie" size={densityValue(28, 42, 36, p.density)} color={white(0.3)} />
    </div>
  );
  return (
    <TvSearchFocusable {...p} strongTarget={false} radius={10} width={width} testId="search-poster">
      <div className="velmo-gsearch-poster__image" style={{ width, height }}>
        {p.images === false ? null : <PlainNetworkImage url={url} fit="cover" cacheWidth={decode.width} cacheHeight={decode.height} placeholder={fallback} />}
        {rating !== null ? <div className="velmo-gsearch-poster__rating"><MediaRatingBadge rating={rating} /></div> : null}
      </div>
      <div className="velmo-gsearch-poster__title">
        <SearchHighlightText text={title} query={p.query} style={{ fontWeight: 600, fontSize: densityValue(10.5, 13, 11.5, p.density), color: p.isNavTarget ? '#fff' : white(0.85) }} />
      </div>
    </TvSearchFocusable>
  );
}, sameCard);

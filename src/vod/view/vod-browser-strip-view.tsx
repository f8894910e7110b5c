// The episode strip along the bottom edge: the season's episodes as cards, the highlighted one
// enlarged and framed in the brand colour; a tap switches to the card. Only the cards in view and
// 320 pixels beyond are built, so a long season costs what one screen of cards costs.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { VelmoColors } from '../../core/velmo-colors';
import { useListenable } from '../../platform/use-listenable';
import type { InPlayerBrowserItem } from '../in-player-browser';
import type { VodBrowserStrip } from '../vod-browser-switch';
import { animateScroll } from './vod-scroll';
import { STRIP_CARD as CARD, STRIP_PITCH, STRIP_SCROLL_MS, stripCardRange, stripScrollTarget } from './vod-strip-layout';
import { AppStrings } from '../../core/app-strings';

export const STRIP_HEIGHT = 104;

function CardImage({ poster }: { poster: string }) {
  const [failed, setFailed] = useState(false);
  const url = poster.trim();
  if (!url || failed) return <div style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.06)', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.5 }}>▶</div>;
  return <img src={url} alt="" decoding="async" onError={() => setFailed(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />;
}

function Card({ item, index, highlighted, left, onTap }: { item: InPlayerBrowserItem; index: number; highlighted: boolean; left: number; onTap: () => void }) {
  const brand = VelmoColors.brand.toCss();
  return (
    <div
      data-testid="vod-strip-card"
      data-highlighted={highlighted ? '1' : '0'}
      data-index={index}
      onClick={onTap}
      style={{ position: 'absolute', top: 2, bottom: 2, left, width: CARD, borderRadius: 8, overflow: 'hidden', cursor: 'pointer', transform: highlighted ? 'scale(1.05)' : 'none', transition: 'transform 140ms cubic-bezier(0.33,1,0.68,1)', border: `2px solid ${highlighted ? brand : 'rgba(255,255,255,0.15)'}`, boxShadow: highlighted ? `0 0 12px ${brand}` : 'none' }}
    >
      <CardImage poster={item.poster} />
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#0000 30%, #000d)' }} />
      <span style={{ position: 'absolute', top: 4, right: 6, fontSize: 10, fontWeight: 700, color: highlighted ? brand : '#fff' }}>
        S{item.seasonNum ?? '-'} · E{item.episodeNum ?? '-'}
      </span>
      <span style={{ position: 'absolute', left: 6, right: 6, bottom: 4, fontSize: 11, color: '#fff', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.title}</span>
    </div>
  );
}

/** Scrolls the list to the card after the next frame, eased out over 220 ms. */
function useScrollToCard(list: React.RefObject<HTMLDivElement | null>, index: number): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      const el = list.current;
      if (el) stop = animateScroll(el, 'left', stripScrollTarget(index, el.scrollWidth - el.clientWidth), STRIP_SCROLL_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [list, index]);
}

/** The list's scroll offset and width, followed as it scrolls and resizes. */
function useViewport(list: React.RefObject<HTMLDivElement | null>, hasCards: boolean): { offset: number; width: number } {
  const [view, setView] = useState({ offset: 0, width: 0 });
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const read = () => setView((v) => (v.offset === el.scrollLeft && v.width === el.clientWidth ? v : { offset: el.scrollLeft, width: el.clientWidth }));
    read();
    el.addEventListener('scroll', read, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', read);
      resize?.disconnect();
    };
  }, [list, hasCards]);
  return view;
}

export function VodBrowserStripView({ strip }: { strip: VodBrowserStrip }) {
  useListenable(strip);
  const list = useRef<HTMLDivElement>(null);
  const items = strip.items;
  const index = strip.index;
  useScrollToCard(list, index);
  const view = useViewport(list, items.length > 0);
  const range = stripCardRange(items.length, view.offset, view.width || window.innerWidth);
  const built = items.slice(range.first, range.last + 1);
  return (
    <div data-testid="vod-strip" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: STRIP_HEIGHT, background: 'rgba(8,8,10,0.88)', borderTop: `1px solid ${VelmoColors.brand.toCss()}`, color: '#fff', padding: '4px 16px 8px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ fontSize: 11, opacity: 0.85, marginBottom: 4 }}>▾ {AppStrings.get('series.episodesHeading')}</div>
      {items.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13 }}>{AppStrings.get('vodStripEmpty')}</div>
      ) : (
        <div ref={list} data-testid="vod-strip-list" data-cards={items.length} style={{ flex: 1, position: 'relative', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
          <div style={{ position: 'relative', height: '100%', width: items.length * STRIP_PITCH - (STRIP_PITCH - CARD) + 8 }}>
            {built.map((it, k) => {
              const i = range.first + k;
              return <Card key={`${i}-${it.id}`} item={it} index={i} left={4 + i * STRIP_PITCH} highlighted={i === index} onTap={() => strip.tap(i)} />;
            })}
          </div>
        </div>
      )}
    </div>
  );
}

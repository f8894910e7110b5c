// The episode strip along the bottom edge: the season's episodes as cards, the highlighted one
// enlarged and framed in the brand colour; a tap switches to the card.
import { useEffect, useRef, useState } from 'react';
import { VelmoColors } from '../../core/velmo-colors';
import { useListenable } from '../../platform/use-listenable';
import type { InPlayerBrowserItem } from '../in-player-browser';
import type { VodBrowserStrip } from '../vod-browser-switch';

export const STRIP_HEIGHT = 104;
const CARD = 150;
const GAP = 10;

function CardImage({ poster }: { poster: string }) {
  const [failed, setFailed] = useState(false);
  const url = poster.trim();
  if (!url || failed) return <div style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.06)', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.5 }}>▶</div>;
  return <img src={url} alt="" decoding="async" onError={() => setFailed(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />;
}

function Card({ item, highlighted, onTap }: { item: InPlayerBrowserItem; highlighted: boolean; onTap: () => void }) {
  const brand = VelmoColors.brand.toCss();
  return (
    <div
      data-testid="vod-strip-card"
      data-highlighted={highlighted ? '1' : '0'}
      onClick={onTap}
      style={{ position: 'relative', flex: 'none', width: CARD, height: '100%', borderRadius: 8, overflow: 'hidden', cursor: 'pointer', transform: highlighted ? 'scale(1.05)' : 'none', transition: 'transform 140ms cubic-bezier(0.33,1,0.68,1)', border: `2px solid ${highlighted ? brand : 'rgba(255,255,255,0.15)'}`, boxShadow: highlighted ? `0 0 12px ${brand}` : 'none' }}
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

export function VodBrowserStripView({ strip }: { strip: VodBrowserStrip }) {
  useListenable(strip);
  const list = useRef<HTMLDivElement>(null);
  const items = strip.items;
  const index = strip.index;
  useEffect(() => {
    const id = requestAnimationFrame(() => list.current?.scrollTo({ left: index * (CARD + GAP), behavior: 'smooth' }));
    return () => cancelAnimationFrame(id);
  }, [index]);
  return (
    <div data-testid="vod-strip" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: STRIP_HEIGHT, background: 'rgba(8,8,10,0.88)', borderTop: `1px solid ${VelmoColors.brand.toCss()}`, color: '#fff', padding: '4px 16px 8px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ fontSize: 11, opacity: 0.85, marginBottom: 4 }}>▾ Bölümler</div>
      {items.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13 }}>Bu oynatma yolunda film/bölüm listesi gelmedi</div>
      ) : (
        <div ref={list} style={{ flex: 1, display: 'flex', gap: GAP, overflowX: 'auto', overflowY: 'hidden', padding: '2px 4px' }}>
          {items.map((it, i) => (
            <Card key={it.id} item={it} highlighted={i === index} onTap={() => strip.tap(i)} />
          ))}
        </div>
      )}
    </div>
  );
}

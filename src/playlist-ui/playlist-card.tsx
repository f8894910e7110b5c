// `PlaylistCard`: one cell of the hub's grid, a stored playlist or the add card. A tap anywhere
// runs its callback; the hub binds the remote's activation keys around it.
import { memo, useState } from 'react';
import { VelmoColors } from '../core/velmo-colors';
import { PlaylistHubPalette } from './playlist-hub-palette';
import { PlaylistIcon } from './playlist-icons';

export interface PlaylistCardProps {
  title: string;
  subtitle?: string | null;
  logoUrl?: string | null;
  focused: boolean;
  tv: boolean;
  active: boolean;
  activeLabel: string;
  isAddCard?: boolean;
}

function CardLogo({ url }: { url: string | null | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <PlaylistIcon name="playlist" size={14} />;
  return <img src={url} width={14} height={14} alt="" decoding="async" onError={() => setFailed(true)} style={{ objectFit: 'contain' }} />;
}

const okHint = () => <span className="ph-card__ok" style={{ color: VelmoColors.brand.toCss() }}>OK</span>;

export const PlaylistCard = memo(function PlaylistCard(p: PlaylistCardProps) {
  const lit = p.focused && p.tv;
  const deco = PlaylistHubPalette.cardDecoration(p.active && !p.isAddCard, p.focused);
  const style = { ...deco, transform: `scale(${lit ? 1.02 : 1})` };
  if (p.isAddCard) {
    return (
      <div className="ph-card ph-card--add" style={style} data-testid="hub-add-card">
        <span style={{ color: p.focused ? VelmoColors.brand.toCss() : 'rgba(255,255,255,0.75)' }}><PlaylistIcon name="plus" size={26} /></span>
        <div className="ph-card__title ph-card__title--center">{p.title}</div>
        {p.subtitle?.trim() ? <div className="ph-card__sub ph-card__sub--center">{p.subtitle}</div> : null}
        {lit && okHint()}
      </div>
    );
  }
  const sub = p.subtitle?.trim() ?? '';
  return (
    <div className="ph-card" style={style} data-active={p.active ? '1' : '0'}>
      <div className="ph-card__top">
        <div className="ph-card__title" style={{ opacity: p.focused ? 1 : 0.9 }}>{p.title}</div>
        {p.active && <span className="ph-card__chip" data-testid="hub-active-badge" style={{ background: VelmoColors.brand.toCss() }}>{p.activeLabel}</span>}
      </div>
      {sub !== '' && (
        <div className="ph-card__row">
          <CardLogo url={p.logoUrl} />
          <span className="ph-card__sub" style={{ opacity: p.focused ? 0.92 : 0.66 }}>{sub}</span>
        </div>
      )}
      {lit && okHint()}
    </div>
  );
});

// The method choice of the add-playlist page: three cards (Xtream login, M3U link, activation
// code), side by side from 700 px, stacked below.
import { AppStrings, localText } from '../core/app-strings';
import { VelmoColors } from '../core/velmo-colors';
import type { FocusNode } from '../platform/focus-nodes';
import { VelmoFocusable } from '../tv/velmo-focusable';
import { useElementWidth, windowWidth } from '../tv/use-element-width';
import { PlaylistIcon, type PlaylistIconName } from './playlist-icons';
import type { PlaylistAddMethod } from './playlist-tv-entry';

interface MethodRecord {
  method: PlaylistAddMethod;
  title: string;
  desc: string;
  icon: PlaylistIconName;
}

export function methodRecords(): MethodRecord[] {
  return [
    { method: 0, title: AppStrings.get('tabXtream'), desc: localText({ tr: 'Sunucu, kullanıcı adı ve şifre ile bağlan', en: 'Connect with server, username and password' }), icon: 'server' },
    { method: 1, title: AppStrings.get('tabM3u'), desc: localText({ tr: 'M3U bağlantısıyla çalma listesi ekle', en: 'Add a playlist from an M3U link' }), icon: 'link' },
    { method: 2, title: AppStrings.get('tabActivationCode'), desc: localText({ tr: 'Bayinizden aldığınız kodla hızlı kurulum', en: 'Quick setup with your activation code' }), icon: 'qr' },
  ];
}

const WIDE_FROM = 700;

function MethodCard(props: { record: MethodRecord; wide: boolean; tv: boolean; node: FocusNode; onOpen: () => void }) {
  const { record, wide, tv } = props;
  return (
    <VelmoFocusable focusNode={props.node} onActivate={props.onOpen} borderRadius={14} focusRing={false} className="pa-card-wrap" data-testid={`method-card-${record.method}`}>
      {(focused) => {
        const lit = tv && focused;
        const b = VelmoColors.brand;
        return (
          <div className={`pa-card${wide ? ' pa-card--wide' : ''}`} data-focused={lit ? '' : undefined} style={{ background: lit ? '#1C1C24' : '#141419', border: lit ? `2px solid ${b.toCss()}` : '1px solid rgba(255,255,255,0.1)', boxShadow: lit ? `0 0 18px ${b.withOpacity(0.25).toCss()}` : 'none' }}>
            <div className="pa-card__icon" style={{ background: b.withOpacity(lit ? 0.32 : 0.16).toCss() }} aria-hidden="true"><PlaylistIcon name={record.icon} size={wide ? 26 : 22} /></div>
            <div className="pa-card__texts">
              <div className="pa-card__title">{record.title}</div>
              <div className="pa-card__desc" style={{ opacity: lit ? 0.92 : 0.66 }}>{record.desc}</div>
            </div>
            {!wide && <span className="pa-card__chevron"><PlaylistIcon name="chevron" /></span>}
          </div>
        );
      }}
    </VelmoFocusable>
  );
}

export function MethodSelection(props: { tv: boolean; nodes: readonly FocusNode[]; onOpen: (m: PlaylistAddMethod) => void }) {
  const [ref, width] = useElementWidth(windowWidth);
  const wide = width >= WIDE_FROM;
  return (
    <div ref={ref} className="pa-methods" data-testid="method-selection" data-wide={wide ? '1' : '0'} data-focus-group="">
      <h2 className="pa-methods__heading" style={{ fontSize: wide ? 18 : 16 }}>{localText({ tr: 'Kurulum yöntemini seçin', en: 'Choose a setup method' })}</h2>
      <div className={`pa-methods__cards${wide ? ' pa-methods__cards--wide' : ''}`}>
        {methodRecords().map((r) => (
          <MethodCard key={r.method} record={r} wide={wide} tv={props.tv} node={props.nodes[r.method]} onOpen={() => props.onOpen(r.method)} />
        ))}
      </div>
    </div>
  );
}

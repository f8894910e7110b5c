// The movie player's overlays: the choice menu, the exit confirmation, the seek badge, the volume
// and brightness indicator, the edge hints of the touch layout and the diagnostic log strip.
import { useEffect, useRef } from 'react';
import { VelmoColors } from '../../core/velmo-colors';
import type { VodPlayerInput } from '../vod-player-input';
import { animateScroll } from './vod-scroll';
import { AppStrings } from '../../core/app-strings';

const ROW = 44;
const MENU_SCROLL_MS = 150;
const dim: React.CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center' };

export function VodMenuOverlay({ input }: { input: VodPlayerInput }) {
  const list = useRef<HTMLDivElement>(null);
  const menu = input.menu;
  const index = input.menuIndex;
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const top = index * ROW;
    if (top < el.scrollTop) return animateScroll(el, 'top', top, MENU_SCROLL_MS);
    if (top + ROW > el.scrollTop + el.clientHeight) return animateScroll(el, 'top', top + ROW - el.clientHeight, MENU_SCROLL_MS);
  }, [index]);
  if (!menu) return null;
  const brand = VelmoColors.brand;
  return (
    <div style={dim} data-testid="vod-menu">
      <div style={{ width: 320, maxHeight: 360, background: '#15161a', borderRadius: 14, padding: 14, color: '#fff', display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontWeight: 700, marginBottom: 8 }} data-testid="vod-menu-title">{menu.title}</div>
        <div ref={list} style={{ overflowY: 'auto' }}>
          {menu.items.map((item, i) => (
            <div
              key={`${i}-${item.label}`}
              data-testid="vod-menu-row"
              data-highlighted={i === index ? '1' : '0'}
              data-selected={item.selected ? '1' : '0'}
              onClick={() => input.chooseMenuItem(item)}
              style={{
                height: ROW - 4, marginBottom: 4, padding: '0 12px', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer',
                color: item.selected ? brand.toCss() : i === index ? '#fff' : 'rgba(255,255,255,0.7)',
                fontWeight: item.selected || i === index ? 700 : 400,
                ...(i === index ? { background: brand.withOpacity(0.2).toCss(), boxShadow: `0 0 0 2px ${brand.toCss()}` } : {}),
              }}
            >
              <span>{item.label}</span>
              {item.selected ? <span aria-hidden>✓</span> : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function VodExitDialog({ input }: { input: VodPlayerInput }) {
  const brand = VelmoColors.brand.toCss();
  const answer = (i: 0 | 1, label: string, onClick: () => void) => {
    const hi = input.exitDialogIndex === i;
    return (
      <button
        type="button"
        data-testid={`vod-exit-${i === 0 ? 'no' : 'yes'}`}
        data-highlighted={hi ? '1' : '0'}
        onClick={onClick}
        style={{ flex: 1, height: 46, borderRadius: 10, color: '#fff', cursor: 'pointer', fontWeight: i === 0 || hi ? 700 : 400, background: i === 0 ? brand : hi ? 'rgba(255,255,255,0.22)' : 'rgba(255,255,255,0.10)', border: `${hi ? 3 : 1.5}px solid ${hi ? '#fff' : 'rgba(255,255,255,0.3)'}`, filter: hi ? 'brightness(1.15)' : undefined }}
      >
        {label}
      </button>
    );
  };
  return (
    <div style={dim} data-testid="vod-exit-dialog">
      <div style={{ width: '100%', maxWidth: 400, margin: 16, background: '#15161a', borderRadius: 16, padding: 22, color: '#fff' }}>
        <div style={{ fontWeight: 700, textAlign: 'center', fontSize: 18, marginBottom: 18 }}>{AppStrings.get('vodExitQuestion')}</div>
        <div style={{ display: 'flex', gap: 12 }}>
          {answer(0, AppStrings.get('exitNo'), () => input.closeExitDialog())}
          {answer(1, AppStrings.get('exitYes'), () => input.confirmExit(true))}
        </div>
      </div>
    </div>
  );
}

export function VodSeekBadge({ text }: { text: string }) {
  if (!text) return null;
  const back = text.trimStart().startsWith('-');
  return (
    <div data-testid="vod-seek-badge" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', textAlign: 'center', color: '#fff', background: 'rgba(0,0,0,0.55)', borderRadius: 16, padding: '14px 22px', pointerEvents: 'none' }}>
      <div style={{ fontSize: 40 }} aria-hidden>{back ? '↺' : '↻'}</div>
      <div style={{ fontWeight: 700 }}>{text}</div>
    </div>
  );
}

export function VodGestureHud({ hud }: { hud: { isVolume: boolean; value: number } | null }) {
  if (!hud) return null;
  const { isVolume, value } = hud;
  const icon = isVolume ? (value <= 0.001 ? '♪̸' : value < 0.5 ? '♪' : '♫') : value < 0.5 ? '☼' : '☀';
  return (
    <div data-testid="vod-gesture-hud" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', display: 'flex', alignItems: 'center', gap: 12, color: '#fff', background: 'rgba(0,0,0,0.6)', borderRadius: 14, padding: '12px 18px', pointerEvents: 'none' }}>
      <span aria-hidden>{icon}</span>
      <div style={{ width: 150, height: 6, borderRadius: 3, background: 'rgba(255,255,255,0.25)' }}>
        <div style={{ width: `${value * 100}%`, height: 6, borderRadius: 3, background: '#fff' }} />
      </div>
      <span data-testid="vod-gesture-value">{Math.round(value * 100)}%</span>
    </div>
  );
}

function Chip({ icon, label }: { icon: string; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, color: '#fff', background: 'rgba(0,0,0,0.35)', borderRadius: 16, padding: '8px 6px', fontSize: 11 }}>
      <span>▲</span>
      <span aria-hidden>{icon}</span>
      <span>{label}</span>
      <span>▼</span>
    </div>
  );
}

export function VodEdgeHints({ visible }: { visible: boolean }) {
  const side = (s: 'left' | 'right'): React.CSSProperties => ({ position: 'absolute', top: '50%', [s]: 10, transform: 'translateY(-50%)' });
  return (
    <div data-testid="vod-edge-hints" data-visible={visible ? '1' : '0'} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', opacity: visible ? 1 : 0, transition: 'opacity 280ms' }}>
      <div style={side('left')}>
        <Chip icon="☀" label={AppStrings.get('vodBrightness')} />
      </div>
      <div style={side('right')}>
        <Chip icon="♪" label={AppStrings.get('vodVolume')} />
      </div>
    </div>
  );
}

export function VodLogStrip({ lines }: { lines: readonly string[] }) {
  return (
    <div data-testid="vod-log-strip" style={{ position: 'absolute', top: 84, right: 16, maxWidth: 300, textAlign: 'right', fontFamily: 'monospace', fontSize: 10, color: 'rgba(255,255,255,0.8)', pointerEvents: 'none' }}>
      {lines.map((l, i) => (
        <div key={i}>{l}</div>
      ))}
    </div>
  );
}

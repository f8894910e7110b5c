// The still-watching prompt and the centred switching notice of the movie player.
import { AppStrings } from '../../core/app-strings';
import { VelmoColors } from '../../core/velmo-colors';
import type { VodPlaybackEnd } from '../player/vod-playback-end';

export function VodStillWatching({ end }: { end: VodPlaybackEnd }) {
  const brand = VelmoColors.brand.toCss();
  const answer = (index: number, label: string, primary: boolean) => {
    const on = end.stillWatchingIndex === index;
    return (
      <button
        type="button"
        tabIndex={-1}
        data-testid={index === 0 ? 'still-continue' : 'still-exit'}
        data-highlighted={on ? '1' : '0'}
        onClick={() => (index === 1 ? end.stillWatchingExit() : end.stillWatchingContinue())}
        style={{
          flex: 1,
          padding: '12px 10px',
          borderRadius: 12,
          color: '#fff',
          fontWeight: primary || on ? 700 : 500,
          background: primary ? brand : `rgba(255,255,255,${on ? 0.2 : 0.08})`,
          border: `${on ? 3 : 1.5}px solid ${on ? '#fff' : 'rgba(255,255,255,0.3)'}`,
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div data-testid="vod-still-watching" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 40 }}>
      <div style={{ width: 440, maxWidth: '90vw', background: '#14171F', borderRadius: 18, padding: 24, color: '#fff', textAlign: 'center' }}>
        <div style={{ fontWeight: 700, fontSize: 20 }}>{AppStrings.get('stillWatchingTitle')}</div>
        <div style={{ fontSize: 14, opacity: 0.8, marginTop: 8 }}>{AppStrings.get('stillWatchingBody')}</div>
        <div data-testid="still-seconds" style={{ fontSize: 48, fontWeight: 900, color: brand, margin: '14px 0' }}>
          {end.stillWatchingSecondsLeft}
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          {answer(0, AppStrings.get('continueWatching'), true)}
          {answer(1, AppStrings.get('exitPlayer'), false)}
        </div>
      </div>
    </div>
  );
}

export function VodNotice({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div data-testid="vod-notice" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', background: 'rgba(0,0,0,0.75)', color: '#fff', padding: '14px 22px', borderRadius: 14, whiteSpace: 'pre-line', textAlign: 'center', fontSize: 16, zIndex: 30 }}>
      {text}
    </div>
  );
}

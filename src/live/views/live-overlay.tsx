/**
 * The live overlay over the picture: opening (spinner and title), channel change (the new
 * channel's title large), loading (a rebuffer or an automatic reopen) and error (the classified,
 * masked message of the failed open).
 */
import type { LiveOverlayState } from '../controller/live-types';
import { appText, liveText } from './live-texts';

export function LiveOverlay({ state, compact = false }: { state: LiveOverlayState; compact?: boolean }) {
  if (state.kind === 'none') return null;
  const cls = `velmo-live-overlay velmo-live-overlay--${state.kind}${compact ? ' velmo-live-overlay--compact' : ''}`;
  if (state.kind === 'error') {
    const [message, ...codeLines] = (state.message ?? '').split('\n');
    return (
      <div className={cls} data-testid="live-overlay" data-kind="error" role="alert">
        <div className="velmo-live-overlay__overline">{appText('liveErrorOverline')}</div>
        {state.title ? <div className="velmo-live-overlay__title">{state.title}</div> : null}
        <div className="velmo-live-overlay__message">{message}</div>
        {codeLines.map((line) => (
          <div key={line} className="velmo-live-overlay__code">
            {line}
          </div>
        ))}
      </div>
    );
  }
  const label = state.kind === 'loading' ? liveText('loading') : liveText('opening');
  return (
    <div className={cls} data-testid="live-overlay" data-kind={state.kind} aria-live="polite">
      <div className="velmo-live-spinner" aria-hidden="true" />
      {state.kind === 'channelChange' && state.title ? <div className="velmo-live-overlay__channel">{state.title}</div> : null}
      <div className="velmo-live-overlay__label">{state.kind === 'opening' && state.title ? `${state.title}` : label}</div>
      {state.kind === 'opening' ? <div className="velmo-live-overlay__sub">{label}</div> : null}
    </div>
  );
}

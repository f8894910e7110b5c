/** The inactivity warning: a dark backdrop over everything and a card with the countdown. */
import type { CSSProperties } from 'react';
import { AppStrings } from '../core/app-strings';
import { VelmoColors } from '../core/velmo-colors';
import type { ValueNotifier } from '../platform/notifier';
import { useListenable, useValue } from '../platform/use-listenable';
import { DIALOG_OVERLAY_ATTRIBUTE } from './dialog-host';

const BACKDROP: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.72)',
};

function cardStyle(): CSSProperties {
  return {
    width: 'min(420px, calc(100vw - 48px))',
    boxSizing: 'border-box',
    padding: 24,
    borderRadius: 16,
    background: '#15151c',
    color: '#fff',
    border: `1px solid ${VelmoColors.brand.withOpacity(0.35).toCss()}`,
  };
}

/** The body line: the text, two blanks and the seconds left in brackets (never below 0). */
export function autoCloseBodyLine(secondsLeft: number): string {
  return `${AppStrings.get('autoCloseWarnBody')}  (${Math.max(0, secondsLeft)})`;
}

function CountdownLine({ secondsLeft }: { secondsLeft: ValueNotifier<number> }) {
  const seconds = useValue(secondsLeft);
  return (
    <div data-testid="auto-close-body" style={{ whiteSpace: 'pre-wrap', fontSize: 15, lineHeight: 1.4, marginTop: 8 }}>
      {autoCloseBodyLine(seconds)}
    </div>
  );
}

export function InactivityWarningOverlay({ secondsLeft, onCancel }: { secondsLeft: ValueNotifier<number>; onCancel: () => void }) {
  useListenable(VelmoColors.runtimeBrandNotifier);
  const overlay = { [DIALOG_OVERLAY_ATTRIBUTE]: '' };
  return (
    <div {...overlay} role="alertdialog" data-testid="auto-close-warning" style={BACKDROP} onClick={onCancel}>
      <div style={cardStyle()}>
        <div style={{ fontSize: 20, fontWeight: 600 }}>{AppStrings.get('autoCloseWarnTitle')}</div>
        <CountdownLine secondsLeft={secondsLeft} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <button type="button" data-testid="auto-close-continue" onClick={onCancel}
            style={{ background: VelmoColors.brand.toCss(), color: VelmoColors.onBrand.toCss(), border: 'none', borderRadius: 10, padding: '10px 18px', fontSize: 15, fontWeight: 600, cursor: 'pointer' }}>
            {AppStrings.get('continueWatching')}
          </button>
        </div>
      </div>
    </div>
  );
}

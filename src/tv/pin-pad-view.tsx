/**
 * The PIN pad's drawing: panel size by screen shape, the grid with its highlighted cell, and the
 * progress ring shown while the verifier runs. Cells take taps only; keys go to the pad's root.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppStrings } from '../core/app-strings';
import { VelmoColors } from '../core/velmo-colors';
import { isPinComplete, pinCellAt, PIN_GRID_COLS, PIN_GRID_ROWS, type PinCell, type PinPadState } from './pin-pad-state';

export interface PinLayout {
  landscape: boolean;
  maxHeight: number;
  cellHeight: number;
}

function layoutOf(width: number, height: number): PinLayout {
  const landscape = width > height;
  const maxHeight = Math.max(260, landscape ? height * 0.95 : height - 48);
  return { landscape, maxHeight, cellHeight: landscape ? 40 : 54 };
}

/** The panel's layout for the current window, following resizes. */
export function usePinLayout(): PinLayout {
  const read = () => layoutOf(window.innerWidth || 0, window.innerHeight || 0);
  const [layout, setLayout] = useState(read);
  useEffect(() => {
    const onResize = () => setLayout(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return layout;
}

export function pinPanelStyle(layout: PinLayout): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    width: 'min(360px, calc(100vw - 32px))',
    maxHeight: layout.maxHeight,
    minHeight: Math.min(260, layout.maxHeight),
    overflowY: 'auto',
    boxSizing: 'border-box',
    padding: 20,
    borderRadius: 16,
    background: '#15151c',
    color: '#fff',
    outline: 'none',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.6)',
  };
}

function cellLabel(cell: PinCell): string {
  if (cell.kind === 'digit') return String(cell.digit);
  return AppStrings.get(cell.kind === 'delete' ? 'parental.pinPadDelete' : 'parental.pinPadConfirm');
}

function cellStyle(highlighted: boolean, disabled: boolean, height: number, label: string): CSSProperties {
  const brand = VelmoColors.brand;
  return {
    flex: '1 1 0',
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    boxSizing: 'border-box',
    fontSize: label.length <= 2 ? 22 : 16,
    fontWeight: 600,
    background: highlighted ? brand.withOpacity(0.42).toCss() : 'rgba(255, 255, 255, 0.06)',
    border: highlighted ? '3px solid #fff' : '1px solid rgba(255, 255, 255, 0.18)',
    boxShadow: highlighted ? `0 0 14px ${brand.withOpacity(0.55).toCss()}` : 'none',
    opacity: disabled ? 0.35 : 1,
    pointerEvents: disabled ? 'none' : 'auto',
    transition: 'all 90ms ease-out',
    cursor: disabled ? 'default' : 'pointer',
    userSelect: 'none',
  };
}

interface PinGridProps {
  state: PinPadState;
  cellHeight: number;
  onTap: (row: number, col: number) => void;
}

export function PinGrid({ state, cellHeight, onTap }: PinGridProps) {
  const rows = Array.from({ length: PIN_GRID_ROWS }, (_, r) => r);
  const cols = Array.from({ length: PIN_GRID_COLS }, (_, c) => c);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
      {rows.map((r) => (
        <div key={r} style={{ display: 'flex', gap: 8 }}>
          {cols.map((c) => {
            const cell = pinCellAt(r, c);
            const label = cellLabel(cell);
            const disabled = cell.kind === 'confirm' && !isPinComplete(state);
            const highlighted = state.row === r && state.col === c;
            return (
              <div key={c} data-testid={`pin-cell-${r}-${c}`} data-highlighted={highlighted ? '' : undefined}
                aria-disabled={disabled || undefined} style={cellStyle(highlighted, disabled, cellHeight, label)}
                onClick={() => !disabled && onTap(r, c)}>
                {label}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** A small spinning ring in the brand colour. */
export function PinProgressRing() {
  const ring = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const spin = ring.current?.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 900, iterations: Infinity });
    spin?.finished?.catch(() => {}); // cancelling rejects `finished`
    return () => spin?.cancel();
  }, []);
  const brand = VelmoColors.brand.toCss();
  return (
    <div role="progressbar" data-testid="pin-busy" style={{ alignSelf: 'center', marginTop: 8 }}>
      <div ref={ring} style={{ width: 22, height: 22, borderRadius: '50%', border: `3px solid ${brand}`, borderTopColor: 'transparent', boxSizing: 'border-box' }} />
    </div>
  );
}

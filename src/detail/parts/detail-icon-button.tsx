// The line icons of the detail pages and their round icon button: a 48 px touch target with a
// circular press and hover highlight, the form the back buttons take on touch screens.
import type { CSSProperties } from 'react';

export type DetailIconName = 'arrowBack' | 'chevronBack' | 'tv' | 'film' | 'playCircle';

const PATHS: Record<DetailIconName, string> = {
  arrowBack: 'M19 12H5M11.5 5.5L5 12l6.5 6.5',
  chevronBack: 'M15 4.5L7.5 12l7.5 7.5',
  tv: 'M4.5 6h15a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5v-9A1.5 1.5 0 0 1 4.5 6zM8.5 21h7M9 2.5l3 3.5 3-3.5',
  playCircle: 'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM10 8.5v7l5.5-3.5z',
  film: 'M5 3.5h14a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1zM8 3.5v17M16 3.5v17M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4',
};

export function DetailIcon({ name, size, color, strokeWidth = 2.2 }: { name: DetailIconName; size: number; color?: string; strokeWidth?: number }) {
  return (
    <svg className="dt-icon" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color ?? 'currentColor'} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d={PATHS[name]} />
    </svg>
  );
}

export interface DetailIconButtonProps {
  icon: DetailIconName;
  iconSize: number;
  color: string;
  label: string;
  onPressed: () => void;
  testId?: string;
  style?: CSSProperties;
}

export function DetailIconButton({ icon, iconSize, color, label, onPressed, testId, style }: DetailIconButtonProps) {
  return (
    <button type="button" className="dt-icon-btn" onClick={onPressed} aria-label={label} title={label} data-testid={testId} style={{ color, ...style }}>
      <DetailIcon name={icon} size={iconSize} />
    </button>
  );
}

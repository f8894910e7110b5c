// The line icons of the detail pages and their round icon button: a 48 px touch target with a
// circular press and hover highlight, the form the back buttons take on touch screens.
import type { CSSProperties } from 'react';

export type DetailIconName = 'arrowBack' | 'chevronBack';

const PATHS: Record<DetailIconName, string> = {
  arrowBack: 'M19 12H5M11.5 5.5L5 12l6.5 6.5',
  chevronBack: 'M15 4.5L7.5 12l7.5 7.5',
};

export function DetailIcon({ name, size, color }: { name: DetailIconName; size: number; color?: string }) {
  return (
    <svg className="dt-icon" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color ?? 'currentColor'} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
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

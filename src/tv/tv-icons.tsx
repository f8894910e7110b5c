/** The few line icons the TV kit draws itself (rounded strokes, current text colour). */
import type { ReactElement } from 'react';

export type TvIconName = 'search' | 'lock' | 'backspace' | 'space' | 'clearAll' | 'close' | 'shift' | 'shiftOn';

const PATHS: Record<TvIconName, ReactElement> = {
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </>
  ),
  backspace: (
    <>
      <path d="M9 5h10.5A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5H9l-6-7z" />
      <path d="M12 9.5l5 5M17 9.5l-5 5" />
    </>
  ),
  space: <path d="M4 10v4.5h16V10" />,
  clearAll: <path d="M5 7h14M7 12h12M9 17h10" />,
  close: <path d="M6 6l12 12M18 6L6 18" />,
  shift: <path d="M12 4l-7.5 8H9v7.5h6V12h4.5z" />,
  shiftOn: <path d="M12 4l-7.5 8H9v7.5h6V12h4.5z" fill="currentColor" />,
};

export function TvIcon({ name, size = 20 }: { name: TvIconName; size?: number }) {
  return (
    <svg
      className="velmo-tv-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {PATHS[name]}
    </svg>
  );
}

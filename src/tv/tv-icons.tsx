/**
 * The line icons the app draws itself (rounded strokes on a 24 × 24 grid, current text colour),
 * one glyph per name for every view that uses them: the TV kit's keyboard and the browse views.
 */
import type { CSSProperties, ReactElement } from 'react';

export type TvIconName = 'search' | 'lock' | 'backspace' | 'space' | 'clearAll' | 'close' | 'shift' | 'shiftOn';

export type LineIconName =
  | TvIconName
  | 'heart'
  | 'heartOutline'
  | 'lockOpen'
  | 'history'
  | 'tv'
  | 'movie'
  | 'brokenImage'
  | 'dragHandle'
  | 'swapVert'
  | 'inbox'
  | 'searchOff'
  | 'clear'
  | 'star';

/** Glyphs drawn filled instead of stroked. */
const FILLED = new Set<LineIconName>(['heart', 'star']);

const HEART = 'M12 20.5l-1.2-1.1C6.1 15.2 3 12.4 3 8.9 3 6.1 5.2 4 7.9 4c1.6 0 3.1.7 4.1 1.9C13 4.7 14.5 4 16.1 4 18.8 4 21 6.1 21 8.9c0 3.5-3.1 6.3-7.8 10.5z';

const PATHS: Record<LineIconName, ReactElement> = {
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </>
  ),
  searchOff: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5M8 8l5 5M13 8l-5 5" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </>
  ),
  lockOpen: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 7.7-1.5" />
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
  clear: <path d="M7 7l10 10M17 7L7 17" />,
  shift: <path d="M12 4l-7.5 8H9v7.5h6V12h4.5z" />,
  shiftOn: <path d="M12 4l-7.5 8H9v7.5h6V12h4.5z" fill="currentColor" />,
  heart: <path d={HEART} />,
  heartOutline: <path d={HEART} />,
  history: (
    <>
      <path d="M4 12a8 8 0 1 0 2.4-5.7L4 8.5" />
      <path d="M4 4v4.5h4.5M12 8v4.5l3 2" />
    </>
  ),
  tv: (
    <>
      <rect x="3" y="6" width="18" height="12" rx="2" />
      <path d="M9 21h6M8.5 2.5L12 6l3.5-3.5" />
    </>
  ),
  movie: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M7 5v14M17 5v14M3 9.5h4M3 14.5h4M17 9.5h4M17 14.5h4" />
    </>
  ),
  brokenImage: (
    <>
      <path d="M4 4h16v8l-3-3-4 4-3-3-6 6z" />
      <path d="M4 16v4h16v-4l-3-3" />
    </>
  ),
  dragHandle: <path d="M5 9h14M5 15h14" />,
  swapVert: <path d="M8 4v14M4.5 7.5L8 4l3.5 3.5M16 20V6M12.5 16.5L16 20l3.5-3.5" />,
  inbox: (
    <>
      <path d="M4 13l2.5-8h11L20 13v6H4z" />
      <path d="M4 13h5l1 2.5h4l1-2.5h5" />
    </>
  ),
  star: <path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />,
};

export interface LineIconProps {
  name: LineIconName;
  size: number;
  className: string;
  /** Other attributes of the `<svg>` (a test id, `focusable`, a style). */
  attrs?: { 'data-icon'?: string; focusable?: 'false'; style?: CSSProperties };
}

export function LineIcon({ name, size, className, attrs }: LineIconProps) {
  const filled = FILLED.has(name);
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={filled ? 0 : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...attrs}
    >
      {PATHS[name]}
    </svg>
  );
}

export function TvIcon({ name, size = 20 }: { name: TvIconName; size?: number }) {
  return <LineIcon name={name} size={size} className="velmo-tv-icon" attrs={{ focusable: 'false' }} />;
}

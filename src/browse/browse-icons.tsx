/** The glyphs of the browse views, drawn in the current text colour. */
import type { CSSProperties, ReactElement } from 'react';

export type BrowseIconName =
  | 'heart'
  | 'heartOutline'
  | 'lock'
  | 'lockOpen'
  | 'history'
  | 'tv'
  | 'movie'
  | 'brokenImage'
  | 'dragHandle'
  | 'swapVert'
  | 'inbox'
  | 'searchOff'
  | 'search'
  | 'clear'
  | 'star';

const FILLED = new Set<BrowseIconName>(['heart', 'star']);

const HEART = 'M12 20.5l-1.2-1.1C6.1 15.2 3 12.4 3 8.9 3 6.1 5.2 4 7.9 4c1.6 0 3.1.7 4.1 1.9C13 4.7 14.5 4 16.1 4 18.8 4 21 6.1 21 8.9c0 3.5-3.1 6.3-7.8 10.5z';

const PATHS: Record<BrowseIconName, ReactElement> = {
  heart: <path d={HEART} />,
  heartOutline: <path d={HEART} />,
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
  searchOff: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5M8 8l5 5M13 8l-5 5" />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </>
  ),
  clear: <path d="M7 7l10 10M17 7L7 17" />,
  star: <path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />,
};

export function BrowseIcon({ name, size, color, style }: { name: BrowseIconName; size: number; color?: string; style?: CSSProperties }) {
  const filled = FILLED.has(name);
  return (
    <svg
      className="velmo-browse-icon"
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={filled ? 0 : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ color, flex: 'none', ...style }}
    >
      {PATHS[name]}
    </svg>
  );
}

/** A progress ring in the given colour. */
export function ProgressRing({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  return <span className="velmo-browse-ring" role="progressbar" style={{ width: size, height: size, borderWidth: strokeWidth, borderColor: color, borderRightColor: 'transparent' }} />;
}

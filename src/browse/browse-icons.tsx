/** The glyphs of the browse views, drawn in the current text colour from the app's line icons. */
import type { CSSProperties } from 'react';
import { LineIcon, type LineIconName } from '../tv/tv-icons';

/** Any of the app's line glyphs. */
export type BrowseIconName = LineIconName;

export function BrowseIcon({ name, size, color, style }: { name: BrowseIconName; size: number; color?: string; style?: CSSProperties }) {
  return <LineIcon name={name} size={size} className="velmo-browse-icon" attrs={{ 'data-icon': name, style: { color, flex: 'none', ...style } }} />;
}

/** A progress ring in the given colour. */
export function ProgressRing({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  return <span className="velmo-browse-ring" role="progressbar" style={{ width: size, height: size, borderWidth: strokeWidth, borderColor: color, borderRightColor: 'transparent' }} />;
}

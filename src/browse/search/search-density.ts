// Sizes of the global search page and its cards, by the list density setting.
import { listDensityOf } from '../../core/velmo-layout-spec';

/** compact, large, normal (anything else), by the `listDensity` setting's text. */
export function densityValue(compact: number, large: number, normal: number, density: string): number {
  const d = listDensityOf(density);
  return d === 'compact' ? compact : d === 'large' ? large : normal;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The decode size of a poster shown at width × height logical pixels. */
export function posterDecodeSize(width: number, height: number, pixelRatio: number): { width: number; height: number } {
  return { width: clamp(Math.round(width * pixelRatio), 1, 1024), height: clamp(Math.round(height * pixelRatio), 1, 2048) };
}

/**
 * The emphasised range of the first occurrence of the query, or null. A text whose lower-cased
 * form has another length (İ becomes two units) has no range: its positions would not match.
 */
export function highlightRange(text: string, query: string): { start: number; end: number } | null {
  if (query === '') return null;
  const lower = text.toLowerCase();
  const at = lower.indexOf(query.toLowerCase());
  if (at < 0) return null;
  if (lower.length !== text.length) return null;
  return { start: at, end: at + query.length };
}

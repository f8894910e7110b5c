// The arguments the routes take from their query and extra object.

/** `/playlist-add?tab=`: an integer clamped to -1..2; missing or not a number gives -1. */
export function playlistAddInitialMethod(tab: string | null): number {
  const text = (tab ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return -1;
  return Math.min(2, Math.max(-1, Number.parseInt(text, 10)));
}

/** `/playlist-manager?pick=`: pick mode only for exactly "1". */
export function playlistManagerPickMode(pick: string | null): boolean {
  return pick === '1';
}

/** What `/play` plays: a URL, a title and the live flag (more fields come with the player pages). */
export interface PlayArgs {
  url: string;
  title: string;
  isLive: boolean;
  channels: readonly unknown[] | null;
  initialIndex: number;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The extra object of `/play`: a full player argument record as it is; a fullscreen playback
 * record (url, title, isLive) becomes one without a channel list, at index 0. Anything else: null.
 */
export function playArgsFromExtra(extra: unknown): PlayArgs | null {
  if (!isRecord(extra) || typeof extra.url !== 'string' || typeof extra.title !== 'string' || typeof extra.isLive !== 'boolean') return null;
  const channels = Array.isArray(extra.channels) ? extra.channels : null;
  const initialIndex = typeof extra.initialIndex === 'number' && Number.isInteger(extra.initialIndex) ? extra.initialIndex : 0;
  return { url: extra.url, title: extra.title, isLive: extra.isLive, channels, initialIndex };
}

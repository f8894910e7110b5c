// What the live tab's channel and preview columns show. A locked category that is not unlocked
// shows its gate and nothing of its channels: no rows, no logos, no preview.

export type ChannelColumnView = 'gate' | 'loading' | 'favoritesEmpty' | 'empty' | 'rows';
export type PreviewColumnView = 'empty' | 'static' | 'live';

export interface ChannelColumnInput {
  /** The chosen category is parental-locked and not unlocked in this run. */
  gated: boolean;
  loading: boolean;
  rowCount: number;
  favoritesShown: boolean;
}

export function channelColumnView(s: ChannelColumnInput): ChannelColumnView {
  if (s.gated) return 'gate';
  if (s.loading) return 'loading';
  if (s.rowCount > 0) return 'rows';
  return s.favoritesShown ? 'favoritesEmpty' : 'empty';
}

export interface PreviewColumnInput {
  gated: boolean;
  /** A channel is previewed. */
  previewing: boolean;
  /** A stream address can be built for it. */
  hasStreamUrl: boolean;
}

export function previewColumnView(s: PreviewColumnInput): PreviewColumnView {
  if (s.gated || !s.previewing) return 'empty';
  return s.hasStreamUrl ? 'live' : 'static';
}

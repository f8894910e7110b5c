// The channel column for each of its states: the PIN gate of a locked category, the loading view,
// the two empty views, or the rows the caller builds.
import type { ReactNode } from 'react';
import type { ChannelColumnView } from './channel-column-state';
import { LiveLoadingView } from './live-category-panel';
import { LiveChannelsEmptyView, LiveFavoritesEmptyView } from './live-channel-row';
import { LockedCategoryGate } from './lock-views';

export interface ChannelColumnBodyProps {
  view: ChannelColumnView;
  onUnlock: () => void;
  /** Where the remote's Left goes from the gate's button. */
  onGateLeft?: (() => void) | null;
  /** Built only when the view is 'rows'. */
  rows: () => ReactNode;
}

export function ChannelColumnBody({ view, onUnlock, onGateLeft, rows }: ChannelColumnBodyProps) {
  if (view === 'gate') return <LockedCategoryGate onUnlock={onUnlock} onLeft={onGateLeft} />;
  if (view === 'loading') return <LiveLoadingView strokeWidth={2} />;
  if (view === 'favoritesEmpty') return <LiveFavoritesEmptyView />;
  if (view === 'empty') return <LiveChannelsEmptyView searchActive={false} />;
  return <>{rows()}</>;
}

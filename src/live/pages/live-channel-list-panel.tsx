/** The channel list panel of the fullscreen page: the zappable channels, the playing one marked, one highlighted. */
import { useEffect, useRef } from 'react';
import { liveText } from '../views/live-texts';
import type { VelmoLiveChannelEntry } from './live-channel-entry';

export interface LiveChannelListPanelProps {
  channels: readonly VelmoLiveChannelEntry[];
  playingIndex: number;
  highlightIndex: number;
  onPick: (index: number) => void;
}

export function LiveChannelListPanel({ channels, playingIndex, highlightIndex, onPick }: LiveChannelListPanelProps) {
  const list = useRef<HTMLOListElement>(null);
  useEffect(() => {
    list.current?.children[highlightIndex]?.scrollIntoView({ block: 'nearest' });
  }, [highlightIndex]);
  return (
    // A tap on the panel is not a tap on the picture behind it.
    <aside className="velmo-live-channels" data-testid="live-channel-panel" onClick={(e) => e.stopPropagation()}>
      <div className="velmo-live-channels__head">{liveText('channels')}</div>
      <ol ref={list}>
        {channels.map((ch, i) => (
          <li
            key={`${ch.streamId}-${i}`}
            data-testid={`live-channel-${i}`}
            className={`${i === highlightIndex ? 'is-highlight' : ''} ${i === playingIndex ? 'is-playing' : ''}`}
            onClick={() => onPick(i)}
          >
            <span className="velmo-live-channels__no">{i + 1}</span>
            <span className="velmo-live-channels__title">{ch.title}</span>
            {ch.hasArchive ? <span className="velmo-live-channels__archive">{liveText('archive')}</span> : null}
          </li>
        ))}
      </ol>
    </aside>
  );
}

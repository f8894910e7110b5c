/**
 * The info overlay of the fullscreen page (OK, or a tap on the picture, toggles it): the channel,
 * the programme running now with its progress, and the EPG timeline of the channel, one programme
 * selected; past programmes of a channel with an archive can be played from the archive. A tap
 * on a programme answers as OK on it.
 */
import { useEffect, useRef } from 'react';
import { appText, liveText } from '../views/live-texts';
import type { VelmoLiveChannelEntry } from './live-channel-entry';
import { canWatchArchive, clockText, currentProgrammeIndex, programmeProgress, type LiveEpgProgramme } from './live-epg-rows';

export interface LiveInfoOverlayProps {
  channel: VelmoLiveChannelEntry | null;
  title: string;
  index: number;
  programmes: readonly LiveEpgProgramme[];
  loading: boolean;
  selected: number;
  nowS: number;
  /** The archive programme playing, when the page plays catch-up. */
  timeshiftOf: LiveEpgProgramme | null;
  /** A tap on a programme of the timeline. */
  onPick?: (index: number) => void;
}

export function LiveInfoOverlay(p: LiveInfoOverlayProps) {
  const current = currentProgrammeIndex(p.programmes, p.nowS);
  const now = current >= 0 ? p.programmes[current] : null;
  const timeline = useRef<HTMLOListElement>(null);
  // The selected programme stays in view as the remote moves along a timeline wider than the screen.
  useEffect(() => {
    timeline.current?.querySelector(`[data-testid="live-epg-${p.selected}"]`)?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [p.selected, p.programmes.length]);
  return (
    // A tap on the overlay is not a tap on the picture behind it.
    <section className="velmo-live-info" data-testid="live-info" onClick={(e) => e.stopPropagation()}>
      <div className="velmo-live-info__head">
        <span className="velmo-live-info__no">{p.index + 1}</span>
        <span className="velmo-live-info__title">{p.channel?.title ?? p.title}</span>
        {p.timeshiftOf ? <span className="velmo-live-info__badge">{liveText('archive')}</span> : null}
      </div>
      {now ? (
        <div className="velmo-live-info__now">
          <span>
            {liveText('now')} · {clockText(now.startS)}–{clockText(now.endS)} · {now.title}
          </span>
          <div className="velmo-live-info__bar">
            <div style={{ width: `${Math.round(programmeProgress(now, p.nowS) * 100)}%` }} />
          </div>
        </div>
      ) : null}
      <ol ref={timeline} className="velmo-live-epg" data-testid="live-epg">
        {p.loading ? <li className="velmo-live-epg__empty">{liveText('epgLoading')}</li> : null}
        {!p.loading && p.programmes.length === 0 ? <li className="velmo-live-epg__empty">{appText('noEpg')}</li> : null}
        {p.programmes.map((prog, i) => {
          const archive = canWatchArchive(prog, p.nowS, p.channel?.hasArchive ?? false);
          const cls = [i === p.selected ? 'is-selected' : '', i === current ? 'is-now' : '', archive ? 'is-archive' : ''].join(' ');
          return (
            <li key={`${prog.startS}-${i}`} className={cls} data-testid={`live-epg-${i}`} onClick={() => p.onPick?.(i)}>
              <span className="velmo-live-epg__time">{clockText(prog.startS)}</span>
              <span className="velmo-live-epg__title">{prog.title}</span>
              {i === p.selected && archive ? <span className="velmo-live-epg__hint">OK · {liveText('watchArchive')}</span> : null}
              {i === p.selected && i === current && p.timeshiftOf ? <span className="velmo-live-epg__hint">OK · {liveText('backToLive')}</span> : null}
            </li>
          );
        })}
      </ol>
    </section>
  );
}

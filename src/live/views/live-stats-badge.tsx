/** The playback statistics badge: engine, format, picture size, buffer, dropped frames, bit rate, start time. */
import { useEffect, useState } from 'react';
import { useOwnedTimers } from '../../platform/use-owned-timers';
import { LIVE_TIMING } from '../controller/live-constants';
import type { LiveOpenStats } from '../controller/live-types';
import type { LiveEngineController, LiveEngineStats } from '../engines/live-engine';

export function liveStatsLines(engine: LiveEngineController, stats: LiveEngineStats, open: LiveOpenStats | null): string[] {
  const lines = [`${engine.kind === 'vlc' ? 'libVLC' : 'Browser'} · ${open?.format.toUpperCase() ?? '-'} · ${engine.state}`];
  if (stats.width > 0) lines.push(`${stats.width}×${stats.height}`);
  if (stats.bufferedAheadS !== null) lines.push(`buffer ${stats.bufferedAheadS.toFixed(1)} s`);
  if (stats.droppedFrames !== null) lines.push(`dropped ${stats.droppedFrames}/${stats.decodedFrames ?? '-'}`);
  if (stats.bitrate !== null) lines.push(`${(stats.bitrate / 1_000_000).toFixed(2)} Mbit/s`);
  if (open) lines.push(`start ${open.openToFirstFrameMs} ms · ${open.attempts} try`);
  return lines;
}

export function LiveStatsBadge({ engine, open }: { engine: LiveEngineController; open: LiveOpenStats | null }) {
  const [stats, setStats] = useState<LiveEngineStats>(() => engine.stats());
  const timers = useOwnedTimers();
  useEffect(() => {
    setStats(engine.stats());
    const id = timers.setInterval(() => setStats(engine.stats()), LIVE_TIMING.statsRefreshMs);
    return () => timers.clearInterval(id);
  }, [engine, timers]);
  return (
    <div className="velmo-live-stats" data-testid="live-stats">
      {liveStatsLines(engine, stats, open).map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}

/** Loads the EPG of the channel shown; a load for a channel no longer shown is dropped. */
import { useEffect, useRef, useState } from 'react';
import { VelmoLog, errorText } from '../../core/velmo-log';
import { useOwnedTimers } from '../../platform/use-owned-timers';
import { liveEpgProgrammes, type LiveEpgProgramme } from './live-epg-rows';

export type LiveEpgLoader = (streamId: string) => Promise<readonly Record<string, unknown>[]>;

export interface LiveEpgState {
  loading: boolean;
  programmes: LiveEpgProgramme[];
}

export function useLiveEpg(loader: LiveEpgLoader | undefined, streamId: string | null): LiveEpgState {
  const [state, setState] = useState<LiveEpgState>({ loading: false, programmes: [] });
  const generation = useRef(0);
  useEffect(() => {
    const gen = ++generation.current;
    if (!loader || !streamId) {
      setState({ loading: false, programmes: [] });
      return;
    }
    setState({ loading: true, programmes: [] });
    Promise.resolve()
      .then(() => loader(streamId))
      .then(
        (rows) => gen === generation.current && setState({ loading: false, programmes: liveEpgProgrammes(Array.isArray(rows) ? rows : []) }),
        (err: unknown) => {
          VelmoLog.d(() => `[LiveEpg] load_failed stream=${streamId} error=${errorText(err)}`);
          if (gen === generation.current) setState({ loading: false, programmes: [] });
        },
      );
  }, [loader, streamId]);
  return state;
}

/** Seconds since the epoch, refreshed every `everyMs`. */
export function useNowSeconds(everyMs = 30_000): number {
  const [now, setNow] = useState(() => Math.floor(Date.now() / 1000));
  const timers = useOwnedTimers();
  useEffect(() => {
    const id = timers.setInterval(() => setNow(Math.floor(Date.now() / 1000)), everyMs);
    return () => timers.clearInterval(id);
  }, [timers, everyMs]);
  return now;
}

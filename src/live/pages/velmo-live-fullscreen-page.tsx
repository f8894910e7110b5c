/**
 * The fullscreen live page. It takes over the surface the live player controller is already
 * playing (surface owner "full"), zaps through its channel list, shows the info overlay with the
 * EPG timeline on OK, plays catch-up through the timeshift builder for channels with an archive,
 * and on Back hands the surface back to the preview and closes with the index of the channel it
 * played last.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../platform/use-listenable';
import { VelmoBackHandler } from '../../tv/velmo-back-handler';
import { useBackContext, type BackRoutes } from '../../tv/back-handler-hooks';
import { VelmoLivePlayerController } from '../velmo-live-player-controller';
import { VelmoPlaybackMode } from '../velmo-playback-mode';
import { VelmoLivePlayerView } from '../views/velmo-live-player-view';
import { wrapIndex, type LiveTimeshiftUrlBuilder, type VelmoLiveChannelEntry } from './live-channel-entry';
import { LiveChannelListPanel } from './live-channel-list-panel';
import { canWatchArchive, currentProgrammeIndex, programmeMinutes, type LiveEpgProgramme } from './live-epg-rows';
import { LiveInfoOverlay } from './live-info-overlay';
import { useLiveEpg, useNowSeconds, type LiveEpgLoader } from './use-live-epg';
import { useLivePageKeys } from './use-live-page-keys';
import './live-fullscreen-page.css';

export type { VelmoLiveChannelEntry, LiveTimeshiftUrlBuilder } from './live-channel-entry';

export interface VelmoLiveFullscreenPageProps {
  title: string;
  channels?: readonly VelmoLiveChannelEntry[] | null;
  initialIndex?: number;
  mode?: VelmoPlaybackMode;
  epgLoader?: LiveEpgLoader;
  timeshiftUrlBuilder?: LiveTimeshiftUrlBuilder;
  /** The route's pop, handed the index of the channel played last. */
  onClose?: (index: number) => void;
  /** The router's back routes, where the page is a route; `onClose` is used otherwise. */
  routes?: BackRoutes;
  controller: VelmoLivePlayerController;
}

type Panel = 'none' | 'info' | 'channels';

export function VelmoLiveFullscreenPage(props: VelmoLiveFullscreenPageProps) {
  const c = props.controller;
  useListenable(c.state);
  const channels = props.channels ?? [];
  const mode = props.mode ?? VelmoPlaybackMode.auto;
  const [index, setIndex] = useState(() => Math.max(0, Math.min(props.initialIndex ?? 0, Math.max(0, channels.length - 1))));
  const [panel, setPanel] = useState<Panel>('none');
  const [highlight, setHighlight] = useState(index);
  const [selected, setSelected] = useState(-1);
  const [timeshiftOf, setTimeshiftOf] = useState<LiveEpgProgramme | null>(null);
  const indexRef = useRef(index);
  const root = useRef<HTMLDivElement>(null);
  const channel = channels[index] ?? null;
  const epg = useLiveEpg(props.epgLoader, channel?.streamId ?? null);
  const nowS = useNowSeconds();
  const closing = useRef(false);
  const context = useBackContext(
    {
      canPop: props.routes?.canPop ?? (() => true),
      maybePop: props.routes?.maybePop,
      pop: (result) => {
        closing.current = true;
        if (props.routes?.pop) props.routes.pop(result);
        else props.onClose?.(typeof result === 'number' ? result : indexRef.current);
      },
    },
    () => root.current,
  );

  useEffect(() => {
    c.setLiveSurfaceOwner('full');
    root.current?.focus();
    // Nothing playing (opened without a preview): start the chosen channel here.
    const first = channels[indexRef.current];
    if (!c.state.currentUrl && first) void c.openLive(first.url, first.title, { mode, reason: 'fullscreen_open' });
  }, []);

  // A new EPG selects the programme running now.
  useEffect(() => setSelected(currentProgrammeIndex(epg.programmes, nowS)), [epg.programmes]);

  const play = useCallback(
    (next: number, reason: string) => {
      const ch = channels[next];
      if (!ch) return;
      indexRef.current = next;
      setIndex(next);
      setHighlight(next);
      setTimeshiftOf(null);
      void c.openLive(ch.url, ch.title, { mode, reason, fullscreenChannelChange: true });
    },
    [c, channels, mode],
  );

  const playArchive = (prog: LiveEpgProgramme): void => {
    if (!channel || !props.timeshiftUrlBuilder) return;
    const url = props.timeshiftUrlBuilder(channel.streamId, new Date(prog.startS * 1000), programmeMinutes(prog));
    setTimeshiftOf(prog);
    void c.openLive(url, `${channel.title} · ${prog.title}`, { mode, reason: 'timeshift', fullscreenChannelChange: true });
  };

  const okInInfo = (at: number = selected): void => {
    const prog = epg.programmes[at];
    const current = currentProgrammeIndex(epg.programmes, nowS);
    if (prog && props.timeshiftUrlBuilder && canWatchArchive(prog, nowS, channel?.hasArchive ?? false)) return playArchive(prog);
    if (prog && at === current && timeshiftOf) return play(indexRef.current, 'timeshift_back_to_live');
    setPanel('none');
  };

  // A tap on the picture is the page's OK with nothing chosen in an overlay: it shows the info
  // overlay, or hides the one shown. Taps on the overlays' own rows are answered by those rows.
  const tapPicture = (): void => setPanel((p) => (p === 'none' ? 'info' : 'none'));

  // A tap on a programme selects it and answers as OK on it.
  const tapProgramme = (at: number): void => {
    setSelected(at);
    okInInfo(at);
  };

  const back = (): void => {
    if (panel === 'channels') return setPanel('none');
    setPanel('none');
    c.setLiveSurfaceOwner('mini');
    void VelmoBackHandler.handleLivePlayerRouteBack(context, indexRef.current).finally(() => {
      // The Back policy may refuse a gesture (debounce): the page stays, and so does its picture.
      if (!closing.current && context.mounted) c.setLiveSurfaceOwner('full');
    });
  };

  useLivePageKeys({
    step: (delta) => {
      if (panel === 'channels') return setHighlight((h) => wrapIndex(h, -delta, channels.length));
      if (channels.length > 1) play(wrapIndex(indexRef.current, delta, channels.length), 'fullscreen_zap');
    },
    side: (delta) => {
      if (panel === 'info' && epg.programmes.length > 0) return setSelected((s) => Math.max(0, Math.min(epg.programmes.length - 1, s + delta)));
      if (panel === 'channels') return setPanel('none');
      if (delta < 0 && channels.length > 0) {
        setHighlight(indexRef.current);
        setPanel('channels');
      }
    },
    ok: () => {
      if (panel === 'channels') {
        setPanel('none');
        if (highlight !== indexRef.current) play(highlight, 'fullscreen_list');
        return;
      }
      if (panel === 'info') return okInInfo();
      setPanel('info');
    },
    back,
  });

  return (
    <div className="velmo-live-page" ref={root} tabIndex={-1} data-testid="live-fullscreen" data-index={index} onClick={tapPicture}>
      <VelmoLivePlayerView owner="full" fit="contain" showStats controller={c} />
      {panel === 'info' ? (
        <LiveInfoOverlay
          channel={channel}
          title={props.title}
          index={index}
          programmes={epg.programmes}
          loading={epg.loading}
          selected={selected}
          nowS={nowS}
          timeshiftOf={timeshiftOf}
          onPick={tapProgramme}
        />
      ) : null}
      {panel === 'channels' ? (
        <LiveChannelListPanel channels={channels} playingIndex={index} highlightIndex={highlight} onPick={(i) => (setPanel('none'), play(i, 'fullscreen_list'))} />
      ) : null}
    </div>
  );
}

// The page of the /play route: the fullscreen live page for a live item (it takes over the surface
// the live player is already playing), the movie and episode player for anything else, with only
// the URL and the title: no progress key, so nothing is saved or resumed.
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { VelmoLiveFullscreenPage, type VelmoLiveChannelEntry } from '../../live/pages/velmo-live-fullscreen-page';
import { velmoPlaybackModeFromString } from '../../live/velmo-playback-mode';
import { HomeFullscreenReturn } from '../../home/shell/home-fullscreen-return';
import type { AuthProvider } from '../../playlist/auth-provider';
import { VodPlayerPage } from '../../vod/view/vod-player-page';
import type { PlayArgs } from '../route-args';
import { vodPlayerDeps } from '../screens/vod-player';
import { useServices } from '../services-provider';

function liveEntries(channels: readonly unknown[] | null): VelmoLiveChannelEntry[] | null {
  if (!channels) return null;
  return channels.map((raw) => {
    const c = (raw ?? {}) as Record<string, unknown>;
    return { url: String(c.url ?? ''), title: String(c.title ?? '-'), streamId: String(c.streamId ?? ''), hasArchive: c.hasArchive === true };
  });
}

/** The account's short EPG for the channel list, when the active playlist is an Xtream account. */
function epgLoader(auth: AuthProvider) {
  const xtream = auth.xtreamService;
  return xtream ? (streamId: string) => xtream.getShortEpg(streamId) : undefined;
}

export default function PlayRoutePage({ args }: { args: PlayArgs }) {
  const navigate = useNavigate();
  const close = () => (window.history.state?.idx > 0 ? navigate(-1) : navigate('/home', { replace: true }));
  const app = useServices();
  const services = useMemo(() => vodPlayerDeps(app), [app]);
  if (args.isLive) {
    return (
      <VelmoLiveFullscreenPage
        title={args.title}
        channels={liveEntries(args.channels)}
        initialIndex={args.initialIndex}
        mode={velmoPlaybackModeFromString(app.settings.playbackEngineMode)}
        epgLoader={epgLoader(app.catalog.auth)}
        controller={app.playback.livePlayer}
        onClose={(index) => {
          HomeFullscreenReturn.deliver(index);
          close();
        }}
      />
    );
  }
  return <VodPlayerPage params={{ url: args.url, title: args.title, autoplayNextOnComplete: false, autoAdvanceStreak: 0 }} services={services} onClose={close} />;
}

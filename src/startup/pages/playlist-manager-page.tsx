// The page of `/playlist-manager`: the playlist hub, in pick mode when the query says `pick=1`.
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { PlaylistHubScreen } from '../../playlist-ui/playlist-hub-screen';
import { playlistManagerPickMode } from '../route-args';
import { playlistHubDeps } from '../screens/playlist-hub';
import { useServices } from '../services-provider';

export function PlaylistManagerPage() {
  const [query] = useSearchParams();
  const services = useServices();
  const [deps] = useState(() => playlistHubDeps(services));
  return <PlaylistHubScreen pickMode={playlistManagerPickMode(query.get('pick'))} welcomeMode={false} deps={deps} />;
}

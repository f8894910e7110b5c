// The page of `/playlist-manager`: the playlist hub, in pick mode when the query says `pick=1`.
import { useSearchParams } from 'react-router';
import { PlaylistHubScreen } from '../../playlist-ui/playlist-hub-screen';
import { playlistManagerPickMode } from '../route-args';

export function PlaylistManagerPage() {
  const [query] = useSearchParams();
  return <PlaylistHubScreen pickMode={playlistManagerPickMode(query.get('pick'))} welcomeMode={false} />;
}

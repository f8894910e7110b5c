// The page of `/playlist-add`: the add-playlist screen opened on the method the query names.
import { useSearchParams } from 'react-router';
import { PlaylistAddScreen } from '../../playlist-ui/playlist-add-screen';
import { playlistAddInitialMethod } from '../route-args';

export function PlaylistAddPage() {
  const [query] = useSearchParams();
  return <PlaylistAddScreen initialMethod={playlistAddInitialMethod(query.get('tab'))} />;
}

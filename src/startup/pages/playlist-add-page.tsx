// The page of `/playlist-add`: the add-playlist screen opened on the method the query names.
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { PlaylistAddScreen } from '../../playlist-ui/playlist-add-screen';
import { playlistAddInitialMethod } from '../route-args';
import { playlistAddDeps } from '../screens/playlist-add';
import { useServices } from '../services-provider';

export function PlaylistAddPage() {
  const [query] = useSearchParams();
  const services = useServices();
  const [deps] = useState(() => playlistAddDeps(services));
  return <PlaylistAddScreen initialMethod={playlistAddInitialMethod(query.get('tab'))} deps={deps} />;
}

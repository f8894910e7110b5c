// The focus nodes of the add-playlist page: one per field, card, button. They live as long as the
// page's state (nodes hold only their element and listeners), so a remount keeps them usable.
import { FocusNode } from '../platform/focus-nodes';
import type { PlaylistFieldId } from './playlist-tv-entry';

export function createPlaylistAddFocus() {
  const fields: Record<PlaylistFieldId, FocusNode> = {
    xtreamName: new FocusNode('playlistXtreamName'),
    m3uName: new FocusNode('playlistM3uName'),
    server: new FocusNode('playlistServer'),
    username: new FocusNode('playlistUsername'),
    password: new FocusNode('playlistPassword'),
    m3uUrl: new FocusNode('playlistM3uUrl'),
    epgUrl: new FocusNode('playlistEpgUrl'),
  };
  return {
    fields,
    cards: [new FocusNode('playlistCardXtream'), new FocusNode('playlistCardM3u'), new FocusNode('playlistCardCode')] as const,
    saveXtream: new FocusNode('playlistSaveXtream'),
    saveM3u: new FocusNode('playlistSaveM3u'),
    cancelXtream: new FocusNode('playlistCancelXtream'),
    cancelM3u: new FocusNode('playlistCancelM3u'),
    passwordVisibility: new FocusNode('playlistXtreamPassVis'),
    appBarBack: new FocusNode('playlistAppBarBack'),
  };
}

export type PlaylistAddFocus = ReturnType<typeof createPlaylistAddFocus>;

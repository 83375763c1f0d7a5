import type { ReactNode } from 'react';
import { Navigator, useNavigator, type RouteTable } from '../../core';
import { CreatePlaylistSheet } from './create-playlist-sheet';
import { CREATE_PLAYLIST_ROUTE, PlaylistsSheet } from './playlists-sheet';

export const PLAYLISTS_ROUTE = 'playlists/';

export interface PlaylistNavigatorProps {
  mediaId: number;
  /** Closes the sheet that holds the chooser; by default the top entry of the stack around it. */
  onAdded?: () => void;
}

/** The playlist chooser: its own stack of the playlist list and the create page. */
export function PlaylistNavigator(props: PlaylistNavigatorProps): ReactNode {
  const outer = useNavigator();
  const onAdded = props.onAdded ?? (() => outer.pop());
  const routes: RouteTable = {
    [PLAYLISTS_ROUTE]: () => <PlaylistsSheet mediaId={props.mediaId} onAdded={onAdded} />,
    [CREATE_PLAYLIST_ROUTE]: () => <CreatePlaylistSheet />,
  };
  return <Navigator routes={routes} initialRoute={PLAYLISTS_ROUTE} />;
}

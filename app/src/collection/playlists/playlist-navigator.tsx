import type { ReactNode } from 'react';
import { Navigator, useNavigator, type RouteTable } from '../../core';
import { CreatePlaylistSheet } from './create-playlist-sheet';
import { Routes } from '../../models';
import { PlaylistsSheet } from './playlists-sheet';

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
    [Routes.playlists]: () => <PlaylistsSheet mediaId={props.mediaId} onAdded={onAdded} />,
    [Routes.createPlaylist]: () => <CreatePlaylistSheet />,
  };
  return <Navigator routes={routes} initialRoute={Routes.playlists} />;
}

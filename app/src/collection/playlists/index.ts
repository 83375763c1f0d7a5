import './playlists.css';

export { PlayListTab } from './play-list-tab';
export { PlaylistNavigator, type PlaylistNavigatorProps } from './playlist-navigator';
export { PlaylistsSheet, PlaylistsSheetBody, type PlaylistsSheetProps } from './playlists-sheet';
export { CreatePlaylistSheet, CreatePlaylistSheetBody } from './create-playlist-sheet';
export * from './create-playlist-cubit';
export * from './delete-playlist-cubit';
export * from './toggle-media-in-playlist-cubit';
export { playlistCoverLayout, type PlaylistCoverLayout } from './playlist-cover-layout';
export { RenamePlaylistSheet, type RenameResult } from './rename-playlist-sheet';

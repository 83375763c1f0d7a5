/*
 * Importing this module registers PlaylistNavigator as the options sheet's playlist chooser.
 */
import { registerPlaylistChooser } from '../../ui/options-sheet';
import { PlaylistNavigator } from './playlist-navigator';

registerPlaylistChooser((mediaId, onAdded) => <PlaylistNavigator mediaId={mediaId} onAdded={onAdded} />);

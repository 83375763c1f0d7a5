import { registerPlaylistChooser } from '../../browsing/options-sheet';
import { PlaylistNavigator } from './playlist-navigator';

registerPlaylistChooser((mediaId, onAdded) => <PlaylistNavigator mediaId={mediaId} onAdded={onAdded} />);

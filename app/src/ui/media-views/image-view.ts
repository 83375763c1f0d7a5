// The image view alone, with the styles it draws with, for code that must not
// take in the rest of the media views (their index brings every list view and
// the list virtualiser with it).
import './media-views.css';

export { CachedImage } from './cached-image';

// Entry of the page that browser tests of playback load (?e2e=1): the
// controller and the media session without the app's screens. Not part of
// the app's bundle.
import { readMediaData } from '../models';
import { createBrowserAudio } from './bg-audio';

declare global {
  interface Window {
    __readMediaData?: typeof readMediaData;
    __playbackReady?: Promise<void>;
  }
}

window.__readMediaData = readMediaData;
createBrowserAudio();
window.__playbackReady = Promise.resolve();

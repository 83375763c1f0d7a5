import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider, Navigator, type NavigatorHandle, useNavigator } from '../../core';
import { authorJson, mediaJson } from '../../models/media.fixture';
import { Helper, readAuthor, readMediaData, type Author, type MediaData } from '../../models';
import { AudioCubit } from '../../playback';
import { FeatureViewsContext, type FeatureViews } from '../components/feature-views';

/** Stand-ins for the screens the views open, each a line of text that names what it shows. */
export const standInViews: FeatureViews = {
  artistSongs: (a) => <p>artist page {a.title}</p>,
  playlistSongs: (item, like) => (
    <p>
      song list {item.title} {String(like)}
    </p>
  ),
  playlistChooser: (mediaId) => <p>chooser for {mediaId}</p>,
  downloadsPage: () => <p>downloads page</p>,
  miniPlayer: () => null,
};

/** A song with its display fields filled, as the repository hands it on. */
export function mediaItem(over: Record<string, unknown> = {}): MediaData {
  const item = readMediaData(mediaJson(over));
  Helper.setupMediaData(item, () => '');
  return item;
}

export function artist(over: Record<string, unknown> = {}): Author {
  return readAuthor(authorJson(over));
}

export interface Mounted extends RenderResult {
  audio: AudioCubit;
  navigator: () => NavigatorHandle;
}

/** Renders the view on a navigator under an app-level AudioCubit and the stand-in screens. */
export function mountView(view: ReactNode, views: FeatureViews = standInViews): Mounted {
  const audio = new AudioCubit();
  let handle: NavigatorHandle | null = null;
  function Capture(props: { children: ReactNode }): ReactNode {
    handle = useNavigator();
    return props.children;
  }
  const result = render(
    <FeatureViewsContext.Provider value={views}>
      <BlocProvider type={AudioCubit} create={() => audio}>
        <Navigator initial={() => <Capture>{view}</Capture>} />
      </BlocProvider>
    </FeatureViewsContext.Provider>,
  );
  return { ...result, audio, navigator: () => handle! };
}

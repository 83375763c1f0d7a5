import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, type NavigatorHandle, useNavigator } from '../../core';
import { authorJson, mediaJson } from '../../models/media.fixture';
import { Helper, readAuthor, readMediaData, type Author, type MediaData } from '../../models';
import type { AudioCubit } from '../../playback';
import { ServicesProvider } from '../../services';
import { testServices } from '../../services/services.fixture';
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
  /** The services the view was given, to set the queue up beforehand. */
  services: ReturnType<typeof testServices>;
  navigator: () => NavigatorHandle;
}

/** Renders the view on a navigator under a test set of services and the stand-in screens; `audio` hears what was asked to play. */
export function mountView(view: ReactNode, views: FeatureViews = standInViews): Mounted {
  const services = testServices();
  let handle: NavigatorHandle | null = null;
  function Capture(props: { children: ReactNode }): ReactNode {
    handle = useNavigator();
    return props.children;
  }
  const result = render(
    <ServicesProvider services={services}>
      <FeatureViewsContext.Provider value={views}>
        <Navigator initial={() => <Capture>{view}</Capture>} />
      </FeatureViewsContext.Provider>
    </ServicesProvider>,
  );
  return { ...result, audio: services.kit.requests, services, navigator: () => handle! };
}

import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider, Navigator, type NavigatorHandle, useNavigator } from '../../core';
import { authorJson, mediaJson } from '../../models/media.fixture';
import { Helper, readAuthor, readMediaData, type Author, type MediaData } from '../../models';
import { AudioCubit } from '../../playback';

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

/** Renders the view on a navigator under an app-level AudioCubit. */
export function mountView(view: ReactNode): Mounted {
  const audio = new AudioCubit();
  let handle: NavigatorHandle | null = null;
  function Capture(props: { children: ReactNode }): ReactNode {
    handle = useNavigator();
    return props.children;
  }
  const result = render(
    <BlocProvider type={AudioCubit} create={() => audio}>
      <Navigator initial={() => <Capture>{view}</Capture>} />
    </BlocProvider>,
  );
  return { ...result, audio, navigator: () => handle! };
}

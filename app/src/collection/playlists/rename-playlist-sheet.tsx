/*
 * Lets the user edit a playlist's title and hands the outcome to whoever opened the page. Button
 * and form submit share one function, which trims the text, stops on a blank title and otherwise
 * remembers it and starts the cubit. The cubit's states then drive the loader, the toasts and the
 * closing of the page. A new title or a deleted playlist closes it with a result; other failures
 * leave it open with the typed text.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ContinueButton, EntryField, PageBar, showToast, TextEditingController, useLoader } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { fieldRefusal, isGone } from '../../catalogue';
import { closeOnEscape } from '../../ui/options-sheet';
import { useServices } from '../../services';
import { RenamePlaylistCubit, RenamePlaylistFailure, RenamePlaylistLoading, RenamePlaylistSuccess } from './rename-playlist-cubit';

/** What the backend takes for a title, as for a new playlist. */
const TITLE_MAX_LENGTH = 100;

/** How a rename ended: the new title, or the playlist was found deleted. */
export type RenameResult = { title: string } | 'gone';

interface RenameProps {
  playlistId: number;
  title: string;
}

/** "Rename playlist": the title field, prefilled; closes with the result, or nothing when left. */
export function RenamePlaylistSheet(props: RenameProps): ReactNode {
  const services = useServices();
  return (
    <BlocProvider type={RenamePlaylistCubit} create={() => new RenamePlaylistCubit(services.networkRepo())}>
      <RenamePlaylistBody {...props} />
    </BlocProvider>
  );
}

function RenamePlaylistBody(props: RenameProps): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const loader = useLoader();
  const cubit = useBloc(RenamePlaylistCubit);
  // The initialiser runs once per mount, so a later change of the title prop does not overwrite
  // what was typed.
  const [controller] = useState(() => new TextEditingController(props.title));
  const sent = useRef('');

  useBlocListener(cubit, (state) => {
    if (state instanceof RenamePlaylistLoading) {
      loader.show();
      return;
    }
    // Every state but loading gets here, so success and both kinds of failure release the loader
    // in one place.
    loader.close();
    if (state instanceof RenamePlaylistSuccess) {
      navigator.pop({ title: sent.current } satisfies RenameResult);
      showToast(t('playlistRenamed'));
    } else if (state instanceof RenamePlaylistFailure && isGone(state.error)) {
      navigator.pop('gone' satisfies RenameResult);
      showToast(t('playlistGone'));
    } else if (state instanceof RenamePlaylistFailure) {
      // A refusal of the title itself shows its own text; anything else falls back to the general
      // message.
      showToast(fieldRefusal(state.error, 'title') ?? t('playlistChangeNotSaved'));
    }
  });

  const rename = () => {
    // The backend keeps titles trimmed and refuses a blank one, as for a new playlist: say so here.
    const text = controller.text.trim();
    // Three spaces trim to an empty string, so they end here with a toast and no request.
    if (text === '') {
      showToast(t('please_enter_playlist_name'));
      return;
    }
    // Stored before the request starts, because the success branch returns this trimmed text as
    // the new title.
    sent.current = text;
    void cubit.renamePlaylist(props.playlistId, text);
  };

  return (
    <div className="plist-create" onKeyDown={closeOnEscape}>
      <PageBar title={t('renamePlaylist')} titleClassName="text-title-medium" />
      <form
        className="plist-create-body"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page.
          event.preventDefault();
          rename();
        }}
      >
        <div className="plist-create-field">
          <EntryField controller={controller} hint={t('enter_playlist_name')} maxLines={1} maxLength={TITLE_MAX_LENGTH} />
        </div>
        <div className="plist-create-space" />
        <ContinueButton label={t('renamePlaylist')} action={rename} />
      </form>
    </div>
  );
}

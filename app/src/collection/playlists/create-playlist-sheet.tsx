import { useState, type ReactNode } from 'react';
import { ContinueButton, EntryField, PageBar, showToast, TextEditingController, useLoader } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { fieldRefusal } from '../../catalogue';
import { CreatePlaylistCubit, CreatePlaylistFailure, CreatePlaylistLoading, CreatePlaylistSuccess } from './create-playlist-cubit';
import { useServices } from '../../services';

/** The create page inside the chooser; closes with true once a playlist was created. */
export function CreatePlaylistSheet(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider type={CreatePlaylistCubit} create={() => new CreatePlaylistCubit(services.networkRepo())}>
      <CreatePlaylistSheetBody />
    </BlocProvider>
  );
}

/** What the backend takes for a title. */
const TITLE_MAX_LENGTH = 100;

export function CreatePlaylistSheetBody(): ReactNode {
  const t = useTranslation();
  const cubit = useBloc(CreatePlaylistCubit);
  const navigator = useNavigator();
  const loader = useLoader();
  const [controller] = useState(() => new TextEditingController());

  useBlocListener(cubit, (state) => {
    if (state instanceof CreatePlaylistLoading) {
      loader.show();
    } else if (state instanceof CreatePlaylistSuccess) {
      loader.close();
      navigator.pop(true);
      showToast(t('playlist_created'));
    } else if (state instanceof CreatePlaylistFailure) {
      loader.close();
      showToast(fieldRefusal(state.error, 'title') ?? t('somethingWentWrong'));
    }
  });

  const create = () => {
    // The backend keeps titles trimmed and refuses a blank one: say so here instead.
    const text = controller.text.trim();
    if (text === '') showToast(t('please_enter_playlist_name'));
    else void cubit.createPlaylist(text);
  };

  return (
    <div className="plist-create">
      <PageBar title={t('create_new_playlist')} titleClassName="text-title-medium" />
      {/* A form, so Enter in the name field creates the playlist too. */}
      <form
        className="plist-create-body"
        onSubmit={(event) => {
          event.preventDefault();
          create();
        }}
      >
        <div className="plist-create-field">
          <EntryField controller={controller} hint={t('enter_playlist_name')} maxLines={1} maxLength={TITLE_MAX_LENGTH} />
        </div>
        <div className="plist-create-space" />
        <ContinueButton label={t('create_playlist')} action={create} />
      </form>
    </div>
  );
}

/*
 * Lets a listener put one song into a playlist or take it out again. The session decides first:
 * without a signed-in one, neither cubit is built and no list is requested. After that the
 * fetcher's state picks what the list area draws, while the toggle cubit's states only cause side
 * effects: loader, toast, callback or reload. A tap must store the row's mark before it starts the
 * toggle, because the success branch may fall back on it. Creating a playlist and finding one
 * deleted both end in a fresh load through the same fetcher.
 */
import { useRef, type ReactNode } from 'react';
import { ActionWidget, Placeholders, showToast, useLoader } from '../../ui/components';
import { FetcherCubit, FetcherInitial, FetcherLoading, isGone, LoadedMyPlaylist, type FetcherState } from '../../catalogue';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useNavigator, useRestart } from '../../core';
import { AuthBloc, ArtistSelected, Authenticated } from '../../session';
import { useTranslation } from '../../locale';
import { Routes, type Playlist } from '../../models';
import { CachedImage } from '../../ui/media-views';
import {
  ToggleMediaInPlaylistCubit,
  ToggleMediaInPlaylistFailure,
  ToggleMediaInPlaylistLoading,
  ToggleMediaInPlaylistSuccess,
} from './toggle-media-in-playlist-cubit';
import { PlaylistAddIcon, PlusIcon } from '../../ui/icons';
import { useServices } from '../../services';

export interface PlaylistsSheetProps {
  mediaId: number;
  /** Runs once the song was added (the chooser sheet closes). */
  onAdded: () => void;
}

/** The chooser's first page: its own playlist load and toggle holder; a guest is offered sign-in instead. */
export function PlaylistsSheet(props: PlaylistsSheetProps): ReactNode {
  const services = useServices();
  const session = useBlocState(useBloc(AuthBloc));
  // Returns only after both hooks have run, so their order stays the same when the session changes
  // under a mounted sheet.
  if (!(session instanceof Authenticated || session instanceof ArtistSelected)) return <GuestChooser />;
  return (
    <BlocProvider
      type={FetcherCubit}
      create={() => {
        const fetcher = new FetcherCubit(services);
        // Not awaited, because the outcome reaches the body as a fetcher state. The song's id goes
        // along so that the answer can mark the playlists holding it.
        void fetcher.initFetchMyPlaylist(props.mediaId);
        return fetcher;
      }}
    >
      <BlocProvider type={ToggleMediaInPlaylistCubit} create={() => new ToggleMediaInPlaylistCubit(services.networkRepo())}>
        <PlaylistsSheetBody {...props} />
      </BlocProvider>
    </BlocProvider>
  );
}

function GuestChooser(): ReactNode {
  const t = useTranslation();
  const restart = useRestart();
  // From the root a guest comes to the sign-in flow.
  return (
    <div className="plist-chooser">
      <ActionWidget message={t('loginToContinue')} buttonLabel={t('login')} action={() => restart()} />
    </div>
  );
}

/**
 * Needs both cubit providers above it, as it looks each cubit up by its class.
 */
export function PlaylistsSheetBody(props: PlaylistsSheetProps): ReactNode {
  const { mediaId, onAdded } = props;
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const toggle = useBloc(ToggleMediaInPlaylistCubit);
  const state = useBlocState(fetcher);
  const navigator = useNavigator();
  const loader = useLoader();
  // What the chosen playlist held before, for an answer that does not say.
  const heldBefore = useRef<boolean | undefined>(undefined);

  // Each branch that ends a toggle closes the loader which the loading branch opened; a new
  // outcome without that call would leave the page blocked.
  useBlocListener(toggle, (s) => {
    if (s instanceof ToggleMediaInPlaylistLoading) {
      loader.show();
    } else if (s instanceof ToggleMediaInPlaylistSuccess) {
      loader.close();
      // Runs after a removal too, since both directions end in the success state.
      onAdded();
      // An answer of true gives removed = false, and false gives true. With no answer the earlier
      // mark decides: held before means removed, while false or an unknown mark counts as added.
      const removed = s.inPlaylist === undefined ? heldBefore.current === true : !s.inPlaylist;
      showToast(t(removed ? 'media_removed_from_playlist' : 'media_added_to_playlist'));
    } else if (s instanceof ToggleMediaInPlaylistFailure && isGone(s.error)) {
      // Deleted on another device: the chooser shows the playlists there are now.
      loader.close();
      showToast(t('playlistGone'));
      void fetcher.initFetchMyPlaylist(mediaId);
    } else if (s instanceof ToggleMediaInPlaylistFailure) {
      // Reached only by errors that isGone turned down, so the order of these two branches
      // matters. The list is not loaded again here.
      loader.close();
      showToast(t('playlistChangeNotSaved'));
    }
  });

  const createNew = async () => {
    // Resumes when the create page closes. Only a result of exactly true reloads, so leaving that
    // page without creating keeps the present list.
    const created = await navigator.pushNamed(Routes.createPlaylist);
    if (created === true) void fetcher.initFetchMyPlaylist(mediaId);
  };

  return (
    <div className="plist-chooser">
      <button type="button" className="plist-chooser-create" onClick={() => void createNew()}>
        <PlusIcon />
        <span className="text-title-medium">{t('create_new_playlist')}</span>
      </button>
      <ChooserContent
        state={state}
        onChoose={(playlist) => {
          heldBefore.current = playlist.hasMedia;
          // A mark of true asks for the song to be out, false asks for it to be in, and undefined
          // leaves the direction to the backend.
          void toggle.toggleMedia(playlist.id, mediaId, playlist.hasMedia);
        }}
      />
    </div>
  );
}

function ChooserContent(props: { state: FetcherState; onChoose: (playlist: Playlist) => void }): ReactNode {
  const { state, onChoose } = props;
  const t = useTranslation();
  if (state instanceof LoadedMyPlaylist) {
    const playlists = state.response.data;
    if (playlists.length === 0) {
      return <ActionWidget message={t('noPlaylistsFound')} image="assets/placeholders/plc_playlistsong.png" imageScale={3} />;
    }
    return (
      <ul className="plist-choices" aria-label={t('addToPlaylist')}>
        {playlists.map((playlist) => (
          <ChoiceRow key={playlist.id} playlist={playlist} onChoose={() => onChoose(playlist)} />
        ))}
      </ul>
    );
  }
  // The first load has not begun yet: not an error.
  if (state instanceof FetcherLoading || state instanceof FetcherInitial) return Placeholders.mediaTileList();
  // Takes every remaining state, a failed load included.
  return <ActionWidget message={t('somethingWentWrong')} />;
}

function ChoiceRow(props: { playlist: Playlist; onChoose: () => void }): ReactNode {
  const { playlist } = props;
  // An empty image list gives undefined here, and the row then draws the icon instead.
  const image = playlist.mediaImages[0];
  return (
    <li>
      <button type="button" className="plist-choice" aria-pressed={playlist.hasMedia === true} onClick={props.onChoose}>
        <span className="plist-choice-mark" aria-hidden="true" data-on={playlist.hasMedia === true || undefined} />
        {/* The direction on the clipping box itself, so an English title in Arabic is cut at its end. */}
        <span className="plist-choice-title text-title-medium" dir="auto">
          {playlist.title}
        </span>
        <span className="plist-choice-picture">{image !== undefined ? <CachedImage url={image} height={48} /> : <PlaylistAddIcon size={32} />}</span>
      </button>
    </li>
  );
}

import { useState, type ReactNode } from 'react';
import { ActionWidget, Placeholders, PullToRefresh, showToast } from '../../ui/components';
import { FetcherCubit, FetcherError, isGone, LoadedMediaImages, LoadedMyPlaylist } from '../../catalogue';
import { useBloc, useBlocListener, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { Routes, type Playlist, type PlaylistSongsPageData } from '../../models';
import { useAccountChanges, usePendingPlaylists } from '../../services';
import { DeletePlaylistCubit, DeletePlaylistFailure } from './delete-playlist-cubit';
import { DeletePlaylistDialog } from './delete-playlist-dialog';
import { PlaylistRow } from './playlist-row';

interface TabLists {
  playlists: Playlist[] | null;
  likedImages: string[] | null;
  /** The playlists load failed and no retry or refresh has started since. */
  failed: boolean;
}

/** Follows the tab's holder; two loads share it, so each result updates only its own list. */
function useTabLists(fetcher: FetcherCubit): [TabLists, (update: (lists: TabLists) => TabLists) => void] {
  const [lists, setLists] = useState<TabLists>(() => {
    const state = fetcher.state;
    return {
      playlists: state instanceof LoadedMyPlaylist ? state.response.data : null,
      likedImages: state instanceof LoadedMediaImages ? state.mediaImages.mediaImages : null,
      failed: state instanceof FetcherError,
    };
  });
  useBlocListener(fetcher, (state) => {
    if (state instanceof LoadedMyPlaylist) setLists((l) => ({ ...l, playlists: state.response.data, failed: false }));
    else if (state instanceof LoadedMediaImages) setLists((l) => ({ ...l, likedImages: state.mediaImages.mediaImages }));
    // Errors do not say which load failed: one that comes before any playlists counts as theirs.
    else if (state instanceof FetcherError) setLists((l) => (l.playlists === null ? { ...l, failed: true } : l));
  });
  return [lists, setLists];
}

const ignoreLongPress = () => {};

/** The user's playlists, then the liked songs; long press deletes a playlist. */
export function PlayListTab(): ReactNode {
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const deleter = useBloc(DeletePlaylistCubit);
  const navigator = useNavigator();
  const [lists, setLists] = useTabLists(fetcher);
  const pending = usePendingPlaylists();

  const retry = () => {
    setLists((l) => ({ ...l, failed: false }));
    void fetcher.initFetchMyPlaylist();
  };
  const refresh = () => {
    setLists((l) => ({ ...l, failed: false }));
    void fetcher.initFetchMyPlaylist();
    void fetcher.initFetchMediaImages();
  };
  // Playlists made, renamed or deleted on another device, and liked songs, follow here without a pull.
  useAccountChanges(['playlists', 'favourite'], () => {
    void fetcher.initFetchMyPlaylist();
    void fetcher.initFetchMediaImages();
  });
  // Back from a playlist the list is read again: it may have been renamed, or found deleted, there.
  const open = (argument?: PlaylistSongsPageData) => {
    navigator
      .pushNamed(Routes.songList, argument)
      .then(() => argument?.playlist && void fetcher.initFetchMyPlaylist())
      .catch((error: unknown) => console.error(error));
  };
  useBlocListener(deleter, (state) => {
    if (!(state instanceof DeletePlaylistFailure)) return;
    // Gone already (deleted on another device) or refused: either way the list shows what the backend holds.
    showToast(t(isGone(state.error) ? 'playlistGone' : 'playlistChangeNotSaved'));
    void fetcher.initFetchMyPlaylist();
  });
  const askDelete = async (playlist: Playlist) => {
    const yes = await navigator.push<boolean>(() => <DeletePlaylistDialog />, {
      kind: 'dialog',
      dismissible: false,
      label: t('delete_playlist'),
    });
    if (yes !== true) return;
    void deleter.deletePlaylist(playlist.id);
    // At once: the row does not wait for the answer; a refusal brings it back.
    setLists((l) => ({ ...l, playlists: l.playlists?.filter((p) => p.id !== playlist.id) ?? null }));
  };

  if (lists.playlists === null) {
    if (lists.failed) return <ActionWidget message="Something went wrong" buttonLabel={t('retry')} action={retry} />;
    return <div className="plist-tab-skeleton">{Placeholders.playlistTileList()}</div>;
  }
  return (
    <PullToRefresh className="plist-tab" onRefresh={refresh}>
      <ul className="plist-list">
        {lists.playlists.map((playlist) => (
          <PlaylistRow
            key={playlist.id}
            title={playlist.title}
            images={playlist.mediaImages}
            mediaCount={playlist.mediaCount}
            onTap={() => open({ playlist, like: false })}
            onLongPress={() => void askDelete(playlist)}
          />
        ))}
        {pending.map((title, index) => (
          // Made offline: listed at once, opened once the server has it.
          <PlaylistRow key={`pending-${index}`} title={title} images={[]} mediaCount={0} pending onTap={() => showToast(t('waitingToSend'))} />
        ))}
        {/* A long press here deletes nothing, and must not count as the tap that opens it either. */}
        <PlaylistRow title={t('likedSongs')} images={lists.likedImages} onTap={() => open()} onLongPress={ignoreLongPress} />
      </ul>
    </PullToRefresh>
  );
}

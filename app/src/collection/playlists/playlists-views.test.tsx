// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetcherCubit, NetworkRepo } from '../../catalogue';
import { BlocValueProvider, handleBackAction, Navigator, RestartScope } from '../../core';
import { toastStore } from '../../ui/components';
import { AuthBloc, AppStarted, ArtistSelected, Unauthenticated } from '../../session';
import type { Playlist } from '../../models';
import type { ApiClient, BaseListResponse } from '../../network';
import { DeletePlaylistCubit } from './delete-playlist-cubit';
import { PlayListTab } from './play-list-tab';
import { PlaylistNavigator } from './playlist-navigator';
import { testServices } from '../../services/services.fixture';
import { renderWithServices } from '../../services/services-render.fixture';

afterEach(cleanup);

/**
 * An empty async act lets promise callbacks that are already due run, and applies the renders they
 * cause before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * Gives a test control over when a request answers. The executor runs synchronously inside the
 * Promise constructor, so both functions are assigned before they are returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Leaves hasMedia unset, which stands for a backend that did not say; tests that need a mark
 * spread it in.
 */
const playlist = (id: number, title: string, mediaCount = 0): Playlist => ({ id, title, mediaCount, mediaImages: [] });
const page = (data: Playlist[]): BaseListResponse<Playlist> => ({ data, meta: null });

/** The chooser is for a signed-in listener; a guest is offered sign-in instead. */
function sessionOf(state: 'signed-in' | 'guest'): AuthBloc {
  // Artists always count as selected, so the signed-in case settles in ArtistSelected, the state
  // renderSignedIn waits for.
  const repo = {
    getSettings: async () => {},
    isSignedIn: async () => state === 'signed-in',
    isArtistsSelected: async () => true,
    markArtistSelectedDone: async () => {},
    logout: async () => {},
    updateUserNotification: async () => {},
  };
  const bloc = new AuthBloc(repo, async () => null);
  // The event is only queued here: the session answers come from async functions, so the returned
  // bloc has not settled yet.
  bloc.add(new AppStarted());
  return bloc;
}

/**
 * Waits for the session to settle before mounting, so that the first render already sees the
 * intended listener or guest. The RestartScope is there for the guest view, which calls
 * useRestart.
 */
async function renderSignedIn(ui: ReactNode, state: 'signed-in' | 'guest' = 'signed-in'): Promise<void> {
  const session = sessionOf(state);
  await vi.waitFor(() => expect(session.state).toBeInstanceOf(state === 'signed-in' ? ArtistSelected : Unauthenticated));
  renderWithServices(
    <RestartScope>
      <BlocValueProvider value={session}>{ui}</BlocValueProvider>
    </RestartScope>,
  );
}

let repo: NetworkRepo;
beforeEach(() => {
  // The client is an empty object, so a test has to spy on each repo method that would otherwise
  // reach the network.
  repo = new NetworkRepo({ client: {} as ApiClient, isSignedIn: async () => true, prepare: () => {} });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Takes the cubits from the test instead of creating them, so the test can start loads itself and
 * decide when they answer.
 */
function mountTab(fetcher: FetcherCubit, deleter: DeletePlaylistCubit): void {
  renderWithServices(
    <BlocValueProvider value={fetcher}>
      <BlocValueProvider value={deleter}>
        <Navigator initial={(): ReactNode => <PlayListTab />} />
      </BlocValueProvider>
    </BlocValueProvider>,
  );
}

describe('PlayListTab', () => {
  // Two loads share one fetcher here, and the later success of the images must not replace the
  // error of the playlists.
  it('shows "Something went wrong" with "Retry" when the playlists fail even though the liked-song images answer after', async () => {
    const playlists = deferred<BaseListResponse<Playlist>>();
    const images = deferred<{ mediaImages: string[] }>();
    // Covers the first call only; the retry further down gets an answer of its own.
    const list = vi.spyOn(repo, 'playlists').mockReturnValueOnce(playlists.promise);
    vi.spyOn(repo, 'getMediaImages').mockReturnValue(images.promise);
    const fetcher = new FetcherCubit({ ...testServices(), repo });
    mountTab(fetcher, new DeletePlaylistCubit(repo));
    void fetcher.initFetchMyPlaylist();
    void fetcher.initFetchMediaImages();
    await flush();
    // The order is the point of the test: the list fails first, and the images answer once that
    // failure has been handled.
    playlists.reject(new Error('500'));
    await flush();
    images.resolve({ mediaImages: ['https://img/1.jpg'] });
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // Queued before the click, because the click is what sends the second request.
    list.mockResolvedValueOnce(page([playlist(1, 'Road Trip', 1)]));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByText('Road Trip')).toBeTruthy();
  });

  it('lists the playlists then "Liked Songs" last; deleting removes the row before the backend answers', async () => {
    vi.spyOn(repo, 'playlists').mockResolvedValue(page([playlist(1, 'Road Trip', 1), playlist(2, 'Chill', 4)]));
    vi.spyOn(repo, 'getMediaImages').mockResolvedValue({ mediaImages: [] });
    // Stays unresolved to the end of the test, so nothing seen after the deletion can come from a
    // backend answer.
    const answer = deferred<void>();
    const remove = vi.spyOn(repo, 'deletePlaylist').mockReturnValue(answer.promise);
    const fetcher = new FetcherCubit({ ...testServices(), repo });
    mountTab(fetcher, new DeletePlaylistCubit(repo));
    void fetcher.initFetchMyPlaylist();
    await flush();
    // A function rather than a value, so each call reads the rows as they are at that moment.
    const titles = () => [...document.querySelectorAll('.plist-row-title')].map((t) => t.textContent);
    expect(titles()).toEqual(['Road Trip', 'Chill', 'Liked Songs']);
    // The space between title and count is the text node PlaylistRow puts there. The closing
    // anchor makes this a plural check too: "1 songs" would not match.
    expect(screen.getByRole('button', { name: /Road Trip 1 song$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Chill 4 songs$/ })).toBeTruthy();

    // A context menu event stands for the long press. The liked songs row must not open a dialog,
    // as it cannot be deleted.
    fireEvent.contextMenu(screen.getByRole('button', { name: /Liked Songs/ }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.contextMenu(screen.getByRole('button', { name: /Road Trip/ }));
    await flush();
    expect(screen.getByRole('dialog', { name: 'Delete playlist' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(remove).toHaveBeenCalledWith(1);
    // The delete request is still pending at this point, so the row went away ahead of the answer.
    expect(titles()).toEqual(['Chill', 'Liked Songs']);
  });
});

describe('playlist chooser', () => {
  it('shows the skeleton, never "Something Went Wrong", until its first load answers', async () => {
    const answer = deferred<BaseListResponse<Playlist>>();
    vi.spyOn(repo, 'playlists').mockReturnValue(answer.promise);
    // The page gets its repo from the services and not from this test, so the spy has to sit on
    // the prototype to reach it.
    vi.spyOn(NetworkRepo.prototype, 'playlists').mockReturnValue(answer.promise);
    await renderSignedIn(<Navigator initial={() => <PlaylistNavigator mediaId={42} />} />);
    expect(screen.queryByText('Something Went Wrong')).toBeNull();
    // The request is still open, so the skeleton must be on screen; an empty answer then has to
    // give the empty message, not the error.
    expect(document.querySelector('[data-skeleton="mediaTileList"]')).not.toBeNull();
    answer.resolve(page([]));
    await flush();
    expect(screen.getByText('No playlists found')).toBeTruthy();
  });

  it('creating with an empty name says so and sends nothing; submitting the form sends a typed name', async () => {
    vi.spyOn(NetworkRepo.prototype, 'playlists').mockResolvedValue(page([]));
    const create = vi.spyOn(NetworkRepo.prototype, 'createPlaylist').mockResolvedValue(undefined);
    await renderSignedIn(<Navigator initial={() => <PlaylistNavigator mediaId={42} />} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Create new playlist' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Create Playlist' }));
    await flush();
    // The field was left untouched, so the click above had a blank name to send.
    expect(create).not.toHaveBeenCalled();

    // Enter in the name field creates it, as the button does.
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'Road Trip' } });
    // Fires submit on the form itself, so this goes through the form's handler and not through the
    // button's click.
    fireEvent.submit(field.closest('form')!);
    await flush();
    expect(create).toHaveBeenCalledWith('Road Trip');
  });
});

describe('choosing a playlist', () => {
  // In each row, holds is the mark before the tap and after is what the backend answers. The third
  // row has true and undefined: with no answer, the stored mark of true makes it a removal.
  it.each([
    ['puts the song in', false, true, 'Media added to Playlist'],
    ['takes the song out', true, false, 'Media removed from Playlist'],
    ['takes it out, by the mark, when the answer does not say', true, undefined, 'Media removed from Playlist'],
  ])('%s and says so; the playlists that hold it are marked', async (_case, holds, after, text) => {
    const lists = vi
      .spyOn(NetworkRepo.prototype, 'playlists')
      .mockResolvedValue(page([{ ...playlist(3, 'Chill'), hasMedia: holds }, playlist(4, 'Other')]));
    vi.spyOn(NetworkRepo.prototype, 'toggleMediaInPlaylist').mockResolvedValue(after);
    await renderSignedIn(<Navigator initial={() => <PlaylistNavigator mediaId={42} onAdded={() => {}} />} />);
    await flush();
    // The song's id must travel with the list request, since the marks are about that song.
    expect(lists).toHaveBeenCalledWith(42);
    expect(screen.getByRole('button', { name: 'Chill' }).getAttribute('aria-pressed')).toBe(String(holds));
    // This playlist has no hasMedia at all. The strict comparison with true still gives "false",
    // so the attribute is present and not missing.
    expect(screen.getByRole('button', { name: 'Other' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Chill' }));
    await flush();
    expect(toastStore.toasts.map((t) => t.text)).toContain(text);
    // The toast store is shared by all cases, so a text left behind could satisfy the next one.
    // Clearing it inside act lets mounted views follow.
    act(() => toastStore.clear());
  });
});

describe('a guest', () => {
  it('is offered sign-in by the chooser, and no playlist is asked for', async () => {
    // A spy without a replacement is enough, as the test expects no call at all.
    const lists = vi.spyOn(NetworkRepo.prototype, 'playlists');
    await renderSignedIn(<Navigator initial={() => <PlaylistNavigator mediaId={42} />} />, 'guest');
    expect(screen.getByText('Login to continue!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByText('Something Went Wrong')).toBeNull();
    expect(lists).not.toHaveBeenCalled();
  });
});

describe('loaders of the chooser', () => {
  it('the loader holds through back while the playlist is created, then the create page closes with its result', async () => {
    // Answers only the first load, with no playlists; the list for the reload is queued later.
    const lists = vi.spyOn(NetworkRepo.prototype, 'playlists').mockResolvedValueOnce(page([]));
    const created = deferred<void>();
    vi.spyOn(NetworkRepo.prototype, 'createPlaylist').mockReturnValue(created.promise);
    await renderSignedIn(<Navigator initial={() => <PlaylistNavigator mediaId={42} />} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Create new playlist' }));
    await flush();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Road Trip' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create Playlist' }));
    await flush();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Back is pressed while the create request is open, and the loader has to survive it.
    act(() => void handleBackAction());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Must be queued before the creation resolves, because the reload follows within the same
    // flush.
    lists.mockResolvedValueOnce(page([playlist(5, 'Road Trip')]));
    created.resolve();
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The create page closed with true, so the chooser loaded the list again.
    expect(screen.getByRole('button', { name: 'Road Trip' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create Playlist' })).toBeNull();
  });

  // The danger is a back press that removes the loader early, after which closing it would pop the
  // page underneath.
  it('a song added while back was pressed under the loader closes the chooser once and pops nothing else', async () => {
    vi.spyOn(NetworkRepo.prototype, 'playlists').mockResolvedValue(page([playlist(3, 'Chill')]));
    const toggled = deferred<boolean | undefined>();
    const toggle = vi.spyOn(NetworkRepo.prototype, 'toggleMediaInPlaylist').mockReturnValue(toggled.promise);
    const onAdded = vi.fn();
    await renderSignedIn(<Navigator initial={() => <PlaylistNavigator mediaId={42} onAdded={onAdded} />} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Chill' }));
    await flush();
    // Two arguments only: the playlist carries no mark, so toggleMedia leaves out the wanted
    // state.
    expect(toggle).toHaveBeenCalledWith(3, 42);
    act(() => void handleBackAction());
    toggled.resolve(true);
    await flush();
    expect(onAdded).toHaveBeenCalledTimes(1);
    // onAdded is a bare mock that closes nothing, so a chooser still on screen shows that no page
    // was popped.
    expect(screen.getByRole('button', { name: 'Chill' })).toBeTruthy();
  });
});

/*
 * Draws the home tab: a top bar over catalogue rows that fill in independently. States of the
 * shared fetcher are gathered into one rows object, which is passed down to the list; a row
 * without data shows its placeholder. Coming back online and pulling to refresh both run the same
 * reload, which asks only for what is missing. The scroll offset is held in the page, above the
 * network switch, because the list itself is unmounted while offline.
 */
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { UserMeCubit, AuthBloc, ArtistSelected } from '../../session';
import { FetcherCubit } from '../../catalogue';
import { assetUrl, PageBar, PageBarButton, Placeholders, PullToRefresh, showToast, useScreenWidth } from '../../ui/components';
import { NetworkAwareWidget, NetworkStatus, NetworkStatusBloc } from '../../connectivity';
import { InitialDownloadsPage } from '../../ui/offline-page';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useHolderFields, useLatest, useNavigator, useRestart } from '../../core';
import { useTranslation } from '../../locale';
import { Routes } from '../../models';
import { CHIP_WIDTH_DIVISOR } from '../category/explore-by-genre';
import { MemoAlbumListHorizontal, MemoExploreByGenre, MemoMediaListHorizontal, MemoPlaylistListHorizontal } from '../memo-views';
import { row } from '../row';
import { homeRowsAfter, type HomeRows } from './home-rows';
import { ListeningCubit } from './listening-cubit';
import { ContinueListening, RecentlyPlayedRow } from './listening-rows';
import { useServices } from '../../services';
import './home.css';
import { SettingsLineIcon } from '../../ui/icons';

/**
 * One constant object, so redraws pass the same starting value instead of a new one.
 */
const NO_ROWS: HomeRows = {};

/** The loads behind the rows, to ask again for a row that has nothing yet. */
const ROW_LOADS: Record<keyof HomeRows, (fetcher: FetcherCubit) => Promise<void>> = {
  // The record is keyed by the fields of HomeRows, so a row added there does not compile until it
  // has a load here.
  artists: (f) => f.initFetchAuthors(),
  recent: (f) => f.initFetchMediaRecent(),
  moods: (f) => f.initFetchCategories('mood'),
  playlists: (f) => f.initFetchPlaylist(),
  albums: (f) => f.initFetchAlbum(),
  popular: (f) => f.initFetchMediaPopular(),
};

/** The first tab: the logo, the settings button and the catalogue rows. */
export function HomePage(): ReactNode {
  // The shell's profile holder is made when the home page first shows; nothing of it is drawn.
  useBloc(UserMeCubit);
  const fetcher = useBloc(FetcherCubit);
  // One fetcher serves all these loads and holds one state at a time, so homeRowsAfter carries the
  // lists already received over to the next rows object.
  const rows = useHolderFields(fetcher, homeRowsAfter, NO_ROWS);
  // Lets the callback below read the current rows without depending on them; otherwise it would be
  // a new function after every row that arrives.
  const latest = useLatest(rows);
  // Only rows still without a list: a row that has one keeps it, and a loaded list is not fetched twice.
  const reloadMissing = useCallback(() => {
    for (const [key, load] of Object.entries(ROW_LOADS) as [keyof HomeRows, (f: FetcherCubit) => Promise<void>][]) {
      // Only undefined counts as missing. With artists and moods present, the other four rows are
      // asked for; a row that came back as an empty list is left as it is. The loads are started
      // together, without waiting for one another.
      if (latest.current[key] === undefined) void load(fetcher);
    }
  }, [fetcher, latest]);
  useBlocListener(useBloc(NetworkStatusBloc), (status) => {
    // Other statuses start nothing: the network widget swaps the view by itself.
    if (status === NetworkStatus.Online) reloadMissing();
  });
  // Kept here, as the list is dropped while offline: back online it opens where the listener left it.
  const scrollTop = useRef(0);
  const services = useServices();
  return (
    <BlocProvider create={() => new ListeningCubit(services.sync, services.networkRepo())}>
      <div className="home-page">
        <HomeTopBar />
        <NetworkAwareWidget
          online={<HomeRowsList rows={rows} onRefresh={reloadMissing} scrollTop={scrollTop} />}
          offline={<InitialDownloadsPage />}
        />
      </div>
    </BlocProvider>
  );
}

function HomeTopBar(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const session = useBlocState(useBloc(AuthBloc));
  const restart = useRestart();
  const openSettings = () => {
    // Only a session in the ArtistSelected state gets to the settings; any other state takes the
    // path below.
    if (session instanceof ArtistSelected) {
      void navigator.pushNamed(Routes.settingsPage);
      return;
    }
    // A guest has no settings: sign-in comes first.
    showToast(t('loginToContinue'));
    // The toast is raised first, then the restart.
    restart();
  };
  return (
    <PageBar
      centred
      back={false}
      title={<img className="home-logo" src={assetUrl('assets/logo.svg')} alt="Tunora" width={112} height={30} />}
      actions={
        <PageBarButton label={t('settings')} onClick={openSettings}>
          <SettingsLineIcon />
        </PageBarButton>
      }
    />
  );
}

function HomeRowsList(props: { rows: HomeRows; onRefresh: () => void; scrollTop: { current: number } }): ReactNode {
  const { rows, scrollTop } = props;
  const t = useTranslation();
  // Uses the divisor exported by the genre chips, so that the placeholders get their width from
  // the same number.
  const chipWidth = useScreenWidth() / CHIP_WIDTH_DIVISOR;
  const list = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the list appears at its old offset without
  // first showing the top.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    // Restored before the listener is attached. The ref starts at 0, so the first visit opens at
    // the top.
    element.scrollTop = scrollTop.current;
    // Written to a ref and not to state, so scrolling causes no redraw.
    const keep = () => void (scrollTop.current = element.scrollTop);
    // The handler never cancels the scroll, and passive tells the browser that it need not wait
    // for it.
    element.addEventListener('scroll', keep, { passive: true });
    // Without this, the old element would keep a listener that writes to the shared offset after
    // the list is gone.
    return () => element.removeEventListener('scroll', keep);
  }, [scrollTop]);
  // Each call to row gets the list, a function for the placeholder and one for the finished row,
  // so one slow load does not hold back the others. The placeholders are given the sizes that
  // differ, such as 132 for playlists and 120 for albums. Continue listening and recently played
  // take nothing from these rows, so a pull to refresh does not reload them through onRefresh.
  return (
    <PullToRefresh className="browse-scroll home-rows" onRefresh={props.onRefresh} scrollerRef={list}>
      <ContinueListening />
      {row(
        rows.artists,
        () => Placeholders.artistsHorizontal(),
        (artists) => (
          <MemoMediaListHorizontal artists={artists} radius={50} />
        ),
      )}
      <RecentlyPlayedRow />
      {row(
        rows.recent,
        () => Placeholders.mediasHorizontal(),
        (items) => (
          <MemoMediaListHorizontal items={items} title={t('recentlyAdded')} radius={8} />
        ),
      )}
      {row(
        rows.moods,
        () => Placeholders.categoriesHorizontal(chipWidth),
        (moods) => (
          <MemoExploreByGenre categories={moods} title={t('moodPlaylist')} mediaKind="song" />
        ),
      )}
      {row(
        rows.playlists,
        () => Placeholders.mediasHorizontal(132),
        (playlists) => (
          <MemoPlaylistListHorizontal playlists={playlists} title={t('playlist')} />
        ),
      )}
      {row(
        rows.albums,
        () => Placeholders.mediasHorizontal(120),
        (albums) => (
          <MemoAlbumListHorizontal albums={albums} title={t('album')} />
        ),
      )}
      {row(
        rows.popular,
        () => Placeholders.mediasHorizontal(),
        (items) => (
          <MemoMediaListHorizontal items={items} title={t('popular')} radius={8} />
        ),
      )}
    </PullToRefresh>
  );
}

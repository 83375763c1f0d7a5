import type { ReactNode } from 'react';
import { UserMeCubit } from '../../session';
import { FetcherCubit } from '../../catalogue';
import { assetUrl, Placeholders, showToast } from '../../ui/components';
import { NetworkAwareWidget } from '../../connectivity';
import { InitialDownloadsPage } from '../../ui/offline-page';
import { useBloc, useBlocState, useHolderFields, useNavigator, useRestart } from '../../core';
import { useTranslation } from '../../locale';
import { Routes } from '../../models';
import { AuthBloc } from '../../session/auth-bloc';
import { ArtistSelected } from '../../session/auth-state';
import { CHIP_WIDTH_DIVISOR } from '../category/explore-by-genre';
import { MemoAlbumListHorizontal, MemoExploreByGenre, MemoMediaListHorizontal, MemoPlaylistListHorizontal } from '../memo-views';
import { row } from '../row';
import { useScreenWidth } from '../../ui/components/use-screen-width';
import { homeRowsAfter, type HomeRows } from './home-rows';
import './home.css';
import { SettingsLineIcon } from '../../ui/icons';

const NO_ROWS: HomeRows = {};

/** The first tab: the logo, the settings button and the catalogue rows. */
export function HomePage(): ReactNode {
  // The shell's profile holder is made when the home page first shows; nothing of it is drawn.
  useBloc(UserMeCubit);
  return (
    <div className="home-page">
      <HomeTopBar />
      <NetworkAwareWidget online={<HomeRowsList />} offline={<InitialDownloadsPage />} />
    </div>
  );
}

function HomeTopBar(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const session = useBlocState(useBloc(AuthBloc));
  const restart = useRestart();
  const openSettings = () => {
    if (session instanceof ArtistSelected) {
      void navigator.pushNamed(Routes.settingsPage);
      return;
    }
    // A guest has no settings: sign-in comes first.
    showToast(t('loginToContinue'));
    restart();
  };
  return (
    <header className="home-top-bar">
      <span className="home-top-bar-side" aria-hidden="true" />
      <img className="home-logo" src={assetUrl('assets/logo.png')} alt="Tunora" width={112} height={30} />
      <button type="button" className="home-settings browse-focus" aria-label={t('settings')} onClick={openSettings}>
        <SettingsLineIcon />
      </button>
    </header>
  );
}

function HomeRowsList(): ReactNode {
  const t = useTranslation();
  const rows = useHolderFields(useBloc(FetcherCubit), homeRowsAfter, NO_ROWS);
  const chipWidth = useScreenWidth() / CHIP_WIDTH_DIVISOR;
  return (
    <div className="browse-scroll home-rows">
      {row(rows.artists, () => Placeholders.artistsHorizontal(), (artists) => (
        <MemoMediaListHorizontal artists={artists} radius={50} />
      ))}
      {row(rows.recent, () => Placeholders.mediasHorizontal(), (items) => (
        <MemoMediaListHorizontal items={items} title={t('recentlyAdded')} radius={8} />
      ))}
      {row(rows.moods, () => Placeholders.categoriesHorizontal(chipWidth), (moods) => (
        <MemoExploreByGenre categories={moods} title={t('moodPlaylist')} mediaKind="song" />
      ))}
      {row(rows.playlists, () => Placeholders.mediasHorizontal(132), (playlists) => (
        <MemoPlaylistListHorizontal playlists={playlists} title={t('playlist')} />
      ))}
      {row(rows.albums, () => Placeholders.mediasHorizontal(120), (albums) => (
        <MemoAlbumListHorizontal albums={albums} title={t('album')} />
      ))}
      {row(rows.popular, () => Placeholders.mediasHorizontal(), (items) => (
        <MemoMediaListHorizontal items={items} title={t('popular')} radius={8} />
      ))}
    </div>
  );
}

import type { ReactNode } from 'react';
import { showToast, StandInScreen } from '../components';
import { NetworkAwareWidget } from '../connectivity';
import { useBloc, useBlocState, useNavigator, useRestart } from '../core';
import { InitialDownloadsPage } from '../downloads';
import { useTranslation } from '../locale';
import { AuthBloc } from '../root/auth-bloc';
import { ArtistSelected } from '../root/auth-state';
import type { MorePageData } from './more-page-data';

// Stand-ins for the browsing screens, each wired to the state and route it
// will serve, so the session machine and the routes work end to end.

export function BottomNavigation(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const auth = useBloc(AuthBloc);
  const state = useBlocState(auth);
  const restart = useRestart();
  const openSettings = () => {
    if (state instanceof ArtistSelected) {
      void navigator.pushNamed('settings_page');
    } else {
      showToast(t('loginToContinue'));
      restart();
    }
  };
  const online = (
    <StandInScreen title="Tunora" note="Main shell (placeholder)">
      <button type="button" onClick={openSettings}>
        {t('settings')}
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('downloads_page')}>
        {t('download')}
      </button>
    </StandInScreen>
  );
  return <NetworkAwareWidget online={online} offline={<InitialDownloadsPage />} />;
}

export function HomePage(): ReactNode {
  return <StandInScreen title="Home" note="Home page (placeholder)" />;
}

export function PlayRadioPage(props: { channel: object }): ReactNode {
  const title = 'title' in props.channel ? String(props.channel.title) : '';
  return <StandInScreen title={title} note="Radio player (placeholder)" />;
}

export function MorePage(props: { data: MorePageData }): ReactNode {
  return <StandInScreen title={props.data.category.title} note="Category page (placeholder)" />;
}

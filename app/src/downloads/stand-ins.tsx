import type { ReactNode } from 'react';
import { StandInScreen } from '../components';
import { useNavigator } from '../core';
import { useTranslation } from '../locale';

// Stand-ins for the downloads screens, each wired to the route it will serve.

export function DownloadsPage(): ReactNode {
  const t = useTranslation();
  return <StandInScreen title={t('downloaded')} note="Downloads page (placeholder)" />;
}

/** What stands in for a screen while there is no network: it leads to the downloads. */
export function InitialDownloadsPage(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  return (
    <StandInScreen title={t('no_internet_found')} note={t('youCanListen')}>
      <button type="button" onClick={() => void navigator.pushNamed('downloads_page')}>
        {t('viewDownloads')}
      </button>
    </StandInScreen>
  );
}

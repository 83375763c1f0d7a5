/*
 * Tells the user that there is no network and offers a button that opens the downloads page by its
 * route name. It holds no state and does not check the connection itself, so whoever renders it
 * decides when it appears.
 */
import type { ReactNode } from 'react';
import { ActionWidget } from '../../components';
import { useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import '../downloads.css';

const NO_INTERNET_IMAGE = 'assets/placeholders/plc_nointernet.png';

/** Shown in place of a screen while offline: it leads to the downloaded songs. */
export function InitialDownloadsPage(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  return (
    <div className="dl-offline" role="region" aria-label={t('no_internet_found')}>
      <ActionWidget
        image={NO_INTERNET_IMAGE}
        imageScale={1.2}
        message={t('no_internet_found')}
        secondText={t('youCanListen')}
        buttonLabel={t('viewDownloads')}
        action={() => void navigator.pushNamed('downloads_page')}
      />
    </div>
  );
}

import { useId, type ReactNode } from 'react';
import { ContinueButton, assetUrl } from '../components';
import { useNavigator } from '../../core';
import { Routes } from '../../models';
import { useTranslation } from '../../locale';
import './offline-page.css';

const NO_INTERNET_IMAGE = 'assets/placeholders/plc_nointernet.svg';
const IMAGE_SCALE = 1.2;

/**
 * Shown in place of a screen while offline: it leads to the downloaded songs.
 * Drawn like the empty-state view, but its message is the screen's heading.
 */
export function InitialDownloadsPage(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  // Each browsing tab draws its own offline page.
  const titleId = useId();
  return (
    <div className="dl-offline" role="region" aria-labelledby={titleId}>
      <div className="tn-action-widget">
        <img className="tn-action-widget-image" src={assetUrl(NO_INTERNET_IMAGE)} alt="" style={{ zoom: 1 / IMAGE_SCALE }} />
        <h1 id={titleId} className="tn-action-widget-message text-title-medium">
          {t('no_internet_found')}
        </h1>
        <p className="tn-action-widget-second text-body-small">{t('youCanListen')}</p>
        <ContinueButton
          action={() => void navigator.pushNamed(Routes.downloadsPage)}
          label={t('viewDownloads')}
          padding={{ horizontal: 48, vertical: 16 }}
        />
      </div>
    </div>
  );
}

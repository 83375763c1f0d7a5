import type { ReactNode } from 'react';
import { ActionWidget, showToast } from '../../ui/components';
import { NetworkAwareWidget } from '../../connectivity';
import { useBloc, useBlocState, useRestart } from '../../core';
import { InitialDownloadsPage } from '../../ui/offline-page';
import { useTranslation } from '../../locale';
import { AuthBloc, ArtistSelected, Authenticated } from '../../session';
import { CollectionTabs } from './collection-tabs';

/** The collection tab's first page: playlists, liked albums and followed artists, or a way to sign in. */
export function MyCollectionPage(): ReactNode {
  const t = useTranslation();
  return (
    <div className="coll-page">
      <h1 className="coll-page-title">{t('myCollection')}</h1>
      <NetworkAwareWidget online={<CollectionBody />} offline={<CollectionTabs cover={<InitialDownloadsPage />} />} />
    </div>
  );
}

function CollectionBody(): ReactNode {
  const session = useBlocState(useBloc(AuthBloc));
  if (session instanceof Authenticated || session instanceof ArtistSelected) return <CollectionTabs />;
  return <CollectionTabs cover={<GuestView />} />;
}

function GuestView(): ReactNode {
  const t = useTranslation();
  const restart = useRestart();
  const signIn = () => {
    showToast(t('loginToContinue'));
    // From the root a guest comes to the sign-in flow.
    restart();
  };
  return (
    <div className="coll-guest">
      <ActionWidget message={t('notLoggedIn')} action={signIn} />
    </div>
  );
}

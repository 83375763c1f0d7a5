/*
 * Draws the settings screen: a list of rows, the listening history section and the mini player.
 * The page provides the profile cubit, and the body asks it for the profile on mount and keeps the
 * last loaded one to hand to the profile page. The rows are built anew on each render, so their
 * actions see the current profile. Logging out passes through a dialog and starts only after a
 * yes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { UserMeCubit, UserMeLoaded } from '../../session';
import { MiniPlayerSlot, PageBar } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useNavigator } from '../../core';
import { showLanguageSheet, useTranslation } from '../../locale';
import { emptyUser, Routes, type UserMe } from '../../models';
import { confirmLogout } from '../logout/confirm-logout';
import { useLogout } from '../logout/use-logout';
import '../settings.css';
import { BookIcon, ChevronIcon, DocumentIcon, DownloadIcon, ExitIcon, GlobeIcon, MailIcon, PersonIcon } from '../../ui/icons';
import { useServices } from '../../services';
import { ListeningHistorySettings } from './listening-history-settings';

/**
 * `text` is also the React key of the row, so two rows must not show the same text in any
 * language.
 */
interface Row {
  text: string;
  icon: ReactNode;
  action: () => void;
}

/** Profile, downloads, language, terms, privacy, support and logout. */
export function SettingsPage(): ReactNode {
  const services = useServices();
  // The services object is passed whole, but the cubit takes only `local` and `authRepo` from it.
  return (
    <BlocProvider create={() => new UserMeCubit(services)}>
      <SettingsBody />
    </BlocProvider>
  );
}

function SettingsBody(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const cubit = useBloc(UserMeCubit);
  const logout = useLogout();
  const { sync } = useServices();
  const [user, setUser] = useState<UserMe>(emptyUser);
  // Only loaded states are copied, so the last profile stays in place during a refresh or after a
  // failed one. A stored profile arrives first and the backend's then replaces it.
  useBlocListener(cubit, (state) => {
    if (state instanceof UserMeLoaded) setUser(state.userMe);
  });
  useEffect(() => {
    void cubit.fetchUserMe();
  }, [cubit]);

  // Until a profile has loaded, the profile row passes on `emptyUser`. Terms and privacy open the
  // same route and differ only in the argument: true for the terms, false for the privacy policy.
  const rows: Row[] = [
    { text: t('profile'), icon: <PersonIcon />, action: () => void navigator.pushNamed(Routes.profilePage, user) },
    { text: t('downloaded'), icon: <DownloadIcon />, action: () => void navigator.pushNamed(Routes.downloadsPage) },
    { text: t('preferredAppLanguage'), icon: <GlobeIcon />, action: () => void showLanguageSheet(navigator) },
    // These three stay in English in every language.
    { text: 'Terms and Conditions', icon: <BookIcon />, action: () => void navigator.pushNamed(Routes.tncPage, true) },
    { text: 'Privacy Policy', icon: <DocumentIcon />, action: () => void navigator.pushNamed(Routes.tncPage, false) },
    { text: 'Support', icon: <MailIcon />, action: () => void navigator.pushNamed(Routes.supportPage) },
    {
      text: t('logout'),
      icon: <ExitIcon />,
      // The outbox is counted at the tap, not at render, so a change queued meanwhile is included.
      // One pending change is enough to switch the dialog to its warning about unsent changes; a
      // cancel resolves to false and nothing runs.
      action: () => void confirmLogout(navigator, sync.outbox.pending().length > 0).then((yes) => (yes ? logout() : undefined)),
    },
  ];
  return (
    <div className="settings-screen">
      <PageBar title={t('settings')} />
      <main className="settings-content">
        <ul className="settings-rows">
          {rows.map((row) => (
            <li key={row.text}>
              <button type="button" className="settings-row" onClick={row.action}>
                <span className="settings-row-icon">{row.icon}</span>
                <span className="settings-row-text text-body-large">{row.text}</span>
                <span className="settings-row-chevron">
                  <ChevronIcon />
                </span>
              </button>
            </li>
          ))}
        </ul>
        <ListeningHistorySettings />
      </main>
      {/* Music started from a page opened here goes on when back: it stays in sight and in reach. */}
      <MiniPlayerSlot />
    </div>
  );
}

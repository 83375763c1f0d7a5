export { SettingsPage } from './settings-page/settings-page';
export { ProfilePage } from './profile/profile-page';
export { TermsPage } from './terms/terms-page';
export { SupportPage } from './support/support-page';
export { SupportCubit, NoProfileError } from './support/support-cubit';
export { SupportState, SupportInitial, LoadingSupportState, SuccessSupportState, FailureSupportState } from './support/support-state';
export { confirmLogout } from './logout/confirm-logout';

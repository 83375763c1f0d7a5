export { ProfilePage, SettingsPage, SupportPage, TermsPage } from './stand-ins';

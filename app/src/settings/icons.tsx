/*
 * Supplies row icons for the settings page, drawing some here and passing others on from the
 * shared components. The icons drawn here take no props and hand one path to Glyph, with
 * coordinates between 0 and 24 that a new icon should match.
 */
import { Glyph } from '../ui/components';

// Row glyphs of the settings page; the row's text names them.
export { PersonIcon, GlobeIcon, MailIcon, PhoneIcon } from '../ui/components';
export const DownloadIcon = () => <Glyph d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" />;
export const BookIcon = () => (
  <Glyph d="M18 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 4h5v8l-2.5-1.5L6 12V4z" />
);
export const DocumentIcon = () => (
  <Glyph d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z" />
);
export const ExitIcon = () => (
  <Glyph d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z" />
);
export const ChevronIcon = () => <Glyph d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />;

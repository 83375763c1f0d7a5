/*
 * Draws the app's single-colour glyphs as inline SVG. Every icon here goes through one shared
 * component, so an icon supplies little more than its path data. The drawing is hidden from
 * assistive technology, which means a control that shows nothing but an icon has to carry its own
 * accessible name. The back and check icons accept a size; the others draw at the default.
 */
import type { ReactNode } from 'react';
import './icons.css';

/** A filled glyph on a 24 grid in the current text colour; decorative unless its control names it. */
export function Glyph(props: { d: string; size?: number; className?: string }): ReactNode {
  // Only the drawn size changes while the viewBox stays at 24 units, so a size of 48 draws each
  // path unit 2 px wide. An undefined size also gives 24, which lets the icons below forward
  // p.size unchecked.
  const size = props.size ?? 24;
  return (
    <svg className={props.className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={props.d} fill="currentColor" />
    </svg>
  );
}

// Glyphs that several screens share.
/** Points to the start edge; it turns round in a right-to-left layout. */
export const BackIcon = (p: { size?: number }) => (
  <Glyph size={p.size} className="tn-icon-flip" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);
/**
 * Carries no flip class, unlike the back arrow, because a check mark keeps its shape in both
 * writing directions.
 */
export const CheckIcon = (p: { size?: number }) => <Glyph size={p.size} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />;
export const PersonIcon = () => <Glyph d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />;
export const MailIcon = () => (
  <Glyph d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" />
);
export const PhoneIcon = () => (
  <Glyph d="M6.62 10.79a15.1 15.1 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.01-.24c1.12.37 2.33.57 3.58.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02l-2.2 2.2z" />
);
export const GlobeIcon = () => (
  <Glyph d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.93 6h-2.95a15.7 15.7 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14a8.2 8.2 0 0 1 0-4h3.38a16.5 16.5 0 0 0 0 4H4.26zm.81 2h2.95c.32 1.25.78 2.45 1.38 3.56A8 8 0 0 1 5.07 16zm2.95-8H5.07a8 8 0 0 1 4.33-3.56A15.7 15.7 0 0 0 8.02 8zM12 19.96A14.1 14.1 0 0 1 10.09 16h3.82A14.1 14.1 0 0 1 12 19.96zM14.34 14H9.66a14.7 14.7 0 0 1 0-4h4.68a14.7 14.7 0 0 1 0 4zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14a16.5 16.5 0 0 0 0-4h3.38a8.2 8.2 0 0 1 0 4h-3.38z" />
);
export const RefreshIcon = () => (
  <Glyph d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
);

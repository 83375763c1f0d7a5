/*
 * Lays out the shared components, theme colours, text styles, skeletons and packaged images as
 * labelled samples, once in English and once in Arabic. Both sections come from the same
 * component, so they differ only in translations and direction. The page holds no state itself; a
 * flag read from the build environment decides whether anything is drawn at all.
 */
import type { ReactNode } from 'react';
import { ToastHost } from '../components';
import { LocalizationsProvider } from '../../locale';
import {
  ActionWidgets,
  BackgroundSample,
  ButtonsWithIcon,
  ColourSwatches,
  ContinueButtons,
  EntryFields,
  LoaderSample,
  OpenLoaderSample,
  PackagedImages,
  PlayingAnimations,
  skeletons,
  Specimen,
  TextStyles,
  ToastButtons,
} from './gallery-sections';
import './gallery.css';

/** Development and test builds only: a production build shows nothing here. */
const galleryEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';

/**
 * The direction follows from the locale and is set on the section, so both directions can stand on
 * one page whatever the document itself uses. Each skeleton entry is a name with a builder, which
 * is called here during the draw.
 */
function GallerySection(props: { locale: 'en' | 'ar' }): ReactNode {
  const dir = props.locale === 'ar' ? 'rtl' : 'ltr';
  return (
    <LocalizationsProvider locale={props.locale}>
      <section className="gallery-section" lang={props.locale} dir={dir} data-gallery-section={props.locale}>
        <header className="gallery-section-header">
          <code>
            {props.locale} · {dir}
          </code>
        </header>
        <Specimen name="colors / appTheme" wide>
          <ColourSwatches />
        </Specimen>
        <Specimen name="textStyles" wide>
          <TextStyles />
        </Specimen>
        <Specimen name="ContinueButton">
          <ContinueButtons />
        </Specimen>
        <Specimen name="ActionWidget">
          <ActionWidgets />
        </Specimen>
        <Specimen name="EntryField">
          <EntryFields />
        </Specimen>
        <Specimen name="ButtonWithIcon">
          <ButtonsWithIcon />
        </Specimen>
        <Specimen name="BackgroundImage">
          <BackgroundSample />
        </Specimen>
        <Specimen name="Loader">
          <LoaderSample />
        </Specimen>
        <Specimen name="Loader (open)">
          <OpenLoaderSample />
        </Specimen>
        <Specimen name="showToast">
          <ToastButtons />
        </Specimen>
        <Specimen name="MusicPlayingAnimation">
          <PlayingAnimations />
        </Specimen>
        {skeletons.map(([name, build]) => (
          <Specimen key={name} name={name}>
            {build()}
          </Specimen>
        ))}
        <Specimen name="assets/" wide>
          <PackagedImages />
        </Specimen>
      </section>
    </LocalizationsProvider>
  );
}

/**
 * The toast host stands once, outside both sections: they share one store, so a host in each would
 * draw every notice twice. It needs no translations, since texts are translated before they reach
 * the store.
 */
export default function GalleryPage(): ReactNode {
  if (!galleryEnabled) return null;
  return (
    <div className="gallery">
      <GallerySection locale="en" />
      <GallerySection locale="ar" />
      <ToastHost />
    </div>
  );
}

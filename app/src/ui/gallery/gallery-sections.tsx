/*
 * Draws samples of the shared components, theme colours, text styles and packaged images for a
 * gallery. Each section is a component that takes no props and gets its words from the
 * translations, so its labels follow the language. Specimen supplies the labelled frame, and the
 * skeleton table pairs each name with a function that draws its shape only when called. Most
 * samples keep no state; the exceptions are the text field's controller, the playing switch and
 * the loader that opens itself. The loader samples run inside navigators of their own.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Navigator, useNavigator } from '../../core';
import {
  ActionWidget,
  assetUrl,
  BackgroundImage,
  ButtonWithIcon,
  ContinueButton,
  EntryField,
  Loader,
  MusicPlayingAnimation,
  Placeholders,
  showToast,
  TextEditingController,
} from '../components';
import { PhoneIcon, PlayIcon } from '../icons';
import { useTranslation } from '../../locale';
import { appTheme, colors, colorVar, textStyles, type ColorName, type TextRole, type ThemeColorName } from '../../theme';

/** One labelled specimen; the label is the component's own name, the same in every language. */
export function Specimen(props: { name: string; children: ReactNode; wide?: boolean }): ReactNode {
  // React writes a false data attribute out as the text "false", which a selector testing for the
  // attribute alone would still match. Turning false into undefined leaves the attribute off.
  return (
    <figure className="gallery-specimen" data-specimen={props.name} data-wide={props.wide || undefined}>
      <figcaption>
        <code>{props.name}</code>
      </figcaption>
      <div className="gallery-specimen-body">{props.children}</div>
    </figure>
  );
}

/**
 * Keeps the theme entries whose value is a number and takes those as the colours; entries of other
 * types are left out. The filter looks at values at run time, so a numeric theme entry that is not
 * a colour would also get a swatch.
 */
const themeColorNames = (Object.keys(appTheme) as (keyof typeof appTheme)[]).filter((k): k is ThemeColorName => typeof appTheme[k] === 'number');

/**
 * Shows one chip per colour, painted through the same colorVar lookup that the other samples use.
 * Theme colours come first, then the fixed palette.
 */
export function ColourSwatches(): ReactNode {
  // The names double as React keys, so a name has to be unique across both sets.
  const names: (ThemeColorName | ColorName)[] = [...themeColorNames, ...(Object.keys(colors) as ColorName[])];
  return (
    <div className="gallery-swatches">
      {names.map((name) => (
        <div key={name} className="gallery-swatch">
          <span className="gallery-swatch-chip" style={{ background: colorVar(name) }} />
          <code>{name}</code>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the same translated words in every text role, so that only the type differs between rows.
 * The class name is derived from the role by putting a hyphen before each capital and lowering it:
 * titleLarge becomes text-title-large. A new role therefore needs a style rule spelled that way.
 */
export function TextStyles(): ReactNode {
  const t = useTranslation();
  return (
    <div className="gallery-column">
      {(Object.keys(textStyles) as TextRole[]).map((role) => (
        <div key={role} className="gallery-row-between">
          <span className={`text-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`}>{t('recentlyAdded')}</span>
          <code>{role}</code>
        </div>
      ))}
    </div>
  );
}

/**
 * Varies one button through its optional props: default label, own label, icon, colour and
 * padding. The play-all button passes an action that does nothing, while follow, like and next
 * pass no action, so both cases can be compared. The first two confirm a press with a toast.
 */
export function ContinueButtons(): ReactNode {
  const t = useTranslation();
  return (
    <div className="gallery-column">
      <ContinueButton action={() => showToast(t('continueText'))} />
      <ContinueButton label={t('submit')} action={() => showToast(t('done'))} />
      <ContinueButton label={t('playAll')} icon={<PlayIcon size={20} />} action={() => undefined} />
      <div className="gallery-row">
        <ContinueButton label={t('follow')} color={colorVar('transparentColor')} padding={{ vertical: 8, horizontal: 24 }} />
        <ContinueButton label={t('like')} color={colorVar('bottomNavigationBarColor')} padding={{ vertical: 8, horizontal: 24 }} />
      </div>
      <ContinueButton label={t('next')} />
    </div>
  );
}

/**
 * Covers the message panel's combinations, from a bare message to one with picture, second text
 * and button. Only the retry button shows a visible answer, a toast; the download and login
 * buttons carry empty actions because the gallery has nowhere to lead. The scale is set per
 * picture: 2 for the PNG files and 1.2 for the SVG.
 */
export function ActionWidgets(): ReactNode {
  const t = useTranslation();
  return (
    <div className="gallery-column gallery-gap-lg">
      <ActionWidget message={t('noMediaInThisCategory')} image="assets/placeholders/plc_playlistsong.png" imageScale={2} />
      <ActionWidget message={t('somethingWentWrong')} buttonLabel={t('retry')} action={() => showToast(t('loading'))} />
      <ActionWidget
        message={t('no_internet_found')}
        image="assets/placeholders/plc_nointernet.svg"
        imageScale={1.2}
        secondText={t('youCanListen')}
        buttonLabel={t('viewDownloads')}
        action={() => undefined}
      />
      <ActionWidget message={t('noMediaForThisSearchQuery')} image="assets/placeholders/plc_plc_noresult.png" imageScale={2} />
      <ActionWidget message={t('noAlbumsFound')} image="assets/placeholders/plc_album.png" imageScale={2} />
      <ActionWidget
        message={t('notLoggedIn')}
        image="assets/placeholders/plc_artist.png"
        imageScale={2}
        action={() => undefined}
        buttonLabel={t('login')}
      />
      <ActionWidget message={t('noPlaylistsFound')} />
    </div>
  );
}

/**
 * Goes through the field's keyboard types, borders, length limits, a read-only value and a field
 * of several lines. Only the phone field is given a controller; the others are drawn without one.
 */
export function EntryFields(): ReactNode {
  const t = useTranslation();
  // The initializer function runs once per mount, so the field keeps the same controller and its
  // text across redraws. The setter is left out because the controller itself is never replaced;
  // its text changes inside it.
  const [controller] = useState(() => new TextEditingController());
  return (
    <div className="gallery-column">
      <EntryField label={t('fullName')} keyboardType="name" />
      <EntryField label={t('emailAddress')} keyboardType="email" noBorder={false} />
      <EntryField label={t('phoneNumber')} keyboardType="phone" prefix={<PhoneIcon size={22} />} noBorder={false} controller={controller} />
      <EntryField hint={t('enter_playlist_name')} noBorder={false} maxLength={30} />
      <EntryField label={t('enterVerificationCode')} keyboardType="number" maxLength={6} noBorder={false} />
      <EntryField label={t('selectCountry')} initialValue={t('okay')} readOnly noBorder={false} />
      <EntryField hint={t('searchSongs')} maxLines={4} noBorder={false} />
    </div>
  );
}

/**
 * The sign-in colours are literal values rather than theme variables, so they stay the same when
 * the theme changes. No sign-in takes place: both actions only show the demo-mode notice.
 */
export function ButtonsWithIcon(): ReactNode {
  const t = useTranslation();
  return (
    <div className="gallery-row gallery-stretch">
      <ButtonWithIcon
        background="#3A559E"
        textColor="#ffffff"
        image="assets/ic_fb.png"
        label={t('facebook')}
        action={() => showToast(t('disabledInDemoMode'))}
      />
      <ButtonWithIcon
        background="#ffffff"
        textColor="#000000"
        image="assets/ic_ggl.png"
        label={t('google')}
        action={() => showToast(t('disabledInDemoMode'))}
      />
    </div>
  );
}

/**
 * Lays a logo and some text over the background to show how content reads on it. The logo's alt
 * text is empty, which makes screen readers pass over it.
 */
export function BackgroundSample(): ReactNode {
  const t = useTranslation();
  return (
    <div className="gallery-frame gallery-background">
      <BackgroundImage />
      <div className="gallery-background-content">
        <img src={assetUrl('assets/logo.svg')} alt="" height={60} />
        <h2 className="text-title-large">{t('signIn')}</h2>
        <p className="text-body-medium gallery-muted">{t('wellSendOTP')}</p>
      </div>
    </div>
  );
}

/**
 * Shows the bare indicator in the page and, on a press, the loader dialog for a moment. It must be
 * drawn inside a Navigator, since showing and dismissing both go through the one it obtains.
 */
function LoaderDemo(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  return (
    <div className="gallery-loader-page">
      {Loader.indicator()}
      <ContinueButton
        label={t('loading')}
        padding={{ vertical: 16, horizontal: 32 }}
        action={() => {
          // Not awaited, so the timer on the next line starts at once and not when the dialog has
          // closed.
          void Loader.show(navigator);
          // Dismisses on the same navigator that showed the dialog, 1500 ms later; this stands for
          // the end of a request.
          setTimeout(() => Loader.dismiss(navigator), 1500);
        }}
      />
    </div>
  );
}

/**
 * Opens the loader by itself after the first draw and never dismisses it, so the dialog can be
 * looked at for as long as needed. The line of text gives it a page to lie over.
 */
function OpenLoader(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    // StrictMode runs effects twice on mount in development, and a changed navigator would run
    // this one again. The ref survives both, so the dialog is shown once per mounted page.
    if (opened.current) return;
    opened.current = true;
    void Loader.show(navigator);
  }, [navigator]);
  return (
    <div className="gallery-loader-page">
      <p className="text-title-medium">{t('songs')}</p>
    </div>
  );
}

/** The dialog as it stays while a request runs. */
export function OpenLoaderSample(): ReactNode {
  // The nested Navigator gives the dialog a stack of its own, apart from the one the gallery page
  // sits on.
  return (
    <div className="gallery-frame gallery-loader-open">
      <Navigator initial={() => <OpenLoader />} />
    </div>
  );
}

/**
 * Frames the loader that opens on a press; like the open sample, it has its own Navigator, so the
 * two demos do not share a stack.
 */
export function LoaderSample(): ReactNode {
  return (
    <div className="gallery-frame gallery-loader">
      <Navigator initial={() => <LoaderDemo />} />
    </div>
  );
}

/**
 * The first button shows a single notice; pressing it again while that notice is up restarts its
 * time instead of adding a copy. The second sends several in a row to show how they stack.
 */
export function ToastButtons(): ReactNode {
  const t = useTranslation();
  return (
    <div className="gallery-row">
      <ContinueButton label={t('download')} action={() => showToast(t('downloadStarted'))} padding={{ vertical: 10, horizontal: 20 }} />
      <ContinueButton
        label={t('downloaded')}
        color={colorVar('transparentColor')}
        padding={{ vertical: 10, horizontal: 20 }}
        action={() => {
          // Four notices go out against a limit of three. With four different texts, the last call
          // finds four live ones and removes the oldest, leaving paused, resumed and completed on
          // screen.
          for (const key of ['downloadStarted', 'downloadPaused', 'downloadResumed', 'downloadCompleted'] as const) showToast(t(key));
        }}
      />
    </div>
  );
}

/**
 * Puts a mark that can be switched beside one that stays paused, so the two states can be
 * compared. The data-state values tell the two frames apart; they do not follow the switch.
 */
export function PlayingAnimations(): ReactNode {
  const t = useTranslation();
  // Starts as playing, so the button first reads as pause. Each press flips the value, and the
  // label and the first mark change together.
  const [playing, setPlaying] = useState(true);
  return (
    <div className="gallery-row">
      <div className="gallery-now-playing" data-state="toggle">
        <img src={assetUrl('assets/placeholder2.png')} alt="" width={48} height={48} />
        <div className="gallery-now-playing-mark">
          <MusicPlayingAnimation playing={playing} />
        </div>
      </div>
      <div className="gallery-now-playing" data-state="paused">
        <img src={assetUrl('icons/favicon.svg')} alt="" width={48} height={48} />
        <div className="gallery-now-playing-mark">
          <MusicPlayingAnimation playing={false} />
        </div>
      </div>
      <ContinueButton
        label={playing ? t('pause') : t('resume')}
        padding={{ vertical: 8, horizontal: 20 }}
        margin={0}
        action={() => setPlaying(!playing)}
      />
    </div>
  );
}

/**
 * Shows the packaged pictures at their own size, with no width or height set here. The path is
 * repeated in data-asset because the src passes through assetUrl and may not equal it.
 */
export function PackagedImages(): ReactNode {
  // Paths are relative to the public directory and serve as React keys, so list each one once.
  // Every file here is also checked on disk by packaged-assets.test.ts; a picture added to this
  // list belongs there too.
  const images = [
    'assets/logo.svg',
    'icons/favicon.svg',
    'assets/placeholder2.png',
    'assets/album cover/album bg.png',
    'assets/ic_fb.png',
    'assets/ic_ggl.png',
    'assets/placeholders/plc_playlistsong.png',
    'assets/placeholders/plc_plc_noresult.png',
    'assets/placeholders/plc_album.png',
    'assets/placeholders/plc_artist.png',
    'assets/placeholders/plc_nointernet.svg',
  ];
  return (
    <div className="gallery-images">
      {images.map((path) => (
        <img key={path} src={assetUrl(path)} alt="" data-asset={path} />
      ))}
    </div>
  );
}

/** Every skeleton shape, each under its operation's name. */
export const skeletons: [string, () => ReactNode][] = [
  ['Placeholders.textPlaceHolder', () => <div className="gallery-pad">{Placeholders.textPlaceHolder()}</div>],
  ['Placeholders.mediaTile', () => Placeholders.mediaTile()],
  ['Placeholders.mediaTileList', () => Placeholders.mediaTileList()],
  ['Placeholders.playListPage', () => Placeholders.playListPage()],
  ['Placeholders.playListPage(noTitle)', () => Placeholders.playListPage(true)],
  ['Placeholders.playlistTileList', () => Placeholders.playlistTileList()],
  ['Placeholders.mediasVertical', () => Placeholders.mediasVertical()],
  ['Placeholders.mediasHorizontal', () => Placeholders.mediasHorizontal()],
  ['Placeholders.artistsHorizontal', () => Placeholders.artistsHorizontal(50, true)],
  ['Placeholders.artistsHorizontal(8)', () => Placeholders.artistsHorizontal(8)],
  ['Placeholders.categoriesHorizontal', () => Placeholders.categoriesHorizontal(120)],
  ['Placeholders.radioHorizontal', () => Placeholders.radioHorizontal(150)],
  ['Placeholders.languagesGrid', () => <div className="gallery-languages-frame">{Placeholders.languagesGrid()}</div>],
];

import './components.css';

export { ContinueButton, type ContinueButtonProps } from './continue-button';
export { ActionWidget, type ActionWidgetProps } from './action-widget';
export { EntryField, clampLength, type EntryFieldProps, type KeyboardType } from './entry-field';
export { TextEditingController } from './text-editing-controller';
export { ButtonWithIcon, iconScaleFor, type ButtonWithIconProps } from './button-with-icon';
export { BackgroundImage } from './background-image';
export { Loader, useLoader, type LoaderNavigator, type LoaderHandle, type LoaderOptions, type ScreenLoader } from './loader';
export { showToast, ToastHost, toastStore, TOAST_DURATION, TOAST_MAX_VISIBLE, type Toast } from './toast';
export { Placeholders } from './placeholders';
export { MusicPlayingAnimation, MUSIC_PLAYING_ANIMATION, type MusicPlayingAnimationProps } from './music-playing-animation';
export { assetUrl } from './asset-url';
export { insetStyle, type Insets } from './insets';
export { PageBar, PageBarButton, type PageBarProps } from './page-bar';
// The player's own glyphs still take the back arrow from here.
export { BackIcon } from '../icons';
export { FeatureViewsContext, MiniPlayerSlot, useFeatureViews, type FeatureViews } from './feature-views';
export { TabShownContext, useTabShown } from './tab-shown';
export { useScreenWidth } from './use-screen-width';

import './components.css';

export { ContinueButton } from './continue-button';
export { ActionWidget } from './action-widget';
export { EntryField } from './entry-field';
export { TextEditingController } from './text-editing-controller';
export { ButtonWithIcon } from './button-with-icon';
export { BackgroundImage } from './background-image';
export { Loader, useLoader } from './loader';
export { showToast, ToastHost, toastStore } from './toast';
export { Placeholders } from './placeholders';
export { MusicPlayingAnimation } from './music-playing-animation';
export { assetUrl } from './asset-url';
export { PageBar, PageBarButton } from './page-bar';
export { PullToRefresh } from './pull-to-refresh';
export { useLongPress } from './long-press';
export { FeatureViewsContext, MiniPlayerSlot, useFeatureViews, type FeatureViews } from './feature-views';
export { TabShownContext, useTabShown } from './tab-shown';
export { useScreenWidth } from './use-screen-width';

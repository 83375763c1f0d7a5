import { lazyPage } from '../core';
import { Loader } from '../ui/components';
import './account.css';

// Each flow is its own chunk: a signed-in listener never downloads the sign-in
// screens (nor the phone-number metadata), a returning one not the onboarding.
const flowLoading = <div className="account-flow-loading">{Loader.indicator()}</div>;

/** The sign-in flow: sign-in, registration and the one-time code on a stack of their own. */
export const LazyLoginNavigatorPage = lazyPage(() => import('./sign-in/login-navigator-page').then((m) => m.LoginNavigatorPage), {
  preloadWhenIdle: false,
  fallback: flowLoading,
});

/** The onboarding: music languages, then artists, on a stack of their own. */
export const LazyArtistNavigator = lazyPage(() => import('./onboarding/artist-navigator').then((m) => m.ArtistNavigator), {
  preloadWhenIdle: false,
  fallback: flowLoading,
});

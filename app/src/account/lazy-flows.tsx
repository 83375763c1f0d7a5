import { Suspense, type ReactNode } from 'react';
import { Loader } from '../ui/components';
import './account.css';
import { lazyPage } from '../core';

// Each flow is its own chunk: a signed-in listener never downloads the sign-in
// screens (nor the phone-number metadata), a returning one not the onboarding.
const LazyLogin = lazyPage(() => import('./sign-in/login-navigator-page').then((m) => m.LoginNavigatorPage), { preloadWhenIdle: false });
const LazyOnboarding = lazyPage(() => import('./onboarding/artist-navigator').then((m) => m.ArtistNavigator), { preloadWhenIdle: false });

function FlowLoading(): ReactNode {
  return <div className="account-flow-loading">{Loader.indicator()}</div>;
}

/** The sign-in flow: sign-in, registration and the one-time code on a stack of their own. */
export function LoginNavigatorPage(): ReactNode {
  return (
    <Suspense fallback={<FlowLoading />}>
      <LazyLogin />
    </Suspense>
  );
}

/** The onboarding: music languages, then artists, on a stack of their own. */
export function ArtistNavigator(): ReactNode {
  return (
    <Suspense fallback={<FlowLoading />}>
      <LazyOnboarding />
    </Suspense>
  );
}

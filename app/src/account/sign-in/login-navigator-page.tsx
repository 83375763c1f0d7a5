import type { ReactNode } from 'react';
import { Navigator, useBloc, useNavigator, type RouteTable } from '../../core';
import { AuthBloc, ArtistSelectedDone, LoggedIn } from '../../session';
import { Routes, type VerificationPageData } from '../../models';
import { LoginPage } from './login-page';
import { RegisterPage } from './register-page';
import { VerificationPage } from './verification-page';

function FlowLogin(): ReactNode {
  const navigator = useNavigator();
  // Above the flow on the app's own stack, so back returns to sign-in.
  return <LoginPage onLoginSkipped={() => void navigator.pushNamed(Routes.bottomNavigation)} />;
}

function FlowVerification(props: { data: VerificationPageData }): ReactNode {
  const auth = useBloc(AuthBloc);
  const onLoggedIn = (justRegistered: boolean) => auth.add(justRegistered ? new LoggedIn() : new ArtistSelectedDone());
  return <VerificationPage data={props.data} onLoggedIn={onLoggedIn} />;
}

const routes: RouteTable = {
  [Routes.login]: () => <FlowLogin />,
  [Routes.registration]: (request) => <RegisterPage request={request} />,
  [Routes.verification]: (data) => <FlowVerification data={data} />,
};

/** The sign-in flow on a stack of its own: sign-in, registration, the code. */
export function LoginNavigatorPage(): ReactNode {
  return <Navigator routes={routes} initialRoute={Routes.login} />;
}

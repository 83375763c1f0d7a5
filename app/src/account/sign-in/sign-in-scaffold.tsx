import type { ReactNode } from 'react';
import { assetUrl, BackgroundImage, PageBar } from '../../ui/components';
import './sign-in.css';

/** The frame of the three sign-in screens: the blurred backdrop, a bar with the title, the content. */
export function SignInScaffold(props: { title: string; action?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div className="sign-in-screen">
      <BackgroundImage />
      <PageBar title={props.title} actions={props.action} />
      <main className="sign-in-content">{props.children}</main>
    </div>
  );
}

/** The app's logo, 100 high. */
export function SignInLogo(): ReactNode {
  return <img className="sign-in-logo" src={assetUrl('assets/logo.svg')} alt="Tunora" height={100} />;
}

import type { ReactNode } from 'react';
import { assetUrl, BackgroundImage } from '../../ui/components';
import { useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import './sign-in.css';
import { BackIcon } from '../../ui/icons';

/** The frame of the three sign-in screens: the blurred backdrop, a bar with the title, the content. */
export function SignInScaffold(props: { title: string; back?: boolean; action?: ReactNode; children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const t = useTranslation();
  return (
    <div className="sign-in-screen">
      <BackgroundImage />
      <header className="sign-in-bar">
        {props.back && (
          <button type="button" className="sign-in-bar-back" aria-label={t('back')} onClick={() => navigator.pop()}>
            <BackIcon />
          </button>
        )}
        <h1 className="sign-in-bar-title text-title-large">{props.title}</h1>
        {props.action}
      </header>
      <main className="sign-in-content">{props.children}</main>
    </div>
  );
}

/** The app's logo, 100 high. */
export function SignInLogo(): ReactNode {
  return <img className="sign-in-logo" src={assetUrl('assets/logo.png')} alt="Tunora" height={100} />;
}

import type { ReactNode } from 'react';
import { useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import './onboarding.css';
import { BackIcon } from '../../ui/icons';

/** The frame of the two onboarding pages: a bar with the title, the content, the button at the bottom. */
export function OnboardingScaffold(props: { title: string; children: ReactNode; footer: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const t = useTranslation();
  return (
    <div className="onboarding-screen">
      <header className="onboarding-bar">
        {navigator.canPop() && (
          <button type="button" className="onboarding-bar-back" aria-label={t('back')} onClick={() => navigator.pop()}>
            <BackIcon />
          </button>
        )}
        <h1 className="onboarding-bar-title text-title-large">{props.title}</h1>
      </header>
      <main className="onboarding-content">{props.children}</main>
      <div className="onboarding-footer">{props.footer}</div>
    </div>
  );
}

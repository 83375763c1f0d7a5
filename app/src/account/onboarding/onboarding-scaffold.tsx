import type { ReactNode } from 'react';
import { PageBar } from '../../ui/components';
import './onboarding.css';

/** The frame of the two onboarding pages: a bar with the title, the content, the button at the bottom. */
export function OnboardingScaffold(props: { title: string; children: ReactNode; footer: ReactNode }): ReactNode {
  return (
    <div className="onboarding-screen">
      <PageBar title={props.title} />
      <main className="onboarding-content">{props.children}</main>
      <div className="onboarding-footer">{props.footer}</div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { useNavigator, type NavigatorHandle } from '../core';
import { useTranslate } from './use-translate';

/** The part of a navigator the loader needs. */
export type LoaderNavigator = Pick<NavigatorHandle, 'push' | 'pop'>;

function ProgressIndicator(): ReactNode {
  const t = useTranslate();
  return (
    <div className="tn-progress" role="progressbar" aria-label={t('loading')}>
      <svg className="tn-progress-ring" viewBox="0 0 48 48" width="36" height="36" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}

/** The blocking progress dialog. */
export const Loader = {
  /**
   * Opens the dialog on the given navigator (pass the nearest one, from `useNavigator()`).
   * A tap outside does not close it. Resolves when the dialog closes.
   */
  show(navigator: LoaderNavigator): Promise<void> {
    return navigator
      .push(() => <div className="tn-loader-dialog">{Loader.indicator()}</div>, { kind: 'dialog', dismissible: false })
      .then(() => undefined);
  },

  /**
   * Closes the top entry of the navigator, whatever it is: call it while the
   * loader is still on top, before pushing or closing anything else.
   */
  dismiss(navigator: LoaderNavigator): void {
    navigator.pop();
  },

  /** The circular progress mark alone, with 16 px above and below. */
  indicator(): ReactNode {
    return <ProgressIndicator />;
  },
};

/** `Loader` bound to the navigator this view sits on. */
export function useLoader(): { show: () => Promise<void>; dismiss: () => void } {
  const navigator = useNavigator();
  return { show: () => Loader.show(navigator), dismiss: () => Loader.dismiss(navigator) };
}

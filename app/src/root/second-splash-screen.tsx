import type { ReactNode } from 'react';
import { translate } from '../locale';
import './second-splash-screen.css';

/** Black, with a spinner in the primary colour; nothing else. */
export function SecondSplashScreen(): ReactNode {
  return (
    <div className="second-splash" data-testid="splash">
      <div className="second-splash-spinner" role="progressbar" aria-busy="true" aria-label={translate('loading')} />
    </div>
  );
}

import type { ReactNode } from 'react';
import './second-splash-screen.css';

/** Black, with a spinner in the primary colour; nothing else. */
export function SecondSplashScreen(): ReactNode {
  return (
    <div className="second-splash" data-testid="splash">
      <div className="second-splash-spinner" role="progressbar" aria-busy="true" />
    </div>
  );
}

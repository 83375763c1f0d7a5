import type { ReactNode } from 'react';
import { useNavigator } from '../../core';
import './stand-in-screen.css';

/**
 * A plain screen that holds the place of one not built yet: its title, a
 * note, its actions and a back arrow while its stack can pop.
 */
export function StandInScreen(props: { title: string; note?: string; children?: ReactNode }): ReactNode {
  const navigator = useNavigator();
  return (
    <main className="placeholder-screen" aria-label={props.title}>
      {navigator.canPop() && (
        <button type="button" className="placeholder-back" onClick={() => navigator.pop()} aria-label="Back">
          ←
        </button>
      )}
      <h1 dir="auto">{props.title}</h1>
      {props.note && <p dir="auto">{props.note}</p>}
      <div className="placeholder-actions">{props.children}</div>
    </main>
  );
}

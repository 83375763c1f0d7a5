import type { ReactNode } from 'react';
import { Navigator, useOnScreen, type RouteTable } from '../core';

/** A stack of its own inside a tab: while the tab is hidden the back action passes it by. */
export function TabStack(props: { routes: RouteTable; initialRoute: string }): ReactNode {
  const shown = useOnScreen();
  return (
    <div className="coll-stack">
      <Navigator routes={props.routes} initialRoute={props.initialRoute} active={shown} />
    </div>
  );
}

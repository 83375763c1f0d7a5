import type { ReactNode } from 'react';
import { Navigator, useOnScreen, type RouteName, type RouteTable } from '../core';

/**
 * A stack of its own inside a tab: while the tab is hidden the back action
 * passes it by. Its dialogs and sheets cover the whole screen, the bottom bar
 * too, so that nothing under them answers and a tab switch cannot hide them.
 */
export function TabStack(props: { routes: RouteTable; initialRoute: RouteName }): ReactNode {
  const shown = useOnScreen();
  return (
    <div className="coll-stack">
      <Navigator routes={props.routes} initialRoute={props.initialRoute} active={shown} overlaysOnRoot />
    </div>
  );
}

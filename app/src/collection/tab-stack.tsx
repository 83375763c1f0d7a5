import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Navigator, type RouteTable } from '../core';

/** Whether the tab panel around the element is the one shown (hidden panels are inert). */
function useShownTab(element: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const panel = element.current?.closest('[role="tabpanel"]');
    if (!panel || typeof MutationObserver === 'undefined') return;
    const check = () => setShown(!panel.hasAttribute('inert'));
    check();
    const observer = new MutationObserver(check);
    observer.observe(panel, { attributes: true, attributeFilter: ['inert'] });
    return () => observer.disconnect();
  }, [element]);
  return shown;
}

/** A stack of its own inside a tab: while the tab is hidden the back action passes it by. */
export function TabStack(props: { routes: RouteTable; initialRoute: string }): ReactNode {
  const holder = useRef<HTMLDivElement>(null);
  const shown = useShownTab(holder);
  return (
    <div ref={holder} className="coll-stack">
      <Navigator routes={props.routes} initialRoute={props.initialRoute} active={shown} />
    </div>
  );
}

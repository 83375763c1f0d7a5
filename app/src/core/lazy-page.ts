import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose code loads on first need; `preload` fetches it earlier. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

const waiting: (() => Promise<unknown>)[] = [];
const SETTLE_MS = 1000;
let enabled = false;
let scheduled = false;

const whenIdle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 50));

function fetchAll(): void {
  scheduled = false;
  // All at once: the browser fetches them side by side, which matters on a slow round trip.
  for (const preload of waiting.splice(0)) preload().catch(() => undefined);
}

function pump(): void {
  if (!enabled || scheduled || waiting.length === 0) return;
  scheduled = true;
  whenIdle(fetchAll);
}

// A finger going down may open a page: what is still waiting for an idle moment is fetched now.
function onPointerDown(): void {
  if (enabled && waiting.length > 0) fetchAll();
}

/**
 * Makes a page whose code is fetched when it is first drawn, or before. Once the code is
 * there the page draws at once: it never shows a fallback, so nothing is held back for
 * the time a fallback would be kept on screen. A failed load is tried again on the next draw.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { preloadWhenIdle?: boolean; fallback?: ReactNode } = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        // A lazy component keeps its failure; the next draw gets a fresh one.
        suspending = lazy(fetchModule);
        throw error;
      },
    ));
  const fetchModule = () => preload().then((component) => ({ default: component }));
  let suspending = lazy(fetchModule);
  // Each drawn page keeps the component it started with: switching from the lazy one to the
  // loaded one on a later draw would mount the page again and lose everything on it.
  const Draw = (props: P): ReactNode => {
    const [component] = useState(() => loaded ?? suspending);
    return createElement(component, props);
  };
  // With a fallback the page stands in for itself while its code comes; without, the nearest boundary does.
  const page =
    options.fallback === undefined
      ? (props: P): ReactNode => createElement(Draw, props)
      : (props: P): ReactNode => createElement(Suspense, { fallback: options.fallback }, createElement(Draw, props));
  if (options.preloadWhenIdle !== false) {
    waiting.push(() => (loaded ? Promise.resolve() : preload()));
    pump();
  }
  return Object.assign(page, { preload });
}

/**
 * Fetches the code of every lazy page known so far, and of those its code brings, when the
 * browser is idle after the page has loaded, so that a page's first open seldom waits for its
 * code. Started by the shell: nothing is fetched for the screens behind sign-in before it is done.
 * `onIdle` runs once, at the same moment, for what else should wait for it.
 */
export function preloadPagesWhenIdle(onIdle?: () => void): void {
  const enable = () => {
    if (enabled) return;
    enabled = true;
    onIdle?.();
    addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    pump();
  };
  // A moment for the first screen to draw what just arrived: idle moments come between its tasks too.
  const start = () => setTimeout(() => whenIdle(enable), SETTLE_MS);
  if (document.readyState === 'complete') start();
  else addEventListener('load', start, { once: true });
}

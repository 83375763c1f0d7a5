import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { backChain, type BackNode } from './back-chain';
import { NavigatorStore, type NavEntry, type PushOptions } from './navigator-store';
import { OnScreenContext, TopEntryContext } from './on-screen';
import './navigator.css';

/**
 * The app's route names and the argument each one's screen reads. Empty here:
 * the app's route module fills it in, so that a wrong name or argument fails the
 * type-check wherever a route is opened.
 * @public (filled in by the route module's declaration)
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

export type RouteName = keyof RouteRegistry & string;

/** What follows a route's name when it is opened: nothing for a route that reads no argument. */
type RouteArgumentList<K extends RouteName> = undefined extends RouteRegistry[K] ? [argument?: RouteRegistry[K]] : [argument: RouteRegistry[K]];

/** The routes a stack knows, each building its screen from its argument. */
export type RouteTable = { readonly [K in RouteName]?: (argument: RouteRegistry[K]) => ReactNode };

type Build = (argument: unknown) => ReactNode;

// The table pairs each name with its own argument type; looked up by any name, a builder takes what it was opened with.
const builderOf = (routes: RouteTable, route: string): Build | undefined => (routes as Readonly<Record<string, Build | undefined>>)[route];

/** What a screen can do with the navigation stack it sits on. */
export interface NavigatorHandle {
  push<R = unknown>(build: () => ReactNode, options?: PushOptions): Promise<R | undefined>;
  /** Opens a named route of the nearest navigator that knows it; resolves with what its screen pops. */
  pushNamed<K extends RouteName>(route: K, ...argument: RouteArgumentList<K>): Promise<unknown>;
  pushReplacement<R = unknown>(build: () => ReactNode, options?: PushOptions): Promise<R | undefined>;
  pushReplacementNamed<K extends RouteName>(route: K, ...argument: RouteArgumentList<K>): Promise<unknown>;
  pop(result?: unknown): void;
  /** Pushes like `push` and tells the new entry's id. */
  pushEntry<R = unknown>(build: () => ReactNode, options?: PushOptions): { id: number; result: Promise<R | undefined> };
  /** Closes that entry wherever it sits on the stack; false when it is gone already. */
  removeEntry(id: number, result?: unknown): boolean;
  /** Whether that entry is still on the stack. */
  hasEntry(id: number): boolean;
  /** Whether the screen that asks has an entry below it on this stack (redrawn when that changes). */
  canPop(): boolean;
  popUntilFirst(): void;
}

interface NavigatorScope {
  handle: NavigatorHandle;
  node: BackNode;
  root: NavigatorScope;
  store: NavigatorStore;
}

interface EntryScope {
  entry: NavEntry;
  navigator: NavigatorScope;
}

const NavigatorContext = createContext<NavigatorScope | null>(null);
const EntryContext = createContext<EntryScope | null>(null);

let nextNavigatorId = 1;

const isOverlay = (options: PushOptions | undefined) => options?.kind === 'dialog' || options?.kind === 'sheet';

/**
 * `overlays`, when given, is the stack that takes this stack's dialogs and
 * sheets, so that they cover the whole screen rather than this stack's area.
 */
function makeHandle(
  store: NavigatorStore,
  routes: RouteTable,
  parent: NavigatorScope | null,
  overlays: () => NavigatorHandle | null,
): NavigatorHandle {
  const named = (route: string, argument: unknown, replace: boolean): Promise<unknown> => {
    const build = builderOf(routes, route);
    if (build) {
      const options = { name: route, argument };
      return replace ? store.pushReplacement(() => build(argument), options) : store.push(() => build(argument), options);
    }
    if (!parent) return Promise.reject(new Error(`No route named "${route}"`));
    // The outer stack looks the name up in its own table.
    const open = (replace ? parent.handle.pushReplacementNamed : parent.handle.pushNamed) as (route: string, argument: unknown) => Promise<unknown>;
    return open(route, argument);
  };
  return {
    push: (build, options) => {
      const above = isOverlay(options) ? overlays() : null;
      return above ? above.push(build, options) : store.push(build, options);
    },
    pushReplacement: (build, options) => store.pushReplacement(build, options),
    pushNamed: (route, ...argument) => named(route, argument[0], false),
    pushReplacementNamed: (route, ...argument) => named(route, argument[0], true),
    pop: (result) => {
      store.pop(result);
    },
    pushEntry: (build, options) => {
      const above = isOverlay(options) ? overlays() : null;
      return above ? above.pushEntry(build, options) : store.pushEntry(build, options);
    },
    removeEntry: (id, result) => store.remove(id, result) || (overlays()?.removeEntry(id, result) ?? false),
    hasEntry: (id) => store.has(id) || (overlays()?.hasEntry(id) ?? false),
    canPop: () => store.entries.length > 1,
    popUntilFirst: () => store.popUntilFirst(),
  };
}

/**
 * A stack of pages, dialogs and bottom sheets. Entries below the top stay
 * mounted (their state survives), covered pages are hidden from view and input.
 */
export function Navigator(props: {
  routes?: RouteTable;
  initialRoute?: RouteName;
  initialArgument?: unknown;
  initial?: () => ReactNode;
  /** False for a navigator that is out of sight (a hidden tab): the back action passes it by. */
  active?: boolean;
  /** Dialogs and sheets go onto the outermost stack, modal over the whole screen (a tab's own stack). */
  overlaysOnRoot?: boolean;
}): ReactNode {
  const parentScope = useContext(NavigatorContext);
  const parentEntry = useContext(EntryContext);
  const { routes = {}, initialRoute, initialArgument, initial } = props;
  const active = props.active ?? true;

  const [store] = useState(() => {
    const route = initialRoute ? builderOf(routes, initialRoute) : undefined;
    if (initialRoute && !route) throw new Error(`No route named "${initialRoute}"`);
    const build = route ? () => route(initialArgument) : initial;
    return new NavigatorStore(build ? { build, name: initialRoute, argument: initialArgument } : null);
  });
  const activeRef = useRef(active);
  // Read by the back chain when a back action comes and when it syncs, both after this.
  useLayoutEffect(() => {
    activeRef.current = active;
  }, [active]);

  const scope = useMemo<NavigatorScope>(() => {
    const node: BackNode = {
      id: nextNavigatorId++,
      parent: parentScope?.node ?? null,
      parentEntryId: parentEntry?.entry.id ?? null,
      isActive: () => activeRef.current,
      entryCount: () => store.entries.length,
      topEntryId: () => store.entries.at(-1)?.id ?? null,
      topIsDismissibleOverlay: () => {
        const top = store.entries.at(-1);
        return top !== undefined && top.kind !== 'page' && top.dismissible;
      },
      topIsBlocking: () => store.entries.at(-1)?.blocking ?? false,
      popTop: () => store.pop(undefined),
    };
    const overlays = () => (props.overlaysOnRoot && parentScope ? parentScope.root.handle : null);
    const s = { handle: makeHandle(store, routes, parentScope, overlays), node, store } as NavigatorScope;
    s.root = parentScope?.root ?? s;
    return s;
  }, [store]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => backChain.register(scope.node), [scope]);
  const entries = useSyncExternalStore(store.subscribe, () => store.entries);
  useEffect(() => backChain.sync(), [entries, active]);

  const lastPage = entries.findLastIndex((e) => e.kind === 'page');
  return (
    <NavigatorContext.Provider value={scope}>
      <div className="nav-stack">
        {entries.map((entry, index) => (
          <EntryView
            key={entry.id}
            entry={entry}
            scope={scope}
            store={store}
            covered={index < lastPage}
            top={index === entries.length - 1}
            pushed={index > 0}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Keyboard and screen-reader focus follows the stack: a pushed entry takes it
 * (unless something inside already did), and when it goes, focus returns to
 * the control that opened it.
 */
function useEntryFocus(pushed: boolean): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(() => {
    const element = ref.current;
    if (!pushed || !element) return;
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      const focus = document.activeElement;
      const lost = !focus || focus === document.body || element.contains(focus) || !focus.isConnected;
      if (lost && opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [pushed, opener]);
  return ref;
}

function EntryView(props: {
  entry: NavEntry;
  scope: NavigatorScope;
  store: NavigatorStore;
  covered: boolean;
  top: boolean;
  pushed: boolean;
}): ReactNode {
  const { entry, scope, store, covered, top, pushed } = props;
  const focusRef = useEntryFocus(pushed);
  const entryScope = useMemo(() => ({ entry, navigator: scope }), [entry, scope]);
  const content = useMemo(() => entry.build(), [entry]);
  const onScreen = useContext(OnScreenContext) && !covered;
  const body = (
    <EntryContext.Provider value={entryScope}>
      <OnScreenContext.Provider value={onScreen}>
        <TopEntryContext.Provider value={top}>{content}</TopEntryContext.Provider>
      </OnScreenContext.Provider>
    </EntryContext.Provider>
  );
  const hiddenProps = covered ? { inert: true, 'aria-hidden': true } : {};
  if (entry.kind === 'page') {
    return (
      <div ref={focusRef} tabIndex={-1} className="nav-page" data-covered={covered || undefined} data-top={top || undefined} {...hiddenProps}>
        {body}
      </div>
    );
  }
  return (
    <div className={`nav-overlay nav-${entry.kind}`} data-covered={covered || undefined} {...hiddenProps}>
      <div
        className="nav-barrier"
        aria-hidden="true"
        // The second tap of a double tap on what opened it lands here: it must not close it again.
        onClick={entry.dismissible ? (event) => event.detail < 2 && store.popEntry(entry.id) : undefined}
      />
      <div ref={focusRef} tabIndex={-1} className="nav-surface" role="dialog" aria-modal="true" aria-label={entry.label}>
        {body}
      </div>
    </div>
  );
}

/** The navigator this view sits on. */
export function useNavigator(): NavigatorHandle {
  const scope = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  if (!scope) throw new Error('useNavigator: no Navigator above this view');
  // Asked by a screen, "can pop" is about what lies below it: entries pushed
  // above it must not give it a back arrow that stays once they are gone.
  const own = entry?.navigator === scope ? entry.entry.id : null;
  const below = useSyncExternalStore(scope.store.subscribe, () =>
    own === null ? scope.store.entries.length > 1 : scope.store.entries.findIndex((e) => e.id === own) > 0,
  );
  const { handle } = scope;
  return useMemo(() => (own === null ? handle : { ...handle, canPop: () => below }), [handle, own, below]);
}

/** The outermost navigator (the app's own stack). */
export function useRootNavigator(): NavigatorHandle {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error('useRootNavigator: no Navigator above this view');
  return scope.root.handle;
}

/** The argument this screen's named route was opened with. */
export function useRouteArgument<T>(): T {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useRouteArgument: not inside a navigator entry');
  return entry.entry.argument as T;
}

/** Handles one system back action as the browser's back button would. */
export function handleBackAction(): boolean {
  return backChain.back();
}

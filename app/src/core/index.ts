export { Cubit } from './cubit';
export { Bloc } from './bloc';
export { setBlocObserver, blocObserver, type BlocObserver, type Change, type Transition } from './bloc-observer';
export { SimpleBlocDelegate, describeForLog } from './simple-bloc-delegate';
export { BlocProvider, BlocValueProvider, useBloc, useBlocState, useBlocListener, useHolderFields } from './bloc-react';
export {
  Navigator,
  useNavigator,
  useRootNavigator,
  useRouteArgument,
  handleBackAction,
  type NavigatorHandle,
  type RouteTable,
  type RouteName,
  type RouteRegistry,
  type RouteArgumentList,
  type EntryKind,
  type PushOptions,
} from './navigator';
export { OnScreenContext, useOnScreen, useIsTopEntry } from './on-screen';
export { RestartScope, useRestart } from './restart';
export { useLatest } from './use-latest';
export { lazyPage, preloadPagesWhenIdle, type LazyPage } from './lazy-page';
export { buildConfig, type BuildConfig } from './build-config';

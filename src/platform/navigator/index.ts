// The app's navigation stack: pages and modal layers, results as promises, back handling.
export { Spinner, type SpinnerProps } from "./Spinner";
export {
  AppNavigator,
  connectBackSources,
  createNavigator,
  DEFAULT_BARRIER,
  getNavigator,
  navigator,
  registerRoutes,
  RouteObserver,
  routeObserver,
  setNavigatorForTest,
} from "./Navigator";
export type {
  BackOutcome,
  LayerInfo,
  LayerKind,
  LayerState,
  ModalOptions,
  ModalSettings,
  ModalTransition,
  Motion,
  NavigatorOptions,
  NavigatorSnapshot,
  PageInput,
  PageOptions,
  PopGuard,
  RouteArgs,
  RouteAware,
  RouteComponent,
  RouteProps,
  RouteTable,
} from "./Navigator";
export {
  useLayer,
  useLayerCovered,
  useNavigator,
  useOptionalLayer,
  usePopGuard,
  useRouteAware,
} from "./hooks";
export type { LayerContextValue } from "./hooks";
export { NavigatorHost } from "./NavigatorHost";
export type { LayerErrorBoundary, NavigatorHostProps } from "./NavigatorHost";

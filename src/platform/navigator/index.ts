// The app's navigation stack: pages and modal layers, results as promises, back handling.
export { Spinner, type SpinnerProps } from "./Spinner";
export { AppNavigator, type NavigatorOptions } from "./Navigator";
export { createNavigator, getNavigator, navigator, routeObserver, setNavigatorForTest } from "./appNavigator";
export type {
  LayerInfo,
  LayerKind,
  LayerState,
  Motion,
  NavigatorSnapshot,
  PageInput,
  PageOptions,
} from "./layers";
export { DEFAULT_BARRIER, type ModalOptions, type ModalSettings, type ModalTransition } from "./modals";
export { connectBackSources, type BackOutcome, type PopGuard } from "./popGuards";
export { RouteObserver, type RouteAware } from "./routeObserver";
export {
  registerRoutes,
  type RouteArgs,
  type RouteComponent,
  type RouteProps,
  type RouteTable,
} from "./routes";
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

import { replaceable } from "../replaceable";
import { AppNavigator, type NavigatorOptions } from "./Navigator";
import type { RouteAware } from "./routeObserver";

export function createNavigator(options?: NavigatorOptions): AppNavigator {
  return new AppNavigator(options);
}

// The app's navigator. Store effects and other code outside React reach it through getNavigator().
const navigatorService = replaceable<AppNavigator>(() => createNavigator());

export function getNavigator(): AppNavigator {
  return navigatorService.current();
}

/** Makes `instance` the app's navigator until the next call; null goes back to the default one. */
export function setNavigatorForTest(instance: AppNavigator | null): void {
  if (instance) navigatorService.replace(instance);
  else navigatorService.reset();
}

/** Forwards to the current navigator, so a module may hold it and still follow a test's swap. */
export const navigator: AppNavigator = navigatorService.use;

/** The app navigator's route observer, for code that holds a layer key rather than a hook. */
export const routeObserver = {
  subscribe(layerKey: string, aware: RouteAware): () => void {
    return getNavigator().routeObserver.subscribe(layerKey, aware);
  },
};

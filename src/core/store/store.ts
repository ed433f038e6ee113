import { configureStore, createListenerMiddleware, type ListenerMiddlewareInstance } from "@reduxjs/toolkit";
import type { TEVState } from "./actions";
import { reducerEffects } from "./effects";
import { LogoutMiddleware } from "./logoutMiddleware";
import { appReducer } from "./reducers";
import { userInfoEpic } from "./userInfoEpic";

/** An action handler: it listens to actions after the reducer has applied them. */
export type Epic = (listener: ListenerMiddlewareInstance) => void;

// In chain order; the sign-in handlers join this list on each side of the record reload.
export const epics: Epic[] = [userInfoEpic];

export function createAppStore(initial: TEVState) {
  const listener = createListenerMiddleware();
  for (const epic of epics) epic(listener);
  return configureStore({
    reducer: appReducer,
    preloadedState: initial,
    middleware: (getDefault) =>
      getDefault({
        // Actions carry the page they came from and an optional callback; neither is state.
        serializableCheck: { ignoredActionPaths: ["payload.context", "payload.callback"] },
      }).concat(listener.middleware, LogoutMiddleware, reducerEffects),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore["dispatch"];

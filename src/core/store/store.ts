import { configureStore, createListenerMiddleware, type ListenerMiddlewareInstance } from "@reduxjs/toolkit";
import type { TEVState } from "./actions";
import { reducerEffects } from "./effects";
import { LogoutMiddleware } from "./logoutMiddleware";
import { loginEpic, oauthEpic } from "../login/loginEpics";
import { appReducer } from "./reducers";
import { userInfoEpic } from "./userInfoEpic";

/** An action handler: it listens to actions after the reducer has applied them. */
export type Epic = (listener: ListenerMiddlewareInstance) => void;

// In chain order: SMS sign-in, the record reload, WeCom sign-in.
export const epics: Epic[] = [loginEpic, userInfoEpic, oauthEpic];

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

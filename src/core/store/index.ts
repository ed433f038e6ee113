export * from "./actions";
export { appReducer, emptyState } from "./reducers";
export { createAppStore, epics, type AppStore, type AppDispatch, type Epic } from "./store";
export { useAppDispatch, useAppSelector, useUserInfo } from "./hooks";
export { getAppStore, setAppStore } from "./appStore";

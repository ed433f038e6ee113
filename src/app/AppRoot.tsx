import { lazy, useEffect, useState } from "react";
import { Provider } from "react-redux";
import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { appLoginData } from "../core/boot/bootState";
import { firstRoute, initialState } from "../core/boot/signedIn";
import { eventBus } from "../core/event/EventBus";
import { registerImageViewer } from "../core/media/preview";
import { HttpErrorEvent } from "../core/event/events";
import { createAppStore, FetchUserAction, setAppStore, type AppStore } from "../core/store";
import { connectivity, isOffline } from "../platform/connectivity";
import {
  getNavigator,
  NavigatorHost,
  registerRoutes,
  type AppNavigator,
  type LayerErrorBoundary,
} from "../platform/navigator";
import { weChat } from "../platform/wechat";
import { ErrorBoundary } from "../core/boot/ErrorPage";
import { errorHandleFunction } from "./httpErrorToast";
import { configureLinks, goH5Url } from "../core/links";
import { h5Pages } from "./h5Pages";
import { registerAppPages } from "./pageSlots";
import { appPages, tabPages } from "./routes";
import { fetchCodeAhead, openAhead } from "../core/nav/openAhead";
import { routeElement } from "../core/nav/pageDeclarations";
import { settings } from "../platform/settings";

// The picture viewer is its own chunk; pages reach it through previewImages.
const ScrollerImageView = lazy(() => import("../ui/viewer").then((m) => ({ default: m.ScrollerImageView })));
registerImageViewer((images, index) => <ScrollerImageView images={images} index={index} />);

interface RootState {
  store: AppStore;
  navigator: AppNavigator;
  /** The start-up check failed before any reply came: the record must be fetched once we are online. */
  recordMissing: boolean;
}

function createRootState(): RootState {
  const start = appLoginData();
  const store = createAppStore(initialState(start));
  setAppStore(store);
  registerRoutes(appPages);
  registerAppPages();
  configureLinks({
    appPages,
    tabPages,
    h5Pages,
    openH5: (path, title, param, b, context) => void goH5Url(context, path, title, { param, b }),
    ahead: (name, args, press) => {
      const element = routeElement(appPages[name], args);
      if (press) fetchCodeAhead(element);
      else openAhead(element);
    },
  });
  const navigator = getNavigator();
  void navigator.resetTo(firstRoute(start));
  return { store, navigator, recordMissing: !start.result };
}

// A page that fails to build turns blank on its own; the layers around it keep working.
const LayerBoundary: LayerErrorBoundary = ({ children }) => <ErrorBoundary>{children}</ErrorBoundary>;

/** The top of the screen tree: the store, the navigator and the app-wide error toasts. */
export function AppRoot() {
  const [root] = useState(createRootState);

  useEffect(() => {
    const subscription = eventBus.on(HttpErrorEvent, (e) => errorHandleFunction(e.code, e.message));
    const timer = setTimeout(() => {
      weChat.register(settings.wechatAppId, settings.wechatUniversalLink).catch(() => false);
    }, 0);
    return () => {
      subscription.cancel();
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!root.recordMissing) return;
    // Started signed in without a record (the check never got a reply): reload it each time the
    // connection comes back, until a record is stored or the user has signed out.
    const wanted = () => {
      const state = root.store.getState();
      return state.login && Object.keys(state.userInfo).length === 0;
    };
    return connectivity.onChange((kinds) => {
      if (!isOffline(kinds) && wanted()) root.store.dispatch(FetchUserAction());
    });
  }, [root]);

  return (
    <Provider store={root.store}>
      <ConfigProvider locale={zhCN}>
        <NavigatorHost navigator={root.navigator} errorBoundary={LayerBoundary} />
      </ConfigProvider>
    </Provider>
  );
}

// Following server links: the resolver, its tables (given by the app at start-up) and the pending tab.
export {
  configureLinks,
  followLink,
  pressLink,
  openRoute,
  getPendingTabTitle,
  H5_GREEN,
  parseLink,
  resetLinksForTest,
  routeId,
  setPendingTabTitle,
  takePendingTabTitle,
} from "./links";
export type { H5Entry, LinkNavigator, LinkTables, ParsedLink } from "./links";
export { EmptyPage } from "./EmptyPage";
export {
  encodeQuery,
  getH5Url,
  getH5UrlWithQuery,
  getUserAll,
  goH5Url,
  H5_APP_TYPE,
  h5BaseUrl,
} from "./h5Url";

// The update check and the native camera page.
export { isNewerEdition, VersionUtils } from "./VersionUtils";
export { ChannelUtils } from "./ChannelUtils";

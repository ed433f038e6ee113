export { DialogUtil, type ShowDialogOptions } from "./DialogUtil";

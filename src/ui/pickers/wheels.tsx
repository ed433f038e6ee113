// The wheels the picker sheets draw. They come with antd-mobile's animation and gesture libraries,
// so this file is fetched apart from the pages and run only when a picker first opens (PickerSheet).
export { CascadePickerView, DatePickerView } from "antd-mobile";
export { SingleWheel } from "./SingleWheel";

import { CameraOutline } from "antd-mobile-icons";
import { du } from "../../platform/canvas";

/** The camera icon of the add tiles; a page whose tile picks something else (a document) shows it too. */
export function CameraIcon() {
  return <CameraOutline color="#B2B2B2" fontSize={du(50)} />;
}

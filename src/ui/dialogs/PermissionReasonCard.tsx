import "./commonDialogs.css";
import { TEVConstant } from "../style";

export interface PermissionReasonCardProps {
  /** The permission's display name ("相机", "媒体" …). */
  name: string;
  /** Why the app asks for it. */
  reason: string;
}

export function permissionReasonTitle(name: string): string {
  return `【${name}】权限说明`;
}

/** Shown at the top of the screen while the system asks for a permission, telling what it is for. */
export function PermissionReasonCard({ name, reason }: PermissionReasonCardProps) {
  return (
    // The layer scrolls a long reason; taps beside the card still reach the barrier behind it.
    <div className="dlg-reason-layer" style={{ pointerEvents: "none" }}>
      <div className="dlg-reason">
        <h2 className="dlg-reason-title" style={TEVConstant.superTextBlack}>
          {permissionReasonTitle(name)}
        </h2>
        <p className="dlg-reason-text" style={TEVConstant.normalTextBlack}>
          {reason}
        </p>
      </div>
    </div>
  );
}

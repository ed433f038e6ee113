/*
 * Posts a status change for one row under the loading box and acts on the reply's code. On 200 it
 * closes the dialog that collected the reason, shows a toast and runs the caller's callback; any
 * other code shows an alert and skips all three.
 */
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { StringUtils } from "../../ui/utils";
import { asMap } from "../data/read";
import type { PageContext } from "../nav/PageContext";
import { replyMsg, UNKNOWN_ERROR, type OperateOptions, type RequestOptions } from "./requestTypes";

interface OperateHost extends PageContext {
  request(path: string, options: RequestOptions): Promise<void>;
}

interface RowChange {
  path: string;
  id: number;
  reason: string | null | undefined;
  callback: () => void;
  options: OperateOptions;
  /** The layer on top when the change was asked for: the dialog that collected the reason. */
  reasonDialog: string | undefined;
  closeLayer: (key: string) => void;
}

/** See `TopState.operate`. */
export function operateRow(page: OperateHost, change: RowChange): Promise<void> {
  const { id, reason, options } = change;
  const hasReason = !StringUtils.isEmpty(reason);
  // With no reason given, the layer on top may have nothing to do with this change, so it is
  // closed only when the caller names it.
  const dialogKey = options.dialogKey ?? (hasReason ? change.reasonDialog : undefined);
  const body: Record<string, unknown> = { id, status: 3 };
  const status = options.status;
  if (status !== undefined && !StringUtils.isEmpty(status)) {
    // "state=2" adds `state: "2"` and leaves `status` at 3, while a plain "5" replaces the 3.
    const pieces = status.split("=");
    if (pieces.length >= 2) {
      if (pieces[0] !== "__proto__") body[pieces[0]] = pieces[1];
    } else body.status = status;
  }
  // Typed text goes under the caller's key as it is; it never names a field.
  if (hasReason) body[options.reasonKey ?? "reason"] = reason;
  return page.request(change.path, {
    data: body,
    tipsType: 1,
    overlay: "box",
    success: (value) => {
      const reply = asMap(value);
      if (reply.code === 200) {
        // Closed by key, since another layer may be on top by now.
        if (dialogKey !== undefined) change.closeLayer(dialogKey);
        toast.show(options.str ?? replyMsg(reply) ?? "操作成功");
        change.callback();
      } else {
        void DialogUtil.showDialog(page, replyMsg(reply) ?? UNKNOWN_ERROR, { showCancel: false });
      }
    },
  });
}

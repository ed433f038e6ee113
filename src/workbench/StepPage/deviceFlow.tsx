/*
 * Runs the three device tools of the step page's header: binding a further device by scan, showing
 * a cleaning code to copy, and placing an add-on order. Their requests identify the order by the
 * page's recordId and run in the page's latch, each under its own name, after a check that the
 * page is not leaving. Binding takes two callbacks, the scan and then the reason, which meet in
 * one field. Only a successful add-on order reloads the page.
 */
import { asList, asMap, str, type JsonMap } from "../../core/data/read";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import { clipboard } from "../../platform/clipboard";
import { later } from "../../platform/idle";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { Devicescanningcode } from "../../ui/scanner";
import { Verdict } from "../../ui/utils";
import { NO_SKU, SkuDialog } from "./deviceTools";
import type { StepPageState } from "./StepPageState";

const BIND_DELAY_MS = 200;

/** The header's device tools: another device, the cleaning code, an add-on order. */
export class DeviceFlow {
  /**
   * Written by onScan and read once the reason arrives, so the scan has to come before the reason.
   */
  private deviceCode = "";

  constructor(private readonly s: StepPageState) {}

  async bindDeviceRqe(): Promise<void> {
    const s = this.s;
    const go = await DialogUtil.showDialog(s, "请扫码绑定设备", { title: "设备绑定" });
    if (!go || s.isClosed) return;
    void Devicescanningcode.show(s, {
      askReason: true,
      showGallery: false,
      onScan: (code) => (this.deviceCode = code),
      onReason: (reason) => void this.bindWithReason(reason),
    });
  }

  private bindWithReason(reason: string): Promise<void> {
    const s = this.s;
    // A reason without a value stops here with a toast, and no request is sent.
    if (!Verdict.isValue(reason)) {
      toast.show("请输入增加设备的原因");
      return Promise.resolve();
    }
    if (s.leaving) return Promise.resolve();
    return s.latch.once("bind", async () => {
      const reply = await s.withOverlay("box", async () => {
        await later(BIND_DELAY_MS);
        // The page may have been closed during the 200 ms pause. The undefined returned here also
        // ends the outer callback, so no dialog opens.
        if (s.isClosed) return undefined;
        return s.requestReply("api_workbench/Device/device_bind", {
          data: { order_id: s.recordId, device_code: this.deviceCode, bind_type: 1, reason },
        });
      });
      if (reply === undefined || s.isClosed) return;
      // The msg is shown whatever the reply's code is, so a refusal and a success take the same
      // path.
      void DialogUtil.showDialog(s, str(reply, "msg"), { title: "温馨提示", showCancel: false });
    });
  }

  cleaningMode(): Promise<void> {
    const s = this.s;
    if (s.leaving) return Promise.resolve();
    return s.latch.once("clearCode", async () => {
      const reply = await s.requestData("/Device/getClearCode", { data: { order_id: s.recordId } });
      if (reply === undefined) return;
      const data = reply.data;
      // A number such as 805201 becomes "805201". Data of another type gives an empty string, and
      // the dialog still opens.
      const code = typeof data === "string" || typeof data === "number" ? String(data) : "";
      const copy = await DialogUtil.showDialog(s, code, { title: "清洁码", confirmText: "复制" });
      if (!copy) return;
      // Writing to the clipboard can fail; catching it here turns the failure into a toast instead
      // of a rejected latch callback.
      try {
        await clipboard.setText(code);
        toast.show("复制成功");
      } catch {
        toast.show("复制失败");
      }
    });
  }

  increaseInOrders(): Promise<void> {
    const s = this.s;
    if (s.leaving) return Promise.resolve();
    return s.latch.once("skuList", async () => {
      const reply = await s.requestData("/Device/get_shop_use_skulist", {
        data: { master_order_id: s.recordId },
      });
      if (reply === undefined) return;
      // The dialog answers with an index into this array, so its order must stay the one the rows
      // are shown in.
      const choices = asList(reply.data).map(asMap);
      // Not awaited, so the latch's callback ends while the dialog is still open.
      void NavigatorUtils.showKPDialog(
        (close) => (
          <SkuDialog
            rows={choices}
            onCancel={() => close()}
            onConfirm={(index) => {
              // NO_SKU, or an index with no row behind it, leaves the dialog open for another
              // choice.
              if (index === NO_SKU || choices[index] === undefined) toast.show("请选择sku");
              else void this.okincreaseInOrders(choices[index], close);
            }}
          />
        ),
        s,
        { label: "请选择 SKU" },
      );
    });
  }

  private okincreaseInOrders(row: JsonMap, closeDialog: () => void): Promise<void> {
    const s = this.s;
    if (s.leaving) return Promise.resolve();
    return s.latch.once("addOrder", () =>
      s.request("/Device/add_order", {
        data: { master_order_id: s.recordId, sku_id: row.id },
        // Both the add-on dialog's closing and the reload wait until this message has been
        // dismissed. Without success, nothing here closes the add-on dialog, so the choice stays
        // on screen.
        success: () => {
          void DialogUtil.showDialog(s, "订单增加成功", { confirmText: "好的", showCancel: false }).then(
            () => {
              closeDialog();
              void s.reload();
            },
          );
        },
      }),
    );
  }
}

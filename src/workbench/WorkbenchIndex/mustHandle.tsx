import { asMap, int, str, type JsonMap } from "../../core/data/read";
import { registeredPage } from "../../core/nav/pageRegistry";
import { StaffRecord } from "../../core/user";
import { getNavigator } from "../../platform/navigator";
import { urlLauncher } from "../../platform/urlLauncher";
import { TwoCode } from "../../personal";
import { DialogUtil } from "../../ui/dialogs";
import type { WorkbenchIndexState } from "./WorkbenchIndexState";

/**
 * What the server says the technician must see to before the day: the WeCom QR code, a treaty or a
 * notice to confirm, the WeCom task, the SOP check, a questionnaire. The home's pages it opens are
 * opened by route name or by their slot: the home's folder imports this one.
 */
export class MustHandleCheck {
  constructor(private readonly s: WorkbenchIndexState) {}

  async _checkingWorkbench(): Promise<void> {
    const s = this.s;
    // One check at a time: a second would stack a second dialog on the first.
    // Signed out meanwhile: nobody to ask for.
    if (!StaffRecord.isLogin()) return;
    await s.latch.once("mustHandle", async () => {
      if (str(StaffRecord.getUserInfo(), "qr_code").trim() === "") {
        const go = await DialogUtil.showDialog(s, "请先上传企业微信二维码", {
          title: "未上传二维码",
          confirmText: "前往上传",
          showCancel: false,
        });
        if (go && !s.isClosed) void s.router(<TwoCode />);
        return;
      }
      const reply = await s.requestReply("/Checking/checkingWorkbench", {
        data: { staff_id: StaffRecord.getStaffId(), userid: StaffRecord.getWqUserid() },
      });
      if (reply?.code !== 201) return;
      await this.showMustHandle(asMap(reply.data));
    });
  }

  private async showMustHandle(data: JsonMap): Promise<void> {
    const s = this.s;
    const type = int(data, "type");
    const confirmed = await DialogUtil.showDialog(s, str(data, "summary"), {
      title: str(data, "title"),
      confirmText: type === 3 ? "前往发送" : "前往确认",
      cancelText: "稍后处理",
      showCancel: type === 3,
    });
    if (!confirmed || s.isClosed) return;
    const objId = String(int(data, "obj_id"));
    if (type === 1) void getNavigator().pushNamed("TreatyDetail", { id: objId });
    else if (type === 2) void getNavigator().pushNamed("WaitDetail", { id: objId });
    else if (type === 3) {
      if (await urlLauncher.canLaunch("wxwork://", "wecom")) void urlLauncher.launch("wxwork://", "wecom");
    } else if (type === 4) void s.router(registeredPage("SopPage", {}));
    else if (type === 5) void s.router(registeredPage("NairePage", {}));
  }
}

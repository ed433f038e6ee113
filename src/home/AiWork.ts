import { createElement } from "react";
import { asMap, str, wholeStr, type JsonMap } from "../core/data/read";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import type { TopState } from "../core/page";
import { DialogUtil } from "../ui/dialogs";
import { CommonUtils } from "../ui/utils";
import { DyLinkCard, StaffCode } from "./menu/StaffCode";

// The WeCom staff checks of the 事务 and 我的 tabs. The server decides what needs attention and words
// every message; the app shows it and runs the follow-up that belongs to it. A successful follow-up
// reports "repeat", so the host runs the check again until the server has nothing more to ask.

/** What a cycle hands its host: "repeat", "WorkbenchIndex" or a server link. */
export type AiWorkResult = string;

const REPEAT = "repeat";

function replyMsg(reply: JsonMap): string {
  return str(reply, "msg");
}

/** The check of one tab page; the host calls `checkStaff` from its `onTabShow`. */
export class AiWork {
  constructor(private readonly host: TopState) {}

  /** Asks the server whether the staff member must do something first, and shows what it asks for. */
  async checkStaff(onResult: (result: AiWorkResult) => void): Promise<void> {
    // A second tab switch while the check is on its way would open a second dialog.
    const reply = await this.host.latch.once("aiWork", () => this.host.requestReply("/Workbench/checkStaff"));
    if (reply !== undefined) await this.answer(reply, onResult);
  }

  private async answer(reply: JsonMap, onResult: (result: AiWorkResult) => void): Promise<void> {
    const msg = replyMsg(reply);
    switch (reply.code) {
      case 200:
        return this.byStatus(reply, msg, onResult);
      case 201:
        await DialogUtil.showDialog(this.host, msg, {
          showCancel: false,
          confirmText: "重新检查",
          onConfirm: () => void this.updateFriends(onResult),
        });
        return;
      case 202: {
        const link = reply.data;
        await DialogUtil.showDialog(this.host, msg, {
          confirmText: "前往复训",
          onConfirm: () => {
            if (typeof link === "string" && link !== "") onResult(link);
          },
        });
        return;
      }
      default:
        await DialogUtil.showDialog(this.host, msg, { showCancel: false });
    }
  }

  private async byStatus(reply: JsonMap, msg: string, onResult: (result: AiWorkResult) => void) {
    const data = asMap(reply.data);
    switch (data.status) {
      case 1: {
        const closed = await NavigatorUtils.showKPDialog<boolean>(
          (close) =>
            createElement(StaffCode, {
              // A picture inline (base64) runs far past a card text's cut.
              codeImage: wholeStr(data, "msg"),
              message: msg,
              onClose: () => close(true),
            }),
          this.host,
          { barrierDismissible: false, label: "企业微信二维码" },
        );
        // Only its own close icon counts; a card removed by other code (sign-out) asks for nothing.
        if (closed === true) await this.updateExternal(onResult);
        return;
      }
      case 2:
        await DialogUtil.showDialog(this.host, msg, {
          onConfirm: () => void this.syncGroupMember(onResult),
          onCancel: () => onResult("WorkbenchIndex"),
        });
        return;
      case 3:
        await this.dyLinkDialog(str(data, "msg_1"), str(data, "msg_2"), str(data, "msg"));
        return;
      default:
    }
  }

  /** Has the server resynchronise the staff member's WeCom friends; "repeat" on success. */
  updateFriends(onResult: (result: AiWorkResult) => void): Promise<void> {
    return this.followUp("/Workbench/update_friends", onResult);
  }

  /** Has the server resynchronise the customer-group members; "repeat" on success. */
  syncGroupMember(onResult: (result: AiWorkResult) => void): Promise<void> {
    return this.followUp("/Workbench/sync_group_member", onResult);
  }

  private updateExternal(onResult: (result: AiWorkResult) => void): Promise<void> {
    return this.followUp("/Workbench/update_external", onResult);
  }

  private followUp(path: string, onResult: (result: AiWorkResult) => void): Promise<void> {
    return this.host.request(path, { success: () => onResult(REPEAT) });
  }

  /** The Douyin authorisation card: tapping its text copies `link`; the cycle ends with it. */
  dyLinkDialog(line1: string, line2: string, link: string): Promise<unknown> {
    return NavigatorUtils.showKPDialog(
      (close) =>
        createElement(DyLinkCard, {
          line1,
          line2,
          onCopy: () => void CommonUtils.copy(link),
          onClose: () => close(),
        }),
      this.host,
      { label: "抖音授权链接" },
    );
  }
}

/*
 * Presents requests for extra score from an audit queue and lets the user approve one, void it or
 * copy its link. The state class names the list to fetch and describes each decision as a path,
 * data and messages; the inherited `decide` takes that description. The component supplies the
 * card and the two decision buttons to the inherited queue page.
 */
import { str } from "../core/data/read";
import { usePageState } from "../core/page";
import { clipboard } from "../platform/clipboard";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVButton } from "../ui/components";
import { Colors } from "../ui/style";
import { AuditQueueState } from "./queue/AuditQueueState";
import { Block, Line } from "./queue/cards";

class ServiceScoreExamineState extends AuditQueueState {
  protected readonly fetchPath = "/score/scoreExamineList";

  /**
   * The confirmation is asked inside the callback. Declining gives undefined in place of a
   * request, so there is nothing to send.
   */
  approve(): Promise<void> {
    return this.decide(async (id) =>
      (await this.confirmed("确认审核通过吗？"))
        ? { path: "/score/examineAgree", data: { id }, success: "操作成功", failure: "审核失败" }
        : undefined,
    );
  }

  voidRequest(): Promise<void> {
    // The id is already fixed when the reason is asked for, so the reason goes with that request.
    // Only undefined counts as backing out; any other answer is sent on as `cancel_reason`.
    return this.decide(async (id) => {
      const reason = await this.askVoidReason();
      if (reason === undefined) return undefined;
      return {
        path: "/score/examineCancel",
        data: { id, cancel_reason: reason },
        success: "作废成功",
        failure: "作废失败",
      };
    });
  }

  /** A request without a link has nothing to copy: the clipboard is left as it was. */
  async copyLink(): Promise<void> {
    const link = str(this.item, "content");
    if (link === "") return toast.show("暂无链接可复制");
    // Writing to the clipboard can fail. The success message waits for the write to finish, and a
    // failure becomes a message too, because the button does not handle a rejected promise.
    try {
      await clipboard.setText(link);
      toast.success("复制成功");
    } catch {
      toast.show("复制失败");
    }
  }
}

/** The supervisors' queue of requests for extra service score, each with a customer's video link. */
export function ServiceScoreExamine() {
  const s = usePageState(() => new ServiceScoreExamineState());
  const item = s.item;
  return s.queuePage("服务分审核", {
    instructions: "ServiceScoreExamine",
    // Passed as a function, so the card is built when the queue page calls for it.
    card: () => (
      <Block label="加分申请">
        <Line label="接待门店、员工：" value={`${str(item, "shop_name")} - ${str(item, "name")}`} />
        <Line label="提交日期：" value={str(item, "create_at")} />
        <Line
          label="链接地址："
          value={<span style={{ wordBreak: "break-all" }}>{str(item, "content")}</span>}
        />
        <div style={{ marginTop: du(16) }}>
          <TEVButton
            text="复制链接"
            backgroundColor={Colors.theme}
            contentWidth="fit"
            padding={`${du(8)} ${du(24)}`}
            fontSize={du(24)}
            onTap={() => void s.copyLink()}
          />
        </div>
      </Block>
    ),
    otherLook: "grey",
    decisions: [
      { text: "审核并通过", onTap: () => void s.approve() },
      { text: "作废", onTap: () => void s.voidRequest() },
    ],
  });
}

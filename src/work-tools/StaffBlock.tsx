import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { RequiredTextCard } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { SafeInkWell } from "../ui/guards";
import { Colors, TEVConstant } from "../ui/style";
import { StaffBlockList } from "./index";

const GREEN = Colors.theme;

export class StaffBlockState extends BaseState {
  readonly customerKeyInput = new TextController("");
  readonly reasonInput = new TextController("");

  override onLoad(): void {} // a form: nothing to load

  /**
   * One block request at a time (a second tap would block the customer twice); while it is out, back
   * keeps the page, so a refusal is read over the fields as typed.
   */
  async submit(): Promise<void> {
    await this.latch.submit(async () => {
      // Only an empty field is refused: spaces count as filled, the server judges the rest.
      const key = this.customerKeyInput.text;
      const reason = this.reasonInput.text;
      if (key === "") return toast.show("请输入顾客手机号/订单号");
      if (reason === "") return toast.show("请输入不再接待原因");
      const blocked = await this.requestData("/Staff/blockCustomer", {
        data: { mobile: key, summary: reason },
      });
      if (blocked === undefined) return;
      toast.show("拉黑成功");
      this.customerKeyInput.text = "";
      this.reasonInput.text = "";
    });
  }

  openList(): void {
    void this.router(<StaffBlockList />);
  }
}

/** Puts a customer on the technician's do-not-serve list, by mobile or order number, with a reason. */
export function StaffBlock() {
  const s = usePageState(() => new StaffBlockState());
  return s.tevPage(
    "不再接待设置",
    <div>
      <RequiredTextCard
        label="顾客手机号/订单号："
        hint="请输入顾客手机号/订单号(必填)"
        controller={s.customerKeyInput}
        keyboardType="numeric"
      />
      <RequiredTextCard label="不再接待原因：" hint="请输入不接待原因(必填)" controller={s.reasonInput} />
      <div style={{ margin: `${du(60)} ${du(24)} 0` }}>
        {TEVUIFactory.btnTheme("确认不再接待", () => void s.submit(), TEVConstant.bigTextSize, {
          color: GREEN,
          vertical: du(24),
          radius: du(12),
        })}
      </div>
      <div style={{ display: "flex", justifyContent: "center", marginTop: du(40) }}>
        <SafeInkWell onTap={() => s.openList()} style={{ padding: du(10) }}>
          {TEVConstant.boldT("查看不再接待列表", GREEN, du(28))}
        </SafeInkWell>
      </div>
    </div>,
    { actions: s.defaultActions("staffBlock") },
  );
}

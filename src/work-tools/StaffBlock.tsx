import type { CSSProperties } from "react";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVTextField, type KeyboardType } from "../ui/components";
import { TEVUIFactory } from "../ui/factory";
import { SafeInkWell } from "../ui/guards";
import { Colors, TEVConstant } from "../ui/style";
import { StaffBlockList } from "./StaffBlockList";

const GREEN = Colors.theme;

export class StaffBlockState extends BaseState {
  readonly customerKeyInput = new TextController("");
  readonly reasonInput = new TextController("");
  /** One block request at a time: a second tap while it is out would block the customer twice. */
  private sending = false;

  override onLoad(): void {} // a form: nothing to load

  async submit(): Promise<void> {
    if (this.sending) return;
    // Only an empty field is refused: spaces count as filled, the server judges the rest.
    const key = this.customerKeyInput.text;
    const reason = this.reasonInput.text;
    if (key === "") return toast.show("请输入顾客手机号/订单号");
    if (reason === "") return toast.show("请输入不再接待原因");
    this.sending = true;
    try {
      await this.request("/Staff/blockCustomer", {
        data: { mobile: key, summary: reason },
        success: () => {
          toast.show("拉黑成功");
          this.customerKeyInput.text = "";
          this.reasonInput.text = "";
        },
      });
    } finally {
      this.sending = false;
    }
  }

  openList(): void {
    void this.router(<StaffBlockList />);
  }
}

const card: CSSProperties = {
  margin: `${du(20)} ${du(24)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(12),
};

function InputCard(props: {
  label: string;
  hint: string;
  controller: TextController;
  keyboardType: KeyboardType;
}) {
  return (
    <section style={card}>
      <div style={{ marginBottom: du(16) }}>
        <span aria-hidden="true" style={{ color: "#FF0000", fontSize: du(28) }}>
          *
        </span>
        {TEVConstant.boldT(props.label, "#333333", du(28))}
      </div>
      <TEVTextField
        hintText={props.hint}
        ariaLabel={props.label.replace(/：$/, "")}
        controller={props.controller}
        keyboardType={props.keyboardType}
        inputAction="done"
        enabled
        showClear={false}
        borderColor={Colors.borderDEDEDE}
        radius={du(10)}
        size={{ width: "100%", height: du(80) }}
        fontSize={du(28)}
      />
    </section>
  );
}

/** Puts a customer on the technician's do-not-serve list, by mobile or order number, with a reason. */
export function StaffBlock() {
  const s = usePageState(() => new StaffBlockState());
  return s.tevPage(
    "不再接待设置",
    <div>
      <InputCard
        label="顾客手机号/订单号："
        hint="请输入顾客手机号/订单号(必填)"
        controller={s.customerKeyInput}
        keyboardType="numeric"
      />
      <InputCard
        label="不再接待原因："
        hint="请输入不接待原因(必填)"
        controller={s.reasonInput}
        keyboardType="text"
      />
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

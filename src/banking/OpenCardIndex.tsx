import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVImage } from "../ui/components";
import { Colors, TEVConstant } from "../ui/style";

export const QR_PATH = "/bank/getCardApplyQrCode";

const NOTES = [
  "一、申请通过后等待邮寄,2-3个工作日",
  "二、收到卡片后需要到线下平安银行激活",
  "三、卡片激活后，再次打开工作台->银行开户->绑定有银行卡",
  "四、绑定成功后完成签约，即开户流程完毕",
  "五、对于有些地区没有平安银行网点的，请联系督导",
];

export class OpenCardIndexState extends BaseState {
  /** The QR code's full address, shown unchanged; empty until it has come. */
  qrCode = "";

  override onLoad(): void {
    void this.getStepLog();
  }

  async getStepLog(): Promise<void> {
    const done = await this.requestData(QR_PATH);
    // Only a text is an address: anything else leaves the place empty.
    if (done !== undefined && typeof done.data === "string")
      this.setState(() => (this.qrCode = done.data as string));
  }
}

/** The QR code through which a 平安银行 card is applied for, with the steps that follow. */
export function OpenCardIndex() {
  const s = usePageState(() => new OpenCardIndexState());
  const centred = { textAlign: "center" as const, margin: `${du(24)} 0` };
  return s.tevPage(
    "申请平安银行卡",
    <div
      style={{
        overflow: "auto",
        height: "100%",
        padding: du(30),
        boxSizing: "border-box",
        ...TEVConstant.bigTextBlack,
      }}
    >
      <p style={centred}>申请二维码</p>
      {s.qrCode !== "" && (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <TEVImage url={s.qrCode} width={du(500)} height={du(500)} fit="cover" alt="申请平安银行卡二维码" />
        </div>
      )}
      <p style={{ ...centred, color: Colors.red }}>请截图后识别此二维码申请平安银行卡</p>
      <p style={{ margin: `${du(24)} 0` }}>注释事项:</p>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {NOTES.map((note) => (
          <li key={note} style={{ padding: `${du(16)} 0`, borderTop: `1px solid ${Colors.divider}` }}>
            {note}
          </li>
        ))}
      </ul>
    </div>,
    { actions: s.defaultActions("OpenCardIndex"), bodyColor: Colors.white },
  );
}

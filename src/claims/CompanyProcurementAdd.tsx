/*
 * Files a new purchase request made of an item name, three price-comparison links and a reason.
 * The inputs edit the state's text controllers, and the bottom button runs submit(), which leads
 * through missing() and a confirmation to a single post. On success the page closes itself with
 * true, which the page that opened it takes as the signal to reload. On any earlier stop the page
 * stays open with its text.
 */
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { joinLinks } from "./companyTables";
import { FormHeading, FormRow } from "./formParts";

export const SUBMIT_PURCHASE = "/Finance/submitCompanyPurchase";
const CLOSE_DELAY_MS = 1500;

export class CompanyProcurementAddState extends BaseState {
  readonly itemName = new TextController("");
  /**
   * Position matters: it gives the number in each link's label, the number in its error toast and
   * its place in the joined buy_url.
   */
  readonly links = [new TextController(""), new TextController(""), new TextController("")] as const;
  readonly reason = new TextController("");

  override onLoad(): void {}

  /** One request at a time; back keeps the page while it is out, so a refusal finds the form as typed. */
  async submit(): Promise<void> {
    await this.latch.submit(() => this.file());
  }

  /** The first missing field's toast, or null. */
  missing(): string | null {
    if (this.itemName.text.trim() === "") return "请填写物品名称";
    // findIndex gives -1 when no link is blank. With only the second one blank it gives 1, and the
    // toast asks for "比价链接2", the number shown on that row.
    const blank = this.links.findIndex((link) => link.text.trim() === "");
    if (blank >= 0) return `请填写比价链接${blank + 1}`;
    if (this.reason.text.trim() === "") return "请填写申请原因";
    return null;
  }

  private async file(): Promise<void> {
    const missing = this.missing();
    if (missing !== null) return toast.show(missing);
    // Closing the page while the dialog waits counts as a no, so nothing is posted for a page that
    // is gone.
    if (!(await DialogUtil.showDialog(this, "确定提交该申请吗？")) || this.isClosed) return;
    const done = await this.requestData(SUBMIT_PURCHASE, {
      data: {
        item_name: this.itemName.text,
        buy_url: joinLinks(this.links.map((link) => link.text)),
        reason: this.reason.text,
      },
      overlay: "box",
    });
    // A request that did not go through ends here, before the close, so the user can submit again
    // without retyping.
    if (done === undefined) return;
    // Filed: nothing more goes out from here; the records reload once this page has closed with true.
    this.closeAfterSuccess("提交成功", CLOSE_DELAY_MS, true);
  }
}

/**
 * Shared by the item name and the links so that they look alike. The reason uses the multi-line
 * input instead.
 */
const field = (hint: string, controller: TextController) =>
  TEVUIFactory.edit2(hint, TEVConstant.bigTextSize, du(60), { controller, keyboardType: "text" });

/** A new procurement request: the item, three price-comparison links and the reason. */
export function CompanyProcurementAdd() {
  const s = usePageState(() => new CompanyProcurementAddState());
  // One element reused at several places, which React allows because elements are immutable.
  const divider = TEVUIFactory.divider(1);
  return s.tevPage(
    "提交洗的采购申请",
    <div style={{ background: Colors.white, padding: `0 ${du(30)}` }}>
      <FormRow label="物品名称 " required>
        {field("采购物品名称", s.itemName)}
      </FormRow>
      {s.links.map((link, i) => (
        <div key={i}>
          {divider}
          <FormRow label={`比价链接${i + 1} `} required>
            {field(`比价链接${i + 1}`, link)}
          </FormRow>
        </div>
      ))}
      {divider}
      <FormHeading label="申请原因 " required>
        <div style={{ padding: `${du(10)} 0 ${du(20)}`, minHeight: du(150) }}>
          {TEVUIFactory.mEdit("请填写", { controller: s.reason })}
        </div>
      </FormHeading>
    </div>,
    {
      actions: s.defaultActions("CompanyProcurementAdd"),
      bodyColor: Colors.white,
      bottomSheet: TEVUIFactory.btnTheme("提交申请", () => void s.submit(), TEVConstant.bigTextSize, {
        vertical: du(24),
        radius: du(50),
      }),
    },
  );
}

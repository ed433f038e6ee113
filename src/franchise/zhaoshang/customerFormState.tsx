/*
 * Holds the customer form's fields, fills them from a loaded customer when editing, and submits
 * them. loadData copies the reply into the text controllers, the level and the region; submit
 * checks the fields, asks for confirmation and posts everything to one path, for new and edited
 * customers alike. The checks and the shape of the region come from formChecks.
 */
import { map, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { formProblem, levelOf, pickedRegion, regionLabel, regionOfDetail } from "./formChecks";

export const FORM_DETAIL_PATH = "api_work/business/getFranchiseeDetail";
export const ADD_PATH = "api_work/business/franchiseeAdd";
const CLOSE_DELAY_MS = 1000;

export class CustomerFormState extends BaseState {
  readonly name = new TextController("");
  readonly mobile = new TextController("");
  readonly wxnumber = new TextController("");
  readonly remark = new TextController("");
  level = 1;
  /**
   * Province, city and district, in that order; three empty strings mean that none has been
   * chosen.
   */
  region: [string, string, string] = ["", "", ""];
  detail: JsonMap = {};

  constructor(readonly customerId: number) {
    super();
  }

  /**
   * Id 0 is a new customer: nothing is loaded, and submit sends franchisee_id 0.
   */
  get editing(): boolean {
    return this.customerId > 0;
  }

  get regionText(): string {
    return regionLabel(this.region);
  }

  // A customer being edited is loaded first; until that has succeeded there is nothing to save, so a
  // save never writes blanks over what the customer has.
  override loadData(): void {
    if (!this.editing) return;
    void this.loadDetail(FORM_DETAIL_PATH, {
      data: { franchisee_id: this.customerId },
      apply: (data) => {
        const detail = map(data, "detail");
        this.detail = detail;
        this.name.text = str(detail, "name");
        this.mobile.text = str(detail, "mobile");
        this.wxnumber.text = str(detail, "wxnumber");
        this.remark.text = str(detail, "remark");
        // An is_main outside 1 to 4 becomes 1, so a loaded 9 is saved as 1 unless the user picks
        // another level.
        this.level = levelOf(detail);
        this.region = regionOfDetail(detail);
      },
    });
  }

  setLevel(level: number): void {
    this.setState(() => (this.level = level));
  }

  pickRegion(): void {
    void PickerDialog.city(this, this.region, (province, city, district) =>
      this.setState(() => (this.region = pickedRegion(province, city, district))),
    );
  }

  // One submission at a time; a refusal leaves everything as typed.
  async submit(): Promise<void> {
    await this.latch.submit(async () => {
      // A new customer passes here, having no detail to wait for.
      if (this.editing && !this.hasDetail) return;
      const problem = formProblem({
        name: this.name.text,
        mobile: this.mobile.text,
        wxnumber: this.wxnumber.text,
      });
      // Checked before the card, so an incomplete form costs neither a question nor a request.
      if (problem !== null) return toast.show(problem);
      // isClosed is read after the card, as the page may have gone while it was open.
      if (!(await DialogUtil.showDialog(this, "确定新提交盟商信息嘛？")) || this.isClosed) return;
      const done = await this.requestData(ADD_PATH, {
        data: {
          name: this.name.text,
          mobile: this.mobile.text,
          wxnumber: this.wxnumber.text,
          region: [...this.region],
          remark: this.remark.text,
          is_main: this.level,
          franchisee_id: this.customerId,
        },
        overlay: "box",
      });
      if (done !== undefined) this.closeAfterSuccess("提交成功", CLOSE_DELAY_MS);
    });
  }
}

import { asMap, int, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { Api } from "../../core/net";
import { BaseState } from "../../core/page";
import type { UploadRecord } from "../../core/media/upload";
import { toast } from "../../platform/toast";
import { PickerDate, TimeFormatting } from "../../ui/utils";
import { dayOf, LEAVE, SUPPLEMENT, wholeOrZero } from "./registerRows";

export const REGISTER_INFO = "api_work/Registertable/getRegisterTableInfo";
export const REGISTER_UPDATE = "api_work/Registertable/updateRegisterTable";
export const ID_UPLOAD = "api_work/Files/uploadRegisterIDImg";

export interface DepositOption {
  checked: boolean;
  title: string;
  id: number;
}

const today = (): PickerDate => PickerDate.fromDate(new Date());

export class EditInterviewerState extends BaseState {
  record: JsonMap = {};
  date: PickerDate = today();
  front: UploadRecord[] = [];
  back: UploadRecord[] = [];
  readonly options: DepositOption[] = [
    { checked: false, title: "需要缴纳", id: 1 },
    { checked: false, title: "不需要缴纳", id: 2 },
  ];
  readonly remarks = new TextController("");
  /** The deposit amount and the refunder share one input: their rows never show together. */
  readonly shared = new TextController("");

  constructor(
    readonly pageState: number | undefined,
    readonly id: number | undefined,
  ) {
    super();
  }

  protected override willUnmount(): void {
    this.remarks.dispose();
    this.shared.dispose();
    super.willUnmount();
  }

  get status(): number {
    return int(this.record, "status");
  }

  get deposit(): number {
    return int(this.record, "deposit");
  }

  /** "old_remarks" with its "<br>" shown as line breaks; the record keeps it as loaded. */
  get oldRemarks(): string {
    return str(this.record, "old_remarks").replaceAll("<br>", "\n");
  }

  get dateText(): string {
    return TimeFormatting.formatYMD(this.date);
  }

  override loadData(): void {
    void this.getRegisterTableInfos();
  }

  // Nothing is drawn, and so nothing can be submitted, before the record has come.
  getRegisterTableInfos(): Promise<boolean> {
    return this.loadDetail(REGISTER_INFO, {
      data: { id: this.id },
      apply: (data) => {
        const record = asMap(data);
        this.record = record;
        const due = int(record, "deposit") === 1;
        this.options[0].checked = due;
        this.options[1].checked = !due;
        this.front = storedPhoto(record, "positive_idcard_img");
        this.back = storedPhoto(record, "back_idcard_img");
        // The date row starts on the date the record holds for this step, else today.
        const held = this.pageState === LEAVE || this.status === 2 ? record.quit_time : record.induction_time;
        const day = dayOf(held);
        if (day) this.date = PickerDate.of(day);
      },
    });
  }

  tickDeposit(index: number): void {
    this.setState(() => {
      this.options.forEach((o, i) => (o.checked = i === index));
      this.record = { ...this.record, deposit: this.options[index].id };
    });
  }

  pickDate(date: PickerDate): void {
    this.setState(() => (this.date = PickerDate.of({ year: date.year, month: date.month, day: date.day })));
  }

  /** "提交信息": the deposit decision and the ID photos, the status unchanged. */
  supplementarySubmit(): Promise<unknown> {
    return this.latch.submit(async () => {
      const body: JsonMap = { ...this.record, deposit_num: wholeOrZero(this.shared.text) };
      if (int(body, "deposit") === 1 && body.deposit_num === 0) return toast.show("押金金额不正确");
      if (int(body, "deposit") === 0) return toast.show("请选择一项押金需要");
      if (!this.photosChosen()) return;
      await this.send(body, "提交成功");
    });
  }

  /** "确认入职" and "确认离职": the record moves to in post (2) or left (3). */
  ModifytheInterviewResult(): Promise<unknown> {
    return this.latch.submit(async () => {
      const typed = this.shared.text;
      // A refunder that is no whole number counts as none.
      const body: JsonMap = { ...this.record, refunder: wholeOrZero(typed) };
      const entering = this.status === 1;
      const due = int(body, "deposit") === 1;
      if (entering) {
        if (!this.photosChosen()) return;
        if (due && wholeOrZero(typed) === 0) return toast.show("押金金额不正确");
        body.payee = this.getUserName();
        body.induction_time = this.dateText;
        if (due) body.deposit_num = typed;
      } else {
        if (due && body.refunder === 0) return toast.show("押金退款人有误，请修改后重新提交");
        // The leave date has its own key; the entry date goes back as loaded.
        body.quit_time = this.dateText;
        if (this.status === 2 && due) body.payee = typed;
      }
      body.status = entering ? 2 : 3;
      await this.send(body, body.status === 3 ? "离职登记成功" : "入职登记成功");
    });
  }

  /** Both ID photos, where the mode asks for them. */
  private photosChosen(): boolean {
    if (this.front.length === 0) {
      toast.show("请上传身份证正面");
      return false;
    }
    if (this.back.length === 0) {
      toast.show("请上传身份证反面");
      return false;
    }
    return true;
  }

  private async send(body: JsonMap, done: string): Promise<void> {
    body.remarks = this.remarks.text;
    const saved = await this.withOverlay("box", async () => {
      for (const [list, key] of [
        [this.front, "positive_idcard_img"],
        [this.back, "back_idcard_img"],
      ] as const) {
        // A photo loaded from the record is stored already: only a picked one is uploaded.
        if (list.length === 0 || list[0].file === undefined) continue;
        const paths = await this.uploadFile([list[0]], ID_UPLOAD, { keyName: "file_src" });
        if (paths === null || this.isClosed) return undefined;
        body[key] = paths[0];
      }
      return this.requestData(REGISTER_UPDATE, { data: body });
    });
    if (saved === undefined || this.isClosed) return;
    this.record = asMap(saved.data);
    toast.success(done);
    this.latch.hold();
    this.closePage();
  }

  get supplement(): boolean {
    return this.pageState === SUPPLEMENT;
  }
}

/** A photo the record holds, shown from the image host; none for an empty value. */
function storedPhoto(record: JsonMap, key: string): UploadRecord[] {
  const path = str(record, key);
  return path === "" ? [] : [{ path: Api.imageUrl(path) }];
}

import { str } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import type { PickedMedia } from "../../ui/utils";
import {
  continuedQuestions,
  drawnQuestions,
  EXAM_UPLOAD,
  isStoredPhoto,
  phoneProblem,
  stepUrls,
  type ExamQuestions,
} from "./admission";

export type SaveWay = "temp" | "submit";

const SAVE_PATHS: Record<SaveWay, string> = {
  temp: "/Shop/createTempExamine",
  submit: "/Shop/submitExamine",
};
const CLOSE_DELAY_MS = 500;
export const UPLOAD_FAILED = "部分文件上传失败";

/** The entry form: a new entry on a drawn question set, or a saved one continued. */
export class CreateState extends BaseState {
  exampleId = 0;
  questionImages: string[] = [];
  /** One group of work photos per question image, "imgFile0", "imgFile1" … in the images' order. */
  photoSlots = new Map<string, PickedMedia[]>();
  readonly phone = new TextController("");

  constructor(
    readonly examType: number,
    readonly recordId: number,
  ) {
    super();
  }

  override loadData(): void {
    const apply = (questions: ExamQuestions) => {
      this.questionImages = questions.questionImages;
      this.photoSlots = questions.groups;
      this.exampleId = questions.exampleId;
      if (this.recordId !== 0) this.phone.text = questions.phone;
    };
    if (this.recordId !== 0) {
      void this.loadDetail("/Shop/getExamineDetailData", {
        data: { id: this.recordId },
        apply: (data) => apply(continuedQuestions(data)),
      });
    } else {
      void this.loadDetail("/Shop/getExamRandomExampleData", {
        data: { shop_id: this.getShopId(), type: this.examType },
        apply: (data) => apply(drawnQuestions(data)),
      });
    }
  }

  get groups(): PickedMedia[][] {
    return [...this.photoSlots.values()];
  }

  /** "临时保存" and "提交": one at a time, and back keeps the form while one is out. */
  async save(way: SaveWay): Promise<void> {
    await this.latch.submit(() => this.onCheckSubmit(way));
  }

  private async onCheckSubmit(way: SaveWay): Promise<void> {
    const phone = this.phone.text;
    const problem = phoneProblem(phone);
    if (problem !== null) return toast.show(problem);
    // A continued entry goes by its own id, a new one by the drawn question set's.
    const exampleId = this.recordId !== 0 ? this.recordId : this.exampleId;
    const form = { phone, radioType: this.examType, example_id: exampleId };
    if (!(await this.submitFomRevalidation(way, form))) return;
    await this.allSubmit(way, form);
  }

  /** The server's word on this technician, then the form's own check. False: stop here. */
  private async submitFomRevalidation(
    way: SaveWay,
    form: { phone: string; radioType: number; example_id: number },
  ): Promise<boolean> {
    const check = await this.requestReply("/Shop/checkWorkerExaminePorcess", { data: form, overlay: "box" });
    if (check === undefined) return false;
    if (check.code === 202 || check.code === 201) {
      await DialogUtil.showDialog(this, str(check, "msg"), { showCancel: false });
      // 202 ends the form; after 201 it stays as typed.
      if (check.code === 202) this.finish();
      return false;
    }
    if (way === "submit" && this.groups.some((group) => group.length === 0)) {
      toast.show("您还有未上传的作品图");
      return false;
    }
    const valid = await this.requestReply("/Shop/validExamineData", {
      data: { example_id: form.example_id, phone: form.phone, radioType: form.radioType },
      overlay: "box",
    });
    if (valid === undefined) return false;
    if (valid.code !== 200) {
      await DialogUtil.showDialog(this, str(valid, "msg"), { showCancel: false });
      this.finish();
      return false;
    }
    return true;
  }

  private async allSubmit(way: SaveWay, form: { phone: string; radioType: number; example_id: number }) {
    const groups = this.groups.map((group) => [...group]);
    const uploaded = await this.uploadAllImageFiles(groups);
    // A photo that did not go up stops the entry: nothing is sent, and every photo stays for a retry.
    if (uploaded === null || this.isClosed) return;
    const reply = await this.requestReply(SAVE_PATHS[way], {
      data: {
        example_id: form.example_id,
        id: this.recordId,
        phone: form.phone,
        radioType: form.radioType,
        ...stepUrls(groups, uploaded),
      },
    });
    if (reply === undefined) return;
    const msg = str(reply, "msg");
    if (reply.code !== 200) {
      // A refusal is no success: its message, and the form keeps what was typed and picked.
      await DialogUtil.showDialog(this, msg === "" ? "未知错误" : msg, { showCancel: false });
      return;
    }
    toast.success(msg === "" ? "提交成功" : msg);
    this.latch.hold();
    setTimeout(() => this.finish(), CLOSE_DELAY_MS);
  }

  /**
   * Uploads every group's fresh photos at once; stored ones ("http…") stay as they are. Resolves with
   * each group's new stored paths, or null when any failed.
   */
  private async uploadAllImageFiles(groups: PickedMedia[][]): Promise<string[][] | null> {
    const fresh = groups.map((group) => group.filter((photo) => !isStoredPhoto(photo)));
    const all = fresh.flat();
    if (all.length === 0) {
      // Nothing new to send is an upload done all the same: the user is told so either way.
      toast.success("上传完成");
      return groups.map(() => []);
    }
    let failed = false;
    const paths = await this.withOverlay("图片上传中...", () =>
      this.uploadFiles(all, EXAM_UPLOAD, () => {}, { onError: () => (failed = true) }),
    );
    if (this.isClosed) return null;
    if (paths === null || failed) {
      toast.show(UPLOAD_FAILED);
      return null;
    }
    toast.success("上传完成");
    let at = 0;
    return fresh.map((group) => {
      const mine = paths.slice(at, at + group.length);
      at += group.length;
      return mine;
    });
  }

  /** Closes this form with the result 1 (done), whatever is on top of it by then. */
  private finish(): void {
    const key = this.layerKey;
    if (!this.isClosed && key !== undefined) this.navigator.remove(key, 1);
  }
}

import { asMap, list, map, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import type { PickedMedia } from "../../ui/utils";
import type { PickerDate } from "../../ui/utils/PickerDate";
import { PAGE_SIZE, videoList } from "../rankUp/rankUp";
import { StudyVideos } from "../rankUp/studyVideos";

export const TAB_TITLES = ["考核列表", "点评记录", "考核须知"] as const;
export const LIST_FAILED = "加载失败，请下拉刷新重试";
/** The latest loads key of the list rows. */
const ROWS = "rows";

/** An open audit form of one application: its own photos (one list per angle), decision and opinion. */
export interface AuditForm {
  photos: PickedMedia[][];
  /** true 通过, false 驳回, null while none is picked. */
  checked: boolean | null;
  readonly opinion: TextController;
}

export class ExamIndexListState extends BaseState {
  selectType = 0;
  recordList: JsonMap[] = [];
  readonly searchController = new TextController("");
  conditionInfo: JsonMap | null = null;
  angleImages: string[] = [];
  /** The forms by application id; a reload of page 1 drops them all. */
  readonly forms = new Map<string, AuditForm>();
  /** The applications whose form is shown. */
  readonly openForms = new Set<string>();
  pickedExamTime: PickerDate | null = null;
  readonly listRefreshController = this.createRefreshController();
  readonly videos = new StudyVideos(this, () => videoList(this.conditionInfo));
  /** The condition load out: its reply serves every load that asks meanwhile. */
  private conditionOut: Promise<void> | null = null;
  /** The latest condition load failed: the video card offers to ask again. */
  conditionFailed = false;

  get keyword(): string {
    return this.searchController.text;
  }

  protected override listController() {
    return this.listRefreshController;
  }

  override loadData(): void {
    // Rows of an earlier tab or search are dropped, also once the notes tab (no list) is chosen.
    const current = this.latest.begin(ROWS);
    const tab = this.selectType;
    if (tab === 0 || tab === 1) {
      void this.loadList(tab === 0 ? "/Shop/getRankUpList" : "/Shop/getRankUpLog", {
        data: { version: 1, keyword: this.keyword },
        pageSize: PAGE_SIZE,
        overlay: true,
        rowsOf: (data) => (tab === 0 ? list(map(data, "list"), "data") : list(data, "list")),
        apply: (rows, page) => {
          if (!current()) return;
          if (page === 1) {
            // Page 1 replaces the rows: their forms go with them.
            this.forms.clear();
            this.openForms.clear();
            this.recordList = [];
          }
          this.recordList = [...this.recordList, ...rows.map(asMap)];
        },
      });
    }
    // A later page of the same list needs no new condition.
    if (this.page !== 1) return;
    const condition = this.getRankUpCondition();
    // The notes tab has no list load: its overlay waits for the condition, even one already out.
    if (tab === 2) void this.withOverlay(true, () => condition);
  }

  /** One out at a time: its reply serves every load that asked meanwhile. */
  getRankUpCondition(): Promise<void> {
    this.conditionOut ??= this.loadCondition().finally(() => (this.conditionOut = null));
    return this.conditionOut;
  }

  private async loadCondition(): Promise<void> {
    const reply = await this.requestData("/Shop/getRankUpCondition");
    if (this.isClosed) return;
    this.conditionFailed = reply === undefined;
    if (reply === undefined) return this.redraw();
    const data = asMap(reply.data);
    if (Object.keys(data).length === 0) return;
    this.conditionInfo = map(data, "info");
    this.angleImages = list(this.conditionInfo, "angle_image_arr").map((p) =>
      typeof p === "string" ? p : "",
    );
    if (this.selectType === 2 && this.videos.count > 0) void this.videos.load();
    this.redraw();
  }

  override getLength(): number {
    if (this.selectType === 2) return 1;
    // The search row stands above the rows, with or without them.
    return this.listAnswered ? this.recordList.length + 1 : -1;
  }

  changeTab(index: number): void {
    if (index === this.selectType) return;
    this.setState(() => {
      this.page = 1;
      this.selectType = index;
      this.recordList = [];
      this.forms.clear();
      this.openForms.clear();
      this.searchController.text = "";
      // No empty state for the new tab before it has answered.
      this.markListWaiting();
    });
    this.pullToRefresh();
  }

  /** The form of an application, made empty the first time it is opened. */
  formOf(record: JsonMap): AuditForm {
    const id = str(record, "id");
    let form = this.forms.get(id);
    if (!form) {
      form = { photos: this.angleImages.map(() => []), checked: null, opinion: new TextController("") };
      this.forms.set(id, form);
    }
    // More angles than when it was made: each new angle gets its own empty list.
    while (form.photos.length < this.angleImages.length) form.photos.push([]);
    return form;
  }

  isFormOpen(record: JsonMap): boolean {
    return this.openForms.has(str(record, "id"));
  }

  openForm(record: JsonMap): void {
    this.setState(() => {
      this.formOf(record);
      this.openForms.add(str(record, "id"));
    });
  }

  /** "取消": the form closes; what was picked and typed stays for when it opens again. */
  closeForm(record: JsonMap): void {
    this.setState(() => this.openForms.delete(str(record, "id")));
  }

  pick(record: JsonMap, checked: boolean): void {
    this.setState(() => (this.formOf(record).checked = checked));
  }

  protected override willUnmount(): void {
    this.videos.dispose();
    this.searchController.dispose();
    super.willUnmount();
  }
}

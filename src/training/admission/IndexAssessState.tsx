import { asList, int, isMap, list, map, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { EXAM_PAGE_SIZE, EXAM_TYPES, stepsComplete } from "./admission";
import { CreatePage } from "../index";

const texts = (data: unknown, key: string): string[] =>
  list(data, key).map((v) => (typeof v === "string" ? v : String(v ?? "")));

/** The shop's admission exam entries, the rules of the two exams, and the card's actions. */
export class IndexAssessState extends BaseState {
  /** The page's own copy of the staff record: the cards' role tests read it. */
  userInfo: JsonMap = {};
  examList: JsonMap[] = [];
  selectedTab = 0;
  typeIndex = 0;
  finishTexts: string[] = [];
  nailNotes: string[] = [];
  nailRules: JsonMap[] = [];
  lashNotes: string[] = [];
  lashRules: JsonMap[] = [];
  shopList: JsonMap[] = [];
  shopNames: string[] = [];
  shopIndex = 0;
  readonly keyword = new TextController("");

  override loadData(): void {
    // The rules come on their own road: a refused staff record leaves them to load.
    void this.loadInitData();
    void this.loadEntries();
  }

  override getLength(): number {
    return this.selectedTab === 0 ? this.listLength(this.examList) : -1;
  }

  private get filter() {
    return { status: this.selectedTab, version: 1, keyword: this.keyword.text };
  }

  private async loadEntries(): Promise<void> {
    const filter = this.filter;
    const staff = await this.requestData("/Staff/getStaffInfo", { data: filter });
    if (this.isClosed) return;
    if (staff === undefined) {
      // The list stays as it was, the pull ends, and a load-more asks for the same page again.
      if (this.page > 1) this.page -= 1;
      this.refreshController.refreshCompleted();
      this.refreshController.loadFailed();
      this.markListAnswered();
      return;
    }
    this.userInfo = map(staff.data, "userInfo");
    await this.loadList("/Shop/getExamineList", {
      data: filter,
      pageSize: EXAM_PAGE_SIZE,
      apply: (rows, page) => (this.examList = mergePage(this.examList, rows.filter(isMap), page)),
    });
  }

  private async loadInitData(): Promise<void> {
    const init = await this.requestData("/Shop/getExamineInitData", { data: {} });
    if (init === undefined) return;
    const data = isMap(init.data) ? init.data : {};
    const has = (key: string) => Array.isArray(data[key]);
    // A list missing from the reply leaves what the page held.
    this.setState(() => {
      if (has("finish_content_list")) this.finishTexts = texts(data, "finish_content_list");
      if (has("meijia_fucus_rules")) this.nailNotes = texts(data, "meijia_fucus_rules");
      if (has("meijia_rules")) this.nailRules = list(data, "meijia_rules").filter(isMap);
      if (has("meijie_focus_rules")) this.lashNotes = texts(data, "meijie_focus_rules");
      if (has("meijie_rules")) this.lashRules = list(data, "meijie_rules").filter(isMap);
      if (has("shop_list")) {
        this.shopList = list(data, "shop_list").filter(isMap);
        this.shopNames = this.shopList.map((shop) => str(shop, "name"));
      }
    });
  }

  selectTab(id: number): void {
    this.setState(() => (this.selectedTab = id));
  }

  /** Back on the list after the entry form has closed, from its first page. */
  readonly callback = (): void => {
    this.setState(() => (this.selectedTab = 0));
    this.pullToRefresh();
  };

  pickType(): void {
    PickerDialog.single(this, [...EXAM_TYPES], this.typeIndex, (_name, index) => {
      this.setState(() => {
        this.typeIndex = index;
        this.selectedTab = index + 1;
      });
    });
  }

  // The entries come from page 1 under the box; the staff record is asked for first, so this is not
  // `pullToRefreshUnderBox`, whose box goes only on a list load sent at once.
  search(): void {
    this.page = 1;
    void this.loadInitData();
    void this.withOverlay("box", () => this.loadEntries());
  }

  /**
   * The entry form for a new entry of this type. Resolves true once the form has closed, however it
   * closed; false when the tap was a second one while a form was opening or open.
   */
  async openEntryForm(examType: number): Promise<boolean> {
    const closed = await this.latch.once("create", async () => {
      await this.router(<CreatePage examType={examType} recordId={0} />);
      return true;
    });
    return closed === true && !this.isClosed;
  }

  continueEdit(row: JsonMap): void {
    void this.latch.once("create", () =>
      this.router(<CreatePage examType={int(row, "radio_type")} recordId={int(row, "id")} />, {
        callback: (result) => {
          if (result !== undefined) this.pullToRefresh();
        },
      }),
    );
  }

  private setStatus(row: JsonMap, status: number): void {
    this.setState(() => (row.status = status));
  }

  async removeAssessment(row: JsonMap): Promise<void> {
    await this.latch.once(`remove-${int(row, "id")}`, async () => {
      const sure = await DialogUtil.showDialog(this, "确认删除此考核吗?删除后将从列表中移除！", {
        title: "提示",
      });
      if (!sure || this.isClosed) return;
      const done = await this.requestData("/Shop/cancleSubmitExamine", { data: { id: int(row, "id") } });
      if (done === undefined) return;
      toast.success("删除成功");
      this.setStatus(row, 5);
    });
  }

  async rebackSubmit(row: JsonMap): Promise<void> {
    await this.latch.once(`reback-${int(row, "id")}`, async () => {
      const sure = await DialogUtil.showDialog(this, "确认撤销此考核吗?撤销后可重新编辑", { title: "提示" });
      if (!sure || this.isClosed) return;
      const done = await this.requestData("/Shop/rebackSubmitExamine", { data: { id: int(row, "id") } });
      if (done === undefined) return;
      toast.success("撤销成功");
      this.setStatus(row, 0);
    });
  }

  async submit(row: JsonMap): Promise<void> {
    if (!stepsComplete(row)) return toast.show("请上传考核素材");
    await this.latch.once(`submit-${int(row, "id")}`, async () => {
      const done = await this.requestData("/Shop/submitExamine", {
        data: {
          id: int(row, "id"),
          radioType: int(row, "radio_type"),
          phone: str(row, "phone"),
          images: asList(row.images),
          step_first: asList(row.step_first),
          step_second: asList(row.step_second),
          step_third: asList(row.step_third),
          step_four: asList(row.step_four),
        },
        overlay: "box",
      });
      if (done === undefined) return;
      toast.success("提交成功");
      this.setStatus(row, 4);
    });
  }

  /** The finish notice; an empty list of notices gives the dialog without a text. */
  private get finishNotice(): string {
    return this.finishTexts[0] ?? "";
  }

  async onCompileStore(row: JsonMap): Promise<void> {
    await this.latch.once(`finish-${int(row, "id")}`, async () => {
      const sure = await DialogUtil.showDialog(this, this.finishNotice, { title: "提示" });
      if (!sure || this.isClosed) return;
      const picked = await new Promise<number | null>((resolve) =>
        PickerDialog.single(this, this.shopNames, this.shopIndex, (_name, index) => resolve(index), {
          onCancel: () => resolve(null),
        }),
      );
      if (picked === null || this.isClosed) return;
      this.shopIndex = picked;
      await this.chooseStore(row, int(this.shopList[picked], "id"));
    });
  }

  async finishEdit(row: JsonMap): Promise<void> {
    await this.latch.once(`finish-${int(row, "id")}`, async () => {
      const sure = await DialogUtil.showDialog(this, this.finishNotice, {
        title: "提示",
        confirmText: "知道了",
      });
      if (!sure || this.isClosed) return;
      await this.chooseStore(row, "");
    });
  }

  private async chooseStore(row: JsonMap, shopId: number | string): Promise<void> {
    const done = await this.requestData("/Shop/finishWorkerEdit", {
      data: { id: int(row, "id"), shop_id: shopId },
      overlay: "box",
    });
    if (done === undefined) return;
    toast.success("提交成功");
    this.setStatus(row, 3);
  }
}

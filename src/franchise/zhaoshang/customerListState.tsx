import { asMap, int, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { FranchiseeAdd, FranchiseeServiceDetailZhaoshang } from "../index";

export const LIST_PATH = "api_work/Business/getFranchiseeList";
export const APPLY_DELAY_PATH = "api_work/Business/applyDelay";
export const ABANDON_PATH = "api_work/Business/abandoningCustomers";
const PAGE_SIZE = 4;

export type Chip = "status" | "type" | "isMain" | "isFollow";

/** Each picker chip: its prompt and options. */
export const CHIPS: Readonly<Record<Chip, { prompt: string; options: readonly string[] }>> = {
  status: { prompt: "切换状态", options: ["全部", "待分配", "跟进中", "待延期", "已签约", "缺少联系方式"] },
  type: { prompt: "切换类型", options: ["全部", "分配客户", "自有客户"] },
  isMain: { prompt: "是否是重点", options: ["是重点", "非重点"] },
  isFollow: { prompt: "是否跟进", options: ["未跟进", "已跟进"] },
};

const noLabels = (): Record<Chip, string> => ({ status: "", type: "", isMain: "", isFollow: "" });

export class CustomerListState extends BaseState {
  rows: JsonMap[] = [];
  tab = 0;
  /** The codes sent with each request. */
  codes: Record<Chip, number> = { status: 0, type: 0, isMain: 0, isFollow: 0 };
  isAll = 1;
  labels = noLabels();
  positions: Record<Chip, number> = { status: 0, type: 0, isMain: 0, isFollow: 0 };
  readonly keyword = new TextController("");
  readonly content = new TextController("");
  private tabOverlay = false;

  override loadData(): void {
    const overlay = this.tabOverlay;
    this.tabOverlay = false;
    // Each change of the search texts sends a load; the base drops every reply but the latest's, so
    // the rows always match what the boxes hold.
    void this.loadList(LIST_PATH, {
      data: {
        status: this.codes.status,
        type: this.codes.type,
        keyword: this.keyword.text,
        content: this.content.text,
        is_all: this.isAll,
        is_main: this.codes.isMain,
        is_follow: this.codes.isFollow,
        curr_type: this.tab + 1,
      },
      pageSize: PAGE_SIZE,
      overlay,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  // The filter panel stands first, with no rows too.
  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  get noRows(): boolean {
    return this.listAnswered && this.rows.length === 0;
  }

  /** The filters only the first tab shows, back to where they start. */
  private resetFirstTabFilters(): void {
    this.codes.status = 0;
    this.codes.isMain = 0;
    this.codes.isFollow = 0;
    this.isAll = 1;
    this.labels.status = "";
    this.labels.isMain = "";
    this.labels.isFollow = "";
  }

  /** The pull-down: every filter and both texts back to their start, then page 1. */
  refreshPulled(): void {
    this.setState(() => {
      this.resetFirstTabFilters();
      this.codes.type = 0;
      this.labels.type = "";
      this.positions.isMain = 0;
      this.positions.isFollow = 0;
      this.keyword.text = "";
      this.content.text = "";
    });
    this.pullToRefresh();
  }

  changeTab(index: number): void {
    this.setState(() => {
      this.tab = index;
      this.resetFirstTabFilters();
    });
    this.tabOverlay = true;
    this.pullToRefresh();
  }

  pick(chip: Chip): void {
    const { options } = CHIPS[chip];
    PickerDialog.single(this, options, this.positions[chip], (text, index) => {
      this.setState(() => {
        this.labels[chip] = text;
        this.positions[chip] = index;
        // The yes/no pickers send 1 and 2; the others their position.
        this.codes[chip] = chip === "isMain" || chip === "isFollow" ? index + 1 : index;
      });
      this.pullToRefresh();
    });
  }

  setAll(value: 1 | 2): void {
    // The chip already chosen changes nothing: a second tap would only send the same load again.
    if (value === this.isAll) return;
    this.setState(() => (this.isAll = value));
    this.pullToRefresh();
  }

  searchChanged(): void {
    this.pullToRefresh();
  }

  openCustomer(row: JsonMap): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    void this.router(<FranchiseeServiceDetailZhaoshang id={int(row, "id")} />);
  }

  addCustomer(): void {
    void this.latch.once("add", () => this.router(<FranchiseeAdd id={0} />));
  }

  applyDelay(row: JsonMap): Promise<void> {
    return this.rowAction(APPLY_DELAY_PATH, "确认申请延长维护时间吗？", row);
  }

  abandon(row: JsonMap): Promise<void> {
    return this.rowAction(ABANDON_PATH, "确认放弃该客户吗？", row);
  }

  // One card and one request at a time, whichever row's button is tapped.
  private async rowAction(path: string, question: string, row: JsonMap): Promise<void> {
    await this.latch.once("row", async () => {
      if (!(await DialogUtil.showDialog(this, question)) || this.isClosed) return;
      const done = await this.requestData(path, { data: { id: int(row, "id") }, overlay: true });
      if (done !== undefined) this.reloadAfterSuccess("操作成功");
    });
  }
}

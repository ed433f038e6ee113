/*
 * Holds both tabs of the customer list: the search text, filters, rows and the dialogs for
 * claiming and assigning. A change of tab, scope or keyword is stored in a field first and
 * followed by a refresh, because loadData builds its request from these fields. The claim list's
 * replies also bring the lecturers that the assign dialog offers. A claim or assignment that goes
 * through reloads the list and closes its card.
 */
import { asMap, int, list, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { FranchiseeDetail } from "../index";
import { AssignCard, ClaimCard } from "./claimCards";
import { MINE, PAGE_SIZE, typedId } from "./pipeline";
import { SameFirstPage, StatusStepFilter, StepList } from "./steps";

export const CLAIM_PATH = "/Business/claimFranchisee";
export const MINE_LIST = "/Business/getFranchiseeList";
export const CLAIM_LIST = "/Business/getClaimFranchiseeList";
/**
 * Milliseconds between a card's confirm tap and the question that follows; the supervisor card
 * uses it too.
 */
export const CONFIRM_DELAY_MS = 300;

/**
 * Also used for region supervisors, of whom just the id and name are needed.
 */
export interface Lecturer {
  id: number;
  name: string;
}

/** The lecturer's franchisees and the franchisees waiting to be claimed, on two tabs. */
export class FranchiseeState extends BaseState {
  readonly search = new TextController("");
  readonly steps = new StepList(this);
  /**
   * The callback lets a pick in the filter reload this list.
   */
  readonly filter = new StatusStepFilter(this, this.steps, () => this.pullToRefresh());
  tab = 0;
  scope = MINE;
  /**
   * The lecturer last picked, by position in lecturers; it outlives the dialog, while the choice
   * itself does not.
   */
  lecturerRow = 0;
  rows: JsonMap[] = [];
  lecturers: Lecturer[] = [];
  private readonly firstPage = new SameFirstPage();

  /**
   * The steps are loaded once for the filter, apart from the rows, so neither request waits for
   * the other.
   */
  override onLoad(): void {
    this.pullToRefresh();
    void this.steps.load();
  }

  override loadData(): void {
    const keyword = this.search.text;
    // Used by both lists; the page number goes to mergePage with the rows already held.
    const apply = (rows: unknown[], page: number) =>
      (this.rows = mergePage(this.rows, rows.map(asMap), page));
    // The claim list is filtered by keyword alone; status, step and scope belong to the first tab
    // and are not sent.
    if (this.tab === 1) {
      const data = { keyword };
      this.firstPage.run(CLAIM_LIST, this.page, data, () =>
        this.loadList(CLAIM_LIST, {
          data,
          pageSize: PAGE_SIZE,
          rowsOf: (data) => list(data, "list"),
          apply: (rows, page, data) => {
            apply(rows, page);
            // Each claim page replaces the whole lecturer list with the one in its reply.
            this.lecturers = list(data, "lecturer").map((l) => ({ id: int(l, "id"), name: str(l, "name") }));
          },
        }),
      );
      return;
    }
    const data = { status: this.filter.status, step_id: this.filter.stepId, keyword, is_all: this.scope };
    this.firstPage.run(MINE_LIST, this.page, data, () =>
      this.loadList(MINE_LIST, { data, pageSize: PAGE_SIZE, apply }),
    );
  }

  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  changeTab(index: number): void {
    // The other tab's rows read differently: they go at once, and the list waits for the new ones.
    this.setState(() => {
      // Set before the refresh, since loadData picks the endpoint by tab. Keyword, status, step
      // and scope are left alone, so returning to the first tab finds them as they were.
      this.tab = index;
      this.rows = [];
      this.markListWaiting();
    });
    this.pullToRefreshUnderBox();
  }

  /** The pull-down starts again unfiltered; the pickers keep the rows last picked. */
  refreshUnfiltered(): void {
    // All filters are reset before the refresh, or the request would still carry the old ones.
    this.setState(() => {
      this.filter.clear();
      this.scope = MINE;
      this.search.text = "";
    });
    this.pullToRefresh();
  }

  setScope(scope: number): void {
    this.setState(() => (this.scope = scope));
    this.pullToRefresh();
  }

  open(row: JsonMap): void {
    // Records waiting to be claimed have no detail to open from here.
    if (this.tab !== 0) return;
    void this.router(<FranchiseeDetail id={int(row, "id")} isMy={0} />);
  }

  /** Sends one claim or assignment; true once it went through (the list then reloads). */
  private async send(row: JsonMap, adminId: string, lecturerId: number): Promise<boolean> {
    // Both dialogs send through here: a plain claim passes lecturer id 0, an assignment the chosen
    // lecturer's id. The customer id stays the string that typedId returned.
    const done = await this.requestData(CLAIM_PATH, {
      data: { franchisee_id: int(row, "id"), admin_id: adminId, lecturer_id: lecturerId },
      overlay: "box",
    });
    // False tells the dialog to stay open; the list is not reloaded then.
    if (done === undefined) return false;
    this.reloadAfterSuccess("操作成功");
    return true;
  }

  /** "认领": the typed customer id, then the claim; a refusal leaves the card with what was typed. */
  claim(row: JsonMap): void {
    void this.latch.once("dialog", () =>
      this.navigator.showModal<void>(
        (close) => (
          <ClaimCard
            onCancel={() => close()}
            onConfirm={(text) => {
              const id = typedId(text);
              // An id that typedId does not accept ends here with a hint, before anything is sent,
              // and the card stays open.
              if (id === null) return toast.show("请输入客户id");
              void this.latch.once("send", async () => {
                if (await this.send(row, id, 0)) close();
              });
            }}
          />
        ),
        { barrierDismissible: false, dismissOnBack: false, name: "claim", label: "确定认领吗？" },
      ),
    );
  }

  /** "分配": the typed customer id and a lecturer, confirmed, then the assignment. */
  assign(row: JsonMap): void {
    // Starts at null on each opening, so an earlier pick is never sent unnoticed.
    const choice: { lecturer: Lecturer | null } = { lecturer: null };
    void this.latch.once("dialog", () =>
      this.navigator.showModal<void>(
        (close) => (
          <AssignCard
            choice={choice}
            onPick={(redraw) => this.pickLecturer(choice, redraw)}
            onCancel={() => close()}
            onConfirm={(text) => {
              const id = typedId(text);
              if (id === null) return toast.show("请添加加盟商id");
              const lecturer = choice.lecturer;
              if (lecturer === null) return toast.show("请选择讲师");
              // The id and the lecturer are fixed before this point, so the wait and the question
              // cannot change what is sent.
              void this.latch.once("send", async () => {
                await new Promise((resolve) => setTimeout(resolve, CONFIRM_DELAY_MS));
                // Tested after the wait because the page may have closed meanwhile. Answering no
                // returns to the card with its entries.
                if (this.isClosed || !(await DialogUtil.showDialog(this, "确定提交吗？"))) return;
                if (await this.send(row, id, lecturer.id)) close();
              });
            }}
          />
        ),
        { barrierDismissible: false, dismissOnBack: false, name: "assign", label: "分配" },
      ),
    );
  }

  /**
   * Writes the pick into the caller's choice object. Picking index 2 stores 2 in lecturerRow and
   * lecturers[2] in choice; an index without a lecturer gives null.
   */
  private pickLecturer(choice: { lecturer: Lecturer | null }, redraw: () => void): void {
    PickerDialog.single(
      this,
      this.lecturers.map((l) => l.name),
      this.lecturerRow,
      (_name, index) => {
        this.lecturerRow = index;
        choice.lecturer = this.lecturers[index] ?? null;
        // The choice is a plain object that React does not watch, so the card has to be told to
        // draw the new name.
        redraw();
      },
    );
  }
}

/*
 * Lists merit projects under tabs and offers on each row the actions that rowButtons allows for it
 * and the current staff member. MeritsRecordState keeps the tab and the loaded rows. A tap either
 * opens another page or runs a delete or submit directly after a question. Both ways lead back to
 * a reload, so the rows and their buttons follow the server's state.
 */
import type { ReactElement } from "react";
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { StaffRecord } from "../core/user";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { MERITS_TABS, rowButtons, stateLabel, type RowButton } from "./merits";
import { EarningRows } from "./earningRows";
import { AddDocumentUrl, ConfirmResolution, MeritsDetail, MeritsRecordAdd } from "./index";

const MERITS_LIST = "api_work/Merits/meritsList";
const PAGE_SIZE = 4;
export const MERITS_FAILED = "立项加载失败，请下拉刷新重试";

/**
 * Typed as a Record over the actions, so adding an action to RowButton without a colour here fails
 * to compile.
 */
const BUTTON_COLORS: Record<RowButton["action"], string> = {
  review: Colors.theme,
  audit: "#4EB8FF",
  resolve: "#4EB8FF",
  delete: "#FF6347",
  submit: Colors.theme,
  document: "#FFA047",
  edit: "#4EB8FF",
};

export class MeritsRecordState extends BaseState {
  /**
   * A position counted from 0, while the server counts tabs from 1: the first tab sends status 1
   * and the fifth sends 5. That number names a tab and is not the status a row carries, which
   * ProjectRow compares from 0 up.
   */
  selectedTab = 0;
  projectList: JsonMap[] = [];

  override loadData(): void {
    // An overtaken reply (an earlier tab's) never reaches `apply`: its rows are dropped.
    void this.loadList(MERITS_LIST, {
      data: { status: this.selectedTab + 1 },
      pageSize: PAGE_SIZE,
      // The page number goes to mergePage with the rows already held, so a further page joins the
      // list instead of standing alone.
      apply: (rows, page) => (this.projectList = mergePage(this.projectList, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.projectList);
  }

  changeTab(index: number): void {
    // Must come before the refresh, because loadData reads selectedTab when it builds the request.
    // Tapping the current tab is not filtered out and loads it again.
    this.setState(() => (this.selectedTab = index));
    this.pullToRefreshUnderBox();
  }

  /** Opens a page of the merit book; its result (true after a submission) reloads the list. */
  private open(page: ReactElement): void {
    void this.router(page, {
      callback: (result) => {
        // Going back without a result leaves the list alone. Any other value reloads, false
        // included, so a page opened here should close with a result only after a change.
        if (result !== undefined && result !== null) this.pullToRefresh();
      },
    });
  }

  add(): void {
    // Id 0 means there is no project yet; the edit action opens the same form with the row's own
    // id.
    this.open(<MeritsRecordAdd meritId={0} />);
  }

  tap(row: JsonMap, button: RowButton): void {
    const id = int(row, "id");
    // Review and audit share one page, since MeritsDetail picks its button from the project's
    // state. Delete and submit have no page of their own and go through act.
    switch (button.action) {
      case "review":
      case "audit":
        return this.open(<MeritsDetail meritId={id} />);
      case "resolve":
        return this.open(<ConfirmResolution meritId={id} />);
      case "document":
        return this.open(<AddDocumentUrl meritId={id} meritName={str(row, "name")} />);
      // A saved edit reloads too: the list must not show the project as it was.
      case "edit":
        return this.open(<MeritsRecordAdd meritId={id} />);
      case "delete":
        void this.act(id, "确认删除该立项吗？", "api_work/Merits/deleteMerits", "删除成功");
        return;
      case "submit":
        void this.act(id, "确认提交立项申请吗？", "api_work/Merits/confirmCompletion", "操作成功");
        return;
    }
  }

  // One action of a row at a time: a second tap while it is out sends nothing.
  private act(id: number, question: string, path: string, done: string): Promise<unknown> {
    // The key holds the row's id, so deleting and submitting row 7 block each other under "row-7",
    // while row 8 has a key of its own.
    return this.latch.once(`row-${id}`, async () => {
      if (!(await DialogUtil.showDialog(this, question)) || this.isClosed) return;
      const reply = await this.requestData(path, { data: { id }, overlay: "box" });
      // No data means the action did not go through, so the success text and the reload are
      // skipped.
      if (reply === undefined) return;
      this.reloadAfterSuccess(done);
    });
  }
}

function ProjectRow({ s, row }: { s: MeritsRecordState; row: JsonMap }) {
  // A missing status becomes -1, which shows neither the rejection reason nor the finish time
  // below.
  const status = int(row, "status", -1);
  const label = stateLabel(row);
  const reason = str(row, "project_review_remarks");
  const line = { ...TEVConstant.normalTextBlack, marginTop: du(10) };
  // The buttons depend on who is looking as well as on the row, so two staff members can see
  // different actions for the same project.
  const buttons = rowButtons(row, StaffRecord.getStaffId());
  // The rejection reason appears in state 0 alone, so an old reason still in the data is not shown
  // once the project has moved on. The finish time appears from state 3 up.
  return (
    <li
      aria-label={str(row, "name")}
      style={{
        listStyle: "none",
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        borderRadius: du(12),
        background: Colors.white,
      }}
    >
      <div style={{ ...line, marginTop: 0 }}>
        <b>立项名称：</b>
        {str(row, "name")}
      </div>
      <div style={line}>
        创建人：
        <span style={{ color: status === 3 ? "#4128E4" : Colors.black }}>{str(row, "create_name")}</span>
        {"    状态："}
        {label && <span style={{ color: label.color }}>{label.text}</span>}
      </div>
      {str(row, "document_url").trim() !== "" && <div style={line}>文档凭证：已上传</div>}
      {status === 0 && reason.trim() !== "" && <div style={line}>{`驳回原因：${reason}`}</div>}
      <div style={line}>{`创建时间：${str(row, "create_time")}`}</div>
      {status >= 3 && <div style={line}>{`完成时间：${str(row, "finish_time")}`}</div>}
      {buttons.length > 0 && (
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "flex-end",
            gap: du(16),
            marginTop: du(16),
          }}
        >
          {buttons.map((b) => (
            <span key={b.action}>
              {TEVUIFactory.btnTheme(b.text, () => s.tap(row, b), TEVConstant.normalTextSize, {
                color: BUTTON_COLORS[b.action],
                fit: true,
                radius: du(30),
                horizontal: du(24),
                vertical: du(8),
              })}
            </span>
          ))}
        </div>
      )}
    </li>
  );
}

/** The merit book: projects under five tabs, each row with the actions its state allows. */
export function MeritsRecord() {
  const s = usePageState(() => new MeritsRecordState());
  // The tab bar reports a position, which changeTab stores unchanged, so the order of MERITS_TABS
  // must match the numbers the server expects.
  return s.listPage(
    "功劳簿",
    <EarningRows label="立项" rows={s.projectList} keyField="id">
      {(row) => <ProjectRow s={s} row={row} />}
    </EarningRows>,
    {
      actions: s.defaultActions("MeritsRecord"),
      failedText: MERITS_FAILED,
      bottom: s.defaultTabs(MERITS_TABS, (index) => s.changeTab(index)),
      bottomSheet: TEVUIFactory.btnTheme("添加立项", () => s.add(), TEVConstant.bigTextSize, {
        vertical: du(24),
      }),
    },
  );
}

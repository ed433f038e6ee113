/*
 * Lists the authorizations a staff member has asked customers for, filters them by status, revokes
 * waiting ones and files new requests from a bottom sheet. The types load first and the paged log
 * follows, since the sheet needs the types to choose from. Page and sheet share one state object:
 * the sheet's fields, the chosen filter and the rows all live there. Both writing actions go the
 * same way: latch, request, toast, a pause, then a quiet reload.
 */
import { asList, asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState, useRedraws } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { PickerDialog } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";

export const AUTH_PAGE_SIZE = 6;
export const AUTH_TYPES_FAILED = "授权类型加载失败，请下拉刷新重试";
const TOMATO = "#FF6347";
const GREY = "#808080";
/** The pause between a success's toast and the list reloading (the sheet closing with it). */
const AFTER_SUCCESS_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Each entry is a label and the status value sent to the server. The state keeps the position, not
 * the value: position 1 is "申请中" and sends 0, position 4 is "已取消" and sends -1.
 */
export const AUTH_STATUSES = [
  ["全部", 99],
  ["申请中", 0],
  ["已授权", 1],
  ["被驳回", 2],
  ["已取消", -1],
] as const;

export class BingUserState extends BaseState {
  authRecords: JsonMap[] = [];
  /**
   * A position in AUTH_STATUSES, with -1 while nothing has been picked. The request then sends 99,
   * the same as picking "全部".
   */
  statusIndex = -1;
  authTypes: JsonMap[] = [];
  /**
   * A position in authTypes, or -1 for no choice yet.
   */
  typeIndex = -1;
  customerId = "";
  customerMobile = "";
  private typesLoaded = false;
  /**
   * Closes the open sheet. It is set while a sheet is up and undefined otherwise, so it also tells
   * whether one is open.
   */
  private closer: (() => void) | undefined;

  override onLoad(): void {
    void this.request("/staff/authorize_type", {
      data: {},
      success: (data) => {
        // Set before the pull, because loadData turns back to onLoad for as long as this is false.
        this.typesLoaded = true;
        this.authTypes = asList(data).map(asMap);
        this.pullToRefresh();
      },
      // Without types the log is never asked for, so the list is marked here as answered;
      // otherwise nothing would end the wait and show the failure text.
      error: () => this.markListFailed(),
    });
  }

  private markListFailed(): void {
    this.markListAnswered();
    this.redraw();
  }

  override loadData(): void {
    // The types come first: a pull after their failure asks for them again.
    if (!this.typesLoaded) return this.onLoad();
    // The filter is read at the time of the request, so every page asked for uses the current
    // choice.
    void this.loadList("/staff/authorize_log", {
      data: { status: this.statusIndex < 0 ? 99 : AUTH_STATUSES[this.statusIndex][1] },
      pageSize: AUTH_PAGE_SIZE,
      overlay: true,
      // The page number goes to mergePage with the old rows, so a later page can be joined to
      // those already shown.
      apply: (rows, page) => (this.authRecords = mergePage(this.authRecords, rows.map(asMap), page)),
    });
  }

  /**
   * Both parts are needed: before the first answer the types are missing too, but that is loading
   * and not failure.
   */
  get typesFailed(): boolean {
    return !this.typesLoaded && this.listAnswered;
  }

  override getLength(): number {
    return this.listLength(this.authRecords);
  }

  pickStatus(): void {
    PickerDialog.single(
      this,
      AUTH_STATUSES.map(([t]) => t),
      this.statusIndex,
      (_entry, index) => {
        // The old rows go at once, so rows of the former status are not shown under the new label.
        this.setState(() => {
          this.statusIndex = index;
          this.authRecords = [];
        });
        // The list has to count as waiting again before the pull, or its emptied rows could pass
        // for an answer with no data.
        this.markListWaiting();
        this.pullToRefresh();
      },
    );
  }

  /** "新增授权": a new sheet starts empty. */
  openRequest(): void {
    // One sheet at a time: a second tap while one is up would otherwise clear what has been typed.
    if (this.closer !== undefined) return;
    this.typeIndex = -1;
    this.customerId = "";
    this.customerMobile = "";
    // Guards the closer against a late draw. The builder may run again, and once the sheet has
    // ended such a run must not store a closer for it, or openRequest would refuse from then on.
    let open = true;
    void this.navigator
      .showModal<void>(
        (close) => {
          if (open) this.closer = () => close();
          return <RequestSheet s={this} />;
        },
        { transition: "slide-up", barrierDismissible: true, name: "申请授权" },
      )
      .finally(() => {
        // Runs however the sheet ends, by its button, a tap on the barrier or a success, so the
        // next openRequest finds the way free.
        open = false;
        this.closer = undefined;
      });
  }

  /**
   * Does nothing when no sheet is open, for instance when it was dismissed during the pause after
   * a success.
   */
  closeRequest(): void {
    this.closer?.();
  }

  pickType(): void {
    PickerDialog.single(
      this,
      this.authTypes.map((t) => str(t, "name")),
      this.typeIndex,
      (_entry, index) => this.setState(() => (this.typeIndex = index)),
    );
  }

  submitAuthorize(): Promise<void> {
    return this.latch
      .once("authorize", async () => {
        // The checks follow the order of the form and stop at the first gap. The type check also
        // protects the lookup in authTypes below, which would fail at position -1.
        if (this.typeIndex < 0) return toast.show("请选择授权类型");
        if (this.customerId === "") return toast.show("请输入客户ID");
        if (this.customerMobile === "") return toast.show("请输入客户绑定电话");
        const done = await this.requestData("/staff/add_authorize", {
          data: {
            user_id: this.customerId,
            mobile: this.customerMobile,
            type: this.authTypes[this.typeIndex].type,
          },
          overlay: true,
        });
        // A request that failed leaves the sheet open with its entries, so they can be sent again.
        if (done === undefined) return;
        toast.success("申请成功，请通知客户同意");
        // The sheet stays, guarded, while the toast is read.
        await wait(AFTER_SUCCESS_MS);
        // The page may have been left during the pause; then there is no list to reload.
        if (this.isClosed) return;
        this.closeRequest();
        this.pullToRefreshQuietly();
      })
      .then(() => undefined);
  }

  /**
   * Asks first, then revokes. The latch has its own key here, "revoke", apart from the "authorize"
   * used for new requests.
   */
  revokeAuthorize(id: number): Promise<void> {
    return this.latch
      .once("revoke", async () => {
        const yes = await DialogUtil.showDialog(this, "确定要撤销授权吗？", { confirmText: "撤销" });
        if (!yes || this.isClosed) return;
        // The success callback is what sets this flag. Awaiting operate alone would not tell
        // success from failure, and a failure must not reload the list.
        let done = false;
        await this.operate("/staff/revoke_authorize", id, null, () => (done = true), { str: "操作成功" });
        if (!done) return;
        await wait(AFTER_SUCCESS_MS);
        if (!this.isClosed) this.pullToRefreshQuietly();
      })
      .then(() => undefined);
  }
}

function RequestSheet({ s }: { s: BingUserState }) {
  // The sheet is drawn in a modal layer outside the page's own tree, so it has to listen to the
  // state itself to show typed text and the picked type.
  useRedraws(s);
  const typeName = s.typeIndex >= 0 ? str(s.authTypes[s.typeIndex], "name") : "";
  const row = (label: string, field: React.ReactNode) => (
    <div style={{ display: "flex", alignItems: "center", gap: du(20), marginTop: du(20) }}>
      <span style={{ width: du(180), flex: "none" }}>{label}</span>
      <span style={{ flex: 1, border: `1px solid ${Colors.borderCCC}`, borderRadius: du(8) }}>{field}</span>
    </div>
  );
  // With digits set, anything but 0 to 9 is dropped before it is stored, so typing "138a" leaves
  // "138", and the length stops at 11. Without it the text is kept as typed; the numeric keyboard
  // alone does not restrict it.
  const input = (hint: string, value: string, onChange: (v: string) => void, digits = false) => (
    <input
      placeholder={hint}
      value={value}
      inputMode="numeric"
      maxLength={digits ? 11 : undefined}
      onChange={(e) => onChange(digits ? e.target.value.replace(/\D/g, "") : e.target.value)}
      style={{ width: "100%", border: "none", padding: du(14), boxSizing: "border-box", fontSize: du(28) }}
    />
  );
  return (
    <div
      role="group"
      aria-label="申请授权"
      style={{ background: Colors.white, padding: du(30), width: "100%" }}
    >
      <div style={{ display: "flex" }}>
        <b style={{ flex: 1, textAlign: "center" }}>申请授权</b>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => s.closeRequest()}
          style={{ border: "none", background: "none" }}
        >
          ×
        </button>
      </div>
      <p style={{ color: TOMATO, textAlign: "center" }}>
        该功能是获取客户授权，在预约端提供包括小红书预约端AI生成笔记发笔记功能等功能
      </p>
      {row(
        " 授权类型",
        <button
          type="button"
          onClick={() => s.pickType()}
          style={{ width: "100%", border: "none", background: "none", padding: du(14), textAlign: "left" }}
        >
          {typeName === "" ? <span style={{ color: Colors.hint999 }}>请选择</span> : typeName}
        </button>,
      )}
      {row(
        " 顾客ID",
        input("请输入顾客ID", s.customerId, (v) => s.setState(() => (s.customerId = v))),
      )}
      {row(
        " 顾客手机号",
        input(
          "请输入顾客绑定手机号",
          s.customerMobile,
          (v) => s.setState(() => (s.customerMobile = v)),
          true,
        ),
      )}
      <div style={{ marginTop: du(30) }}>
        {TEVUIFactory.btnTheme("立即申请", () => void s.submitAuthorize(), TEVConstant.bigTextSize, {
          vertical: du(20),
          radius: du(12),
        })}
      </div>
    </div>
  );
}

/** The customers' authorizations the staff member asked for, by status, and a new request. */
export function BingUser() {
  return bingUserView(usePageState(() => new BingUserState()));
}

export function bingUserView(s: BingUserState) {
  // The button carries the chosen label, so after picking position 2 it reads "已授权".
  const title = s.statusIndex < 0 ? "切状态" : AUTH_STATUSES[s.statusIndex][0];
  return s.listPage(
    "授权记录",
    <ul aria-label="授权记录" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.authRecords.map((row, i) => {
        // A row without a status gets -2, which matches none of the cases below: it is drawn in
        // the tomato colour and has no "撤销" button. Falling back to 0 would make it look like a
        // waiting one that can be revoked.
        const status = int(row, "status", -2);
        const color = status === 0 ? GREY : status === 1 ? Colors.theme : TOMATO;
        const time = str(row, "authorize_time");
        return (
          <li
            key={`${str(row, "id")}-${i}`}
            aria-label={`授权${str(row, "id")}`}
            style={{
              padding: du(24),
              background: Colors.white,
              borderBottom: `1px solid ${Colors.borderDEDEDE}`,
            }}
          >
            <div style={{ display: "flex" }}>
              <span style={{ flex: 1 }}>
                客户ID：<span style={{ color: Colors.grey888 }}>{str(row, "user_id")}</span>
              </span>
              <span style={{ color }}>{str(row, "status_name")}</span>
            </div>
            <div>客户昵称：{str(row, "user_name")}</div>
            <div>授权类型：{str(row, "type_name")}</div>
            {time.trim() !== "" && <div>授权时间：{time}</div>}
            {status === 0 && (
              <div style={{ textAlign: "right" }}>
                {TEVUIFactory.btnTheme(
                  "撤销",
                  () => void s.revokeAuthorize(int(row, "id")),
                  TEVConstant.normalTextSize,
                  {
                    color: Colors.red,
                    fit: true,
                    vertical: du(8),
                    horizontal: du(24),
                  },
                )}
              </div>
            )}
          </li>
        );
      })}
    </ul>,
    {
      head: TEVUIFactory.btnW(` ${title}`, () => s.pickStatus()),
      emptyText: s.typesFailed ? AUTH_TYPES_FAILED : "当前暂无数据~",
      bottomSheet: (
        <div style={{ background: Colors.white, padding: du(20) }}>
          {TEVUIFactory.btnTheme("新增授权", () => s.openRequest(), TEVConstant.bigTextSize, {
            vertical: du(20),
            radius: du(12),
          })}
        </div>
      ),
    },
  );
}

/*
 * Shows the stores being built as a paged list with scope chips, three picker filters and a name
 * search; a row opens its build's details or sends a reminder. The state class holds the filter
 * values and the rows, while the components read them and call its methods. A change is stored
 * first and a load started after it, because the request body is read from those same fields.
 * Replies are merged into `rows` by page number.
 */
import type { CSSProperties, ReactNode } from "react";
import { asMap, int, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { Colors } from "../../ui/style";
import { StoreBuildProcessDetails } from "../index";
import {
  DONE,
  OPEN,
  payResult,
  pendingResult,
  reminderShopId,
  shopTypeText,
  transferResult,
  type Result,
} from "./stages";

const PAGE_SIZE = 4;
export const BUILD_LIST_FAILED = "建店流程加载失败，请下拉刷新重试";
/**
 * The index of the chip is what goes out as `is_all`, so 待办 sends 0, 所有 1 and 已打款 2. Reordering
 * the titles would change what is asked for.
 */
export const SCOPES = ["待办", "所有", "已打款"] as const;

/** A picker chip: its prompt, its options; the code sent is the picked index plus 1. */
const FILTERS = [
  { key: "shop_type", prompt: "切门店类型", options: ["直营", "加盟"] },
  { key: "franchise_type", prompt: "切加盟类型", options: ["一类", "二类"] },
  { key: "is_agent_join", prompt: "切代理加盟", options: ["是代理", "否代理"] },
] as const;
/**
 * Taken from the table, so a filter added there fails to compile until `codes` and `labels` have
 * an entry for it.
 */
type FilterKey = (typeof FILTERS)[number]["key"];

class StoreBuildProcessState extends BaseState {
  scope = 0;
  /**
   * 0 stands for nothing picked.
   */
  readonly codes: Record<FilterKey, number> = { shop_type: 0, franchise_type: 0, is_agent_join: 0 };
  /**
   * An empty label makes the chip show its prompt.
   */
  readonly labels: Record<FilterKey, string> = { shop_type: "", franchise_type: "", is_agent_join: "" };
  /** JSON null until the field has been changed once. */
  keyword: string | null = null;
  rows: JsonMap[] = [];

  /**
   * The promise is let go here. `setScope` calls `loadBuilds` directly because its latch needs the
   * promise to tell when the load is over.
   */
  override loadData(): void {
    void this.loadBuilds();
  }

  // Each change sends its own first page; a reply overtaken by a later load is dropped.
  private loadBuilds(): Promise<void> {
    // The fields are read at the moment of the call, so callers must set them before they start a
    // load.
    return this.loadList("/Business/getShopBuildList", {
      data: {
        is_all: this.scope,
        keyword: this.keyword,
        shop_type: this.codes.shop_type,
        is_agent_join: this.codes.is_agent_join,
        franchise_type: this.codes.franchise_type,
      },
      pageSize: PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  /** The chip tapped again reloads, but a second tap while its load is out sends nothing. */
  setScope(scope: number): void {
    // The scope is part of the key: a second tap on 所有 is held back by "scope-1", while a tap on
    // 已打款 runs under "scope-2" even if the first load is still out.
    void this.latch.once(`scope-${scope}`, () => {
      this.setState(() => (this.scope = scope));
      // Without this, a list already scrolled to page 3 would ask for page 3 of the new scope.
      this.page = 1;
      return this.loadBuilds();
    });
  }

  pickFilter(key: FilterKey, options: readonly string[]): void {
    PickerDialog.single(this, options, 0, (text, index) => {
      // The picker may answer after the page has been left; nothing is stored or loaded then.
      if (this.isClosed) return;
      this.setState(() => {
        // Adding 1 keeps 0 free for "not picked": 加盟 is at index 1 and goes out as `shop_type` 2.
        this.codes[key] = index + 1;
        this.labels[key] = text;
      });
      // Comes after `setState`, so the new code is already in place when the list loads.
      this.pullToRefresh();
    });
  }

  /**
   * Runs on every change of the input, not on a submit. Emptying the field stores "" and does not
   * bring back null.
   */
  search(text: string): void {
    this.setState(() => (this.keyword = text));
    this.pullToRefresh();
  }

  /**
   * One key serves all rows, so while one build is being opened a tap on another row does nothing
   * either.
   */
  open(row: JsonMap): void {
    void this.latch.once("open", () => this.router(<StoreBuildProcessDetails buildId={int(row, "id")} />));
  }

  remindAll(row: JsonMap): void {
    // The latch spans the question as well as the request, so a second tap cannot put up a second
    // question. The key holds the row's id, which leaves other rows free.
    void this.latch.once(`remind-${str(row, "id")}`, async () => {
      // Stops on a refusal, and also when the page was closed while the question was up.
      if (!(await DialogUtil.showDialog(this, "确定要一键催办吗？")) || this.isClosed) return;
      const sent = await this.requestData("/Business/pushNotice", {
        data: { shop_id: reminderShopId(row), identity: "all" },
        overlay: true,
      });
      // `undefined` means the request failed, and then no success is announced.
      if (sent !== undefined) toast.success("通知成功");
    });
  }
}

/**
 * Shared by the scope and the filter chips; only the scope chips ever pass true.
 */
const chip = (selected: boolean): CSSProperties => ({
  margin: du(10),
  padding: `${du(10)} ${du(24)}`,
  borderRadius: du(30),
  border: `1px solid ${selected ? Colors.theme : Colors.borderCCC}`,
  background: selected ? Colors.theme : Colors.white,
  color: selected ? Colors.white : Colors.value666,
  fontSize: du(26),
});

/**
 * A filter chip keeps its unselected look after a pick, and only its text changes from the prompt
 * to the label. The input shows "" for a null keyword, which keeps it a controlled field from the
 * first draw.
 */
function Header({ s }: { s: StoreBuildProcessState }) {
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        padding: du(10),
        background: Colors.white,
      }}
    >
      {SCOPES.map((title, i) => (
        <button
          key={title}
          type="button"
          aria-pressed={s.scope === i}
          style={chip(s.scope === i)}
          onClick={() => s.setScope(i)}
        >
          {title}
        </button>
      ))}
      {FILTERS.map((f) => (
        <button key={f.key} type="button" style={chip(false)} onClick={() => s.pickFilter(f.key, f.options)}>
          {s.labels[f.key] || f.prompt}
        </button>
      ))}
      <input
        type="search"
        aria-label="门店名称"
        placeholder="门店名称"
        value={s.keyword ?? ""}
        onChange={(e) => s.search(e.target.value)}
        style={{
          width: du(200),
          margin: du(10),
          padding: `${du(10)} ${du(16)}`,
          border: `1px solid ${Colors.borderCCC}`,
          borderRadius: du(30),
          fontSize: du(26),
        }}
      />
    </div>
  );
}

function Chip({ result }: { result: Result }) {
  return (
    <span
      style={{
        padding: `${du(4)} ${du(14)}`,
        marginRight: du(10),
        borderRadius: du(6),
        background: result.color,
        color: Colors.white,
        fontSize: du(24),
      }}
    >
      {result.text}
    </span>
  );
}

/**
 * The children sit directly in the flex row, which lets the empty `flex: 1` span in 前期准备 push the
 * reminder button to the right edge.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: du(56), fontSize: du(26) }}>
      <span style={{ color: Colors.grey888 }}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The click handler is on the whole `li`. The name button has none of its own: its click bubbles
 * up to the row, which also lets the keyboard open the details.
 */
function BuildRow({ s, row }: { s: StoreBuildProcessState; row: JsonMap }) {
  const pending = int(row, "all_pend");
  // With `all_pend` at 2 the name takes the `OPEN` colour and the reminder button appears; at 0
  // the name takes `DONE` and there is no button.
  const nameColor = pending !== 0 ? OPEN : DONE;
  // Adds a second chip beside the transfer state when above 0, so 3 reads "3项待发货".
  const shipping = int(row, "ck_count");
  return (
    <li style={{ listStyle: "none", margin: `${du(20)} ${du(20)} 0` }} onClick={() => s.open(row)}>
      <button
        type="button"
        style={{ border: 0, background: "none", padding: `${du(10)} 0`, textAlign: "left", fontSize: du(28) }}
      >
        <b>[店铺名称]</b>
        <span style={{ color: nameColor }}>
          {str(row, "name")}
          {shopTypeText(row)}
        </span>
      </button>
      <div style={{ background: Colors.white, borderRadius: du(12), padding: du(20) }}>
        <Line label="前期准备：">
          <Chip result={{ text: "已完成", color: DONE }} />
          <span style={{ flex: 1 }} />
          {pending > 0 && (
            <button
              type="button"
              onClick={(e) => {
                // The button lies inside the row, so without this a reminder tap would open the
                // details as well.
                e.stopPropagation();
                s.remindAll(row);
              }}
              style={{
                border: `1px solid ${Colors.theme}`,
                borderRadius: du(30),
                background: Colors.white,
                color: Colors.theme,
                padding: `${du(6)} ${du(20)}`,
                fontSize: du(24),
              }}
            >
              一键催办
            </button>
          )}
        </Line>
        <Line label="财务款项：">
          <Chip result={payResult(int(row, "is_pay"))} />
        </Line>
        <Line label="督导确认：">
          <Chip result={pendingResult(int(row, "dd_pend"))} />
        </Line>
        <Line label="仓储确认：">
          <Chip result={transferResult(int(row, "ck_status"))} />
          {shipping > 0 && <Chip result={{ text: `${shipping}项待发货`, color: OPEN }} />}
        </Line>
        <Line label="建店确认：">
          <Chip result={pendingResult(int(row, "jd_pend"))} />
        </Line>
        <Line label="营销确认：">
          <Chip result={pendingResult(int(row, "yx_pend"))} />
        </Line>
      </div>
    </li>
  );
}

/** The shops being built, filtered and searched, each row opening its build's details. */
export function StoreBuildProcess() {
  const s = usePageState(() => new StoreBuildProcessState());
  // Rows are keyed by their id, so React keeps the rows already drawn when a further page is
  // added.
  return s.listPage(
    "建店流程",
    <ul aria-label="建店记录" style={{ margin: 0, padding: `0 0 ${du(20)}` }}>
      {s.rows.map((row) => (
        <BuildRow key={str(row, "id")} s={s} row={row} />
      ))}
    </ul>,
    {
      actions: s.defaultActions("storeBuildProcess"),
      head: <Header s={s} />,
      failedText: BUILD_LIST_FAILED,
    },
  );
}

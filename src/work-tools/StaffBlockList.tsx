import { useRef, type CSSProperties } from "react";
import { SearchOutline } from "antd-mobile-icons";
import { asMap, str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVTextField } from "../ui/components";
import { TEVUIFactory, type BtnThemeOptions } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";

const PAGE_SIZE = 4;
const TOAST_MS = 2000;
export const BLOCK_LIST_FAILED = "不再接待列表加载失败，请下拉刷新重试";

/** "(ID:50102)-小鹿-139…", or "(ID:50102)--139…" when the nickname is missing or blank. */
export function blockedWho(row: JsonMap): string {
  const nickname = str(row, "nickname");
  const named = nickname.trim() === "" ? "-" : `${nickname}-`;
  return `(ID:${str(row, "user_id")})-${named}${str(row, "mobile")}`;
}

export class StaffBlockListState extends BaseState {
  blockRows: JsonMap[] = [];
  readonly keywordInput = new TextController("");
  /**
   * Until then loads go without the loading overlay: it would take the place of a toast still to be
   * read (the reload after a lift, and the load-more a short first page sets off).
   */
  private quietUntil = 0;

  override loadData(): void {
    void this.loadList("/Staff/blockCustomerList", {
      data: { shop_id: 0, keyword: this.keywordInput.text },
      pageSize: PAGE_SIZE,
      overlay: true,
      quiet: Date.now() < this.quietUntil,
      apply: (rows, page) => (this.blockRows = mergePage(this.blockRows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.blockRows);
  }

  /** The keyboard's action key, and the clear mark after it has emptied the field. */
  searchFromField(input: HTMLInputElement | null): void {
    input?.blur();
    this.pullToRefresh();
  }

  async cancelBlockCustomer(row: JsonMap): Promise<void> {
    // One lift of an entry at a time; other entries' lifts go on.
    await this.latch.once(`lift:${str(row, "id")}`, () =>
      this.request("/staff/cancelBlockCustomer", {
        data: { id: row.id },
        success: () => {
          toast.show("操作成功");
          this.quietUntil = Date.now() + TOAST_MS;
          this.pullToRefresh();
        },
      }),
    );
  }
}

const greenButton: BtnThemeOptions = {
  guarded: true,
  fit: true,
  vertical: du(10),
  horizontal: du(30),
  radius: du(30),
};

function SearchBar({ s }: { s: StaffBlockListState }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div
      role="search"
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(16),
        padding: `${du(20)} ${du(24)}`,
        background: Colors.white,
      }}
    >
      <SearchOutline aria-hidden fontSize={du(36)} color={Colors.hint999} />
      <div style={{ flex: 1, minWidth: 0, background: "#F2F2F2", borderRadius: du(35) }}>
        <TEVTextField
          hintText="请输入顾客手机号/ID"
          controller={s.keywordInput}
          inputRef={input}
          inputAction="search"
          keyboardType="text"
          enabled
          showClear
          size={{ width: "100%", height: du(70) }}
          fontSize={du(28)}
          onEditingComplete={() => s.searchFromField(input.current)}
        />
      </div>
      <span style={{ flex: "none" }}>
        {TEVUIFactory.btnTheme("搜索", () => s.pullToRefresh(), du(26), greenButton)}
      </span>
    </div>
  );
}

/** At most `lines` lines: an entry stays a card's height, whatever the server sent. */
const clamp = (lines: number): CSSProperties => ({
  ...TEVConstant.normalTextBlack,
  overflowWrap: "anywhere",
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: lines,
  overflow: "hidden",
});

function Entry({ s, row }: { s: StaffBlockListState; row: JsonMap }) {
  return (
    <li
      style={{
        margin: `${du(20)} ${du(24)} 0`,
        padding: du(24),
        background: Colors.white,
        borderRadius: du(12),
      }}
    >
      <div style={clamp(2)}>{`被拉黑者：${blockedWho(row)}`}</div>
      <div style={{ ...clamp(3), marginTop: du(12) }}>{`不接待原因：${str(row, "summary")}`}</div>
      <div style={{ display: "flex", alignItems: "center", marginTop: du(12) }}>
        <span style={{ ...clamp(1), flex: 1 }}>{`拉黑时间：${str(row, "time")}`}</span>
        <span style={{ flex: "none" }}>
          {TEVUIFactory.btnTheme("解除", () => void s.cancelBlockCustomer(row), du(26), greenButton)}
        </span>
      </div>
    </li>
  );
}

/** The technician's do-not-serve entries, searched by mobile or customer id, each with its lift. */
export function StaffBlockList() {
  const s = usePageState(() => new StaffBlockListState());
  return s.listPage(
    "不再接待列表",
    <ul aria-label="不再接待" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(20)}` }}>
      {s.blockRows.map((row, i) => (
        <Entry key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      head: <SearchBar s={s} />,
      actions: s.defaultActions("staffBlockList"),
      failedText: BLOCK_LIST_FAILED,
      // The animation stays until the first list answer, failed ones included.
      loadingUntilAnswered: true,
    },
  );
}

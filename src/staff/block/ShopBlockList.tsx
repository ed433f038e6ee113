/*
 * Lists the customers one shop refuses to serve, loaded page by page, with a keyword search and a
 * button on each row that lifts the block. The header and the rows call methods of one state
 * object, which holds the rows, the keyword and whether a shop is settled. Changing the shop,
 * searching, clearing and lifting all end in pullToRefresh, so the list shown comes from the
 * server and is not edited in place. No list request is sent until a default shop is found or one
 * is picked.
 */
import { useRef, type ReactNode } from "react";
import { asMap, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { TEVTextField } from "../../ui/components";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { SafeInkWell } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { chooseShop } from "../shopChoice";

export const BLOCK_PAGE_SIZE = 4;
export const ENTER_KEYWORD = "请输入顾客手机号/id";
export const BLOCKS_FAILED = "不再接待列表加载失败，请下拉刷新重试";

export class ShopBlockListState extends BaseState {
  rows: JsonMap[] = [];
  /** Sent with every load: the input's text as typed, kept while the shop changes. */
  keyword = "";
  readonly search = new TextController("");
  /**
   * Turns true when a default shop is found or one is picked, and is not reset afterwards. While
   * it is false, loadData sends nothing.
   */
  private shopReady = false;

  override onLoad(): void {
    void this.initDefaultInShopInfo({
      success: () => {
        // Set before the refresh, because loadData turns back while the flag is false.
        this.shopReady = true;
        this.pullToRefresh();
      },
    }).then(() => {
      // Without a default shop there is nothing to list until one is picked.
      if (!this.shopReady) this.markListAnswered();
    });
  }

  protected override willUnmount(): void {
    this.search.dispose();
    super.willUnmount();
  }

  override loadData(): void {
    // Still marks the list as answered, so it does not stay waiting for a request that was not
    // sent. Rows are emptied only on page 1; a later page leaves those already shown.
    if (!this.shopReady || this.shopId === 0) {
      if (this.page === 1) this.rows = [];
      this.markListAnswered();
      return;
    }
    void this.loadList("/Client/shopBlockClientList", {
      data: { shop_id: this.shopId, type: 0, keyword: this.keyword },
      pageSize: BLOCK_PAGE_SIZE,
      overlay: true,
      // Each raw row is made a map first, and the page number goes along so that mergePage can
      // join the new rows to those held.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  // The header is item 0: it stands whatever a load returned.
  override getLength(): number {
    // A negative length is passed on as -1 without counting the header. Otherwise the header adds
    // one: no rows give 1 and four rows give 5.
    const length = this.listLength(this.rows);
    return length < 0 ? -1 : length + 1;
  }

  pickShop(): void {
    // The old rows are dropped and the list is set waiting before the load starts, so the previous
    // shop's customers do not stand under the new shop's name. Setting shopReady matters when
    // there was no default shop, since the load would otherwise be turned back.
    chooseShop(this, () => {
      this.shopReady = true;
      this.rows = [];
      this.markListWaiting();
      this.pullToRefresh();
    });
  }

  /**
   * Keeps the keyword in step with the input but starts no load. A redraw comes only when the text
   * turns from empty to filled or back: "" to "1" redraws, "1" to "13" does not.
   */
  typed(text: string): void {
    const had = this.keyword !== "";
    this.keyword = text;
    // The clear mark shows while the input holds text.
    if (had !== (text !== "")) this.redraw();
  }

  /** The keyboard's search action and "搜索". */
  searchNow(): void {
    // The keyword needs no copying here, as typed has already stored it. An empty input is refused
    // with a hint; the full list comes back through clearSearch instead.
    if (this.search.text === "") return toast.show(ENTER_KEYWORD);
    this.pullToRefresh();
  }

  clearSearch(): void {
    // Both values must be emptied: search.text is what the input shows and keyword is what the
    // next load sends. Leaving the keyword would filter the list behind an empty input.
    this.search.text = "";
    this.keyword = "";
    this.pullToRefresh();
  }

  /** A pull shows the shop's whole list again. */
  refreshAll(): void {
    this.clearSearch();
  }

  receive(row: JsonMap): Promise<unknown> {
    // The latch key is the same for each row, so lifting is guarded for the list as a whole and
    // not row by row.
    return this.latch.once("lift", async () => {
      const ok = await DialogUtil.showDialog(this, "确认解除拉黑吗？", { title: "操作确认" });
      // Nothing is sent if the question is declined or the page closes while it is open.
      if (!ok || this.isClosed) return;
      const done = await this.requestData("/Client/remove_blackout", {
        data: { id: row.id, shop_id: this.shopId },
        overlay: true,
      });
      // Without a result the rows stay as they are; on success the list is loaded again, so the
      // server decides whether the row is gone.
      if (done === undefined) return;
      this.pullToRefresh();
    });
  }
}

/**
 * The label keeps its width, while the value may shrink and break inside words, so a long reason
 * wraps instead of pushing the row wider.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", marginTop: du(12), fontSize: du(28) }}>
      <span style={{ ...TEVConstant.lagerTextBold, flex: "none" }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, wordBreak: "break-all", color: Colors.textDark }}>{children}</span>
    </div>
  );
}

function BlockRow({ s, row }: { s: ShopBlockListState; row: JsonMap }) {
  // Used both as visible text and in the row's accessible name. User 45001 with nickname 小美 starts
  // as "(ID:45001)小美-", followed by the mobile number.
  const who = `(ID:${str(row, "user_id")})${str(row, "nickname")}-${str(row, "mobile")}`;
  return (
    <li aria-label={`不再接待 ${who}`} style={{ padding: `${du(10)} ${du(30)} ${du(20)}` }}>
      <Line label="被拉黑者：">{who}</Line>
      <Line label="拉黑门店：">{str(row, "name")}</Line>
      <Line label="拉黑操作人：">{str(row, "operator_name")}</Line>
      <Line label="不接待原因：">{str(row, "summary")}</Line>
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Line label="拉黑时间：">{str(row, "time")}</Line>
        </div>
        <div style={{ flex: "none", marginTop: du(12) }}>
          {TEVUIFactory.btnTheme("解除", () => void s.receive(row), du(26), {
            fit: true,
            vertical: du(8),
            horizontal: du(30),
            radius: du(30),
          })}
        </div>
      </div>
      <div style={{ height: 1, background: Colors.divider, marginTop: du(20) }} />
    </li>
  );
}

function Header({ s }: { s: ShopBlockListState }) {
  const input = useRef<HTMLInputElement>(null);
  const hide = () => input.current?.blur();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: du(16), padding: du(20) }}>
      <div style={{ flex: "none", maxWidth: "40%" }}>
        {TEVUIFactory.btnTheme(s.shopTitle[1], () => s.pickShop(), du(26), {
          fit: true,
          radius: du(60),
          vertical: du(12),
          horizontal: du(20),
          icon: TEVUIFactory.assetImg("icon/changeArea.png", du(30), du(30)),
        })}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          border: `1px solid ${Colors.hint959}`,
          borderRadius: du(40),
          background: Colors.white,
          overflow: "hidden",
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <TEVTextField
            hintText={ENTER_KEYWORD}
            ariaLabel="搜索顾客手机号/id"
            controller={s.search}
            enabled
            showClear={false}
            keyboardType="text"
            inputAction="search"
            inputRef={input}
            size={{ width: "100%", height: du(64) }}
            fontSize={du(26)}
            onChanged={(text) => s.typed(text)}
            onEditingComplete={() => {
              // The keyboard closes even when the input is empty and searchNow only shows its
              // hint.
              hide();
              s.searchNow();
            }}
          />
        </div>
        {s.search.text !== "" && (
          <button
            type="button"
            aria-label="清空搜索"
            onClick={() => {
              hide();
              s.clearSearch();
            }}
            style={{ flex: "none", border: 0, background: "none", color: Colors.iconGrey, fontSize: du(30) }}
          >
            ×
          </button>
        )}
        <SafeInkWell
          onTap={() => {
            // Unlike the keyboard's action, an empty input keeps its focus here, so the keyword
            // can be typed straight after the hint.
            if (s.search.text !== "") hide();
            s.searchNow();
          }}
          style={{
            flex: "none",
            padding: `${du(14)} ${du(26)}`,
            background: Colors.theme,
            color: Colors.white,
            fontSize: du(26),
          }}
        >
          搜索
        </SafeInkWell>
      </div>
    </div>
  );
}

/** One shop's do-not-serve customers, searched by phone or id, each lifted from its row. */
export function ShopBlockList() {
  // Row keys join position and id, so rows with equal or missing ids still get different keys.
  const s = usePageState(() => new ShopBlockListState());
  return s.listPage(
    "门店不再接待",
    <>
      {s.rows.length === 0 && TEVUIFactory.empty("")}
      <ul aria-label="不再接待列表" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {s.rows.map((row, i) => (
          <BlockRow key={`${i}-${str(row, "id")}`} s={s} row={row} />
        ))}
      </ul>
    </>,
    {
      header: <Header s={s} />,
      // A pull goes through refreshAll and not straight to pullToRefresh, which would load again
      // with the old keyword.
      onRefresh: () => s.refreshAll(),
      actions: s.defaultActions("ShopBlockList"),
      bodyColor: Colors.white,
      failedText: BLOCKS_FAILED,
    },
  );
}

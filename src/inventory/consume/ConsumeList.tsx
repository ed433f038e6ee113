import { asMap, int, isMap, list, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { asset } from "../../ui/assets";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { PickerDialog } from "../../ui/pickers";
import { Colors, TEVConstant } from "../../ui/style";
import { yuan } from "../allot/allotCart";

const PAGE_SIZE = 4;
export const RECORDS_FAILED = "出库记录加载失败，请下拉刷新重试";
export const SEARCH_HINT = "请输入产品编号或产品名称";
const LIGHT_BOX = "#F8F8F8";

class ConsumeListState extends BaseState {
  keyword = "";
  list: JsonMap[] = [];
  count = 0;
  /** A shop is known (the opener's or the default one): before it, the record's shop stands in. */
  private shopReady = false;

  constructor(
    readonly givenShopId: number,
    readonly givenShopName: string,
  ) {
    super();
  }

  override onLoad(): void {
    const start = {
      success: () => {
        this.shopReady = true;
        this.pullToRefresh();
      },
    };
    // After a submission: the records of the cart's shop, which need not be the default one.
    if (this.givenShopId > 0) {
      this.initShopInfo(this.givenShopId, this.givenShopName || "切换门店", start);
      return;
    }
    void this.initDefaultInShopInfo(start).then(() => {
      if (!this.shopReady) this.markListAnswered();
    });
  }

  override loadData(): void {
    void this.loadList("/Storage/getShopConsumeList", {
      data: { shop_id: this.shopReady ? this.shopId : this.getShopId(), keyword: this.keyword },
      pageSize: PAGE_SIZE,
      apply: (rows, page, data) => {
        DialogUtil.closeLoadingDialog(this);
        if (page === 1) this.count = int(asMap(data), "count");
        this.list = mergePage(this.list, rows.filter(isMap), page);
      },
      error: () => DialogUtil.closeLoadingDialog(this),
    });
  }

  // The heading first: it stands, with its search and shop, whatever the rows.
  override getLength(): number {
    const n = this.listLength(this.list);
    return n < 0 ? n : n + 1;
  }

  private reloadWithDialog(): void {
    void DialogUtil.showLoadingDialog(this);
    this.pullToRefresh();
  }

  _search(): void {
    void DialogUtil.showInputDialog(
      this,
      SEARCH_HINT,
      (text) => {
        if (text === "") {
          toast.show("请输入产品编码或名称");
          return true;
        }
        this.setState(() => (this.keyword = text));
        setTimeout(() => !this.isClosed && this.reloadWithDialog(), 0);
        return false;
      },
      { title: "搜索", keyboardType: "text", controller: new TextController(this.keyword) },
    );
  }

  showAll(): void {
    this.setState(() => (this.keyword = ""));
    this.reloadWithDialog();
  }

  switchShop(): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [g, i]) => {
      const shop = asMap(list(this.shopGroups[g], "list")[i]);
      this.setState(() => {
        this.shopTitle = [names[0], names[1]];
        this.shopId = int(shop, "id");
        this.shopReady = true;
        // The old shop's records would pass for the new one's; the keyword stays.
        this.list = [];
        this.count = 0;
        this.markListWaiting();
      });
      this.pullToRefresh();
    });
  }
}

function Heading({ s }: { s: ConsumeListState }) {
  const white = TEVConstant.normal(Colors.white, TEVConstant.normalTextSize);
  const pill = {
    border: "none",
    borderRadius: du(30),
    padding: `${du(8)} ${du(20)}`,
    background: Colors.white,
    ...TEVConstant.normal(Colors.theme, TEVConstant.middleTextSize),
  };
  return (
    <div style={{ background: Colors.theme, padding: `${du(24)} ${du(30)}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: du(20) }}>
        <span style={{ ...white, flex: 1 }}>共计{s.count}条出库记录</span>
        {s.keyword.trim() !== "" && (
          <InkButton onClick={() => s.showAll()} style={pill}>
            全部
          </InkButton>
        )}
        <InkButton onClick={() => s._search()} style={pill}>
          出库查询
        </InkButton>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: du(20) }}>
        <InkButton
          aria-label={`门店：${s.shopTitle[1]}`}
          onClick={() => s.switchShop()}
          style={{ ...pill, display: "inline-flex", alignItems: "center", gap: du(8), whiteSpace: "pre" }}
        >
          <span style={{ color: "#555555" }}>{` ${s.shopTitle[1]}`}</span>
          <img
            src={asset("static/images/workbench/toggle.png")}
            alt=""
            style={{ width: du(28), height: du(28) }}
          />
        </InkButton>
      </div>
    </div>
  );
}

function RecordRow({ row }: { row: JsonMap }) {
  return (
    <li
      style={{
        listStyle: "none",
        padding: du(20),
        borderTop: `1px solid ${Colors.divider}`,
        background: Colors.white,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span style={TEVConstant.normalTextBold}>{str(row, "use_num")}</span>
        <span style={TEVConstant.normal(Colors.value666, TEVConstant.smallTextSize)}>
          {str(row, "create_time")}
        </span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          marginTop: du(16),
          padding: du(20),
          background: LIGHT_BOX,
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={TEVConstant.normalTextBlack}>{`[${str(row, "code")}] ${str(row, "name")}`}</div>
          <div style={TEVConstant.normal(Colors.value666, TEVConstant.smallTextSize)}>
            单价：{yuan(row.price)}/{str(row, "unit")}
          </div>
        </div>
        <span style={TEVConstant.normalTextBlack}>x{int(row, "number")}</span>
      </div>
    </li>
  );
}

/** 消耗出库记录: a shop's outbound notes line by line, searched and switched by shop. */
export function ConsumeList({
  shopId = 0,
  shopName = "",
}: { shopId?: number; shopName?: string } & Partial<RouteProps>) {
  const s = usePageState(() => new ConsumeListState(shopId, shopName));
  return s.listPage(
    "消耗出库记录",
    <ul aria-label="出库记录" style={{ margin: 0, padding: 0 }}>
      {s.list.map((row, i) => (
        <RecordRow key={`${i}-${str(row, "use_num")}`} row={row} />
      ))}
    </ul>,
    {
      header: (
        <>
          <Heading s={s} />
          {s.listAnswered &&
            s.list.length === 0 &&
            TEVUIFactory.empty("当前条件下暂无数据~", { top: du(60) })}
        </>
      ),
      actions: s.defaultActions("ConsumeList"),
      failedText: RECORDS_FAILED,
      loadMore: s.list.length > 0,
    },
  );
}

/*
 * Lists after-sales cases for one shop, page by page, and lets a case with status 1 be accepted or
 * appealed. Opening asks for the shops first, then settles the shop id and starts the list, while
 * the header's shop groups are filled in on their own. Accepting and appealing both pass through
 * the state's latch and reload the list on success. The appeal dialog is a separate layer, but its
 * photo, remark and case id live in the page state, so one dialog at a time can use them.
 */
import type { ReactNode } from "react";
import { asList, asMap, int, str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { BaseState, mergePage, usePageState, useRedraws } from "../core/page";
import { du } from "../platform/canvas";
import { usePopGuard } from "../platform/navigator";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { HeadSelectUtil, type NamedId } from "../ui/headers";
import { Colors, TEVConstant } from "../ui/style";
import type { PickedMedia } from "../ui/utils";
import { photoPaths } from "./reviews";

export const AFTER_SALE_PAGE_SIZE = 4;
export const PUNISH_APPEAL_UPLOAD = "api/Files/uploadImg";
const ORANGE = "#FF9800";

/**
 * Pairs of shown label and record field. The field is also the React key of its row, so it may
 * appear once only.
 */
const TEXT_ROWS: [string, string][] = [
  ["售后ID：", "after_sales_id"],
  ["所在门店：", "shop_name"],
  ["顾客昵称：", "nickname"],
  ["发起人：", "add_admin_staff_name"],
  ["申请时间：", "create_time"],
  ["订单空位：", "make_start_time"],
];

export class MyAfterSalesState extends BaseState {
  afterSaleCases: JsonMap[] = [];
  punishAppealPhotos: PickedMedia[] = [];
  punishRemark = new TextController("");
  /**
   * The case the dialog was opened for; the appeal is sent with this id, so it is set at each
   * opening.
   */
  private appealCase = 0;
  /**
   * Closes the open appeal dialog. Undefined means that none is open, which openAppeal relies on.
   */
  private closer: (() => void) | undefined;

  override onLoad(): void {
    void this.request("/Shop/getShopOrBindList", {
      data: { shop_type: 1 },
      success: (data) => {
        // The shop id has to be in place before the refresh, because loadData sends it with the
        // request.
        this.shopId = this.getShopId();
        this.shopTitle[1] = this.getShopName();
        this.pullToRefresh();
        // Not awaited, so the cases need not wait for the shop groups. The callback asks for a
        // redraw itself, since the groups can arrive after the list is drawn.
        void this.multiShopData2(
          asList(data),
          (groups, table, group) => {
            this.shopGroups.push(...asList(groups));
            for (const [name, shops] of table) this.shopMap.set(name, shops);
            // Slot 0 of the title holds the group and slot 1 the shop name, which is the one the
            // header shows.
            this.shopTitle[0] = group;
            this.redraw();
          },
          this.shopId,
        );
      },
      // The list waits for a pull-down, which asks with the record's shop.
      error: () => this.markListAnswered(),
    });
  }

  override loadData(): void {
    // Zero counts as no shop chosen and is filled in here, for instance on a pull-down after the
    // shop request failed. A shop picked in the header is left as it is.
    if (this.shopId === 0) this.shopId = this.getShopId();
    void this.loadList("/Order/getOrderAfter", {
      data: { shop_id: this.shopId },
      pageSize: AFTER_SALE_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.afterSaleCases = mergePage(this.afterSaleCases, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.afterSaleCases);
  }

  changeShop(shop: NamedId): void {
    // Id, name and list change together, so the new shop's name is not drawn above the old shop's
    // cases.
    this.setState(() => {
      this.shopId = shop.id;
      this.shopTitle[1] = shop.name;
      this.afterSaleCases = [];
    });
    // The list is empty here because its answer is still to come, not because the shop has no
    // cases, so it is marked as waiting before the request starts.
    this.markListWaiting();
    this.pullToRefresh();
  }

  /** "确认": accepting the punishment cannot be undone; only an accepted one says so. */
  confirmPunish(saleId: number): Promise<void> {
    // The key names the action and not the case, so the confirm buttons of all cards share one
    // entry in the latch.
    return this.latch
      .once("confirm", async () => {
        // Refusing the question ends here, and so does a page closed while it was open; no request
        // has been sent by then.
        if (!(await DialogUtil.showDialog(this, "一旦确定不可恢复，确认进行确认操作吗?")) || this.isClosed)
          return;
        const done = await this.requestData("/order/confirmPunish", {
          data: { sale_id: saleId },
          overlay: true,
        });
        // Without a result the list is left alone and no success message appears.
        if (done === undefined) return;
        this.reloadAfterSuccess("操作成功");
      })
      .then(() => undefined);
  }

  // --- the appeal dialog, a layer of its own that follows the page's redraws ----------------------

  /** "申诉": every opening starts with no photo and no remark. */
  openAppeal(saleId: number): void {
    // A second dialog would overwrite the closer, photo and remark of the first, so none opens
    // while one is up or the latch is busy.
    if (this.closer !== undefined || this.latch.busy()) return;
    // The case and the empty fields are set before the dialog is shown, because its content is
    // drawn from this state.
    this.appealCase = saleId;
    this.punishAppealPhotos = [];
    this.punishRemark = new TextController("");
    // The builder below can run more than once. This flag keeps a run after the end from storing
    // the closer again, which would make openAppeal believe a dialog is still up and refuse each
    // later tap.
    let open = true;
    void NavigatorUtils.showKPDialog(
      (close) => {
        if (open) this.closer = () => close();
        return (
          <HoldsBack s={this}>
            <PunishAppealDialog s={this} />
          </HoldsBack>
        );
      },
      this,
      { label: "申诉内容" },
    ).finally(() => {
      // Runs however the dialog ended, by its button, by back or by a failure, so the next opening
      // is free again.
      open = false;
      this.closer = undefined;
    });
  }

  closeAppeal(): void {
    // While the latch holds back, the close button does nothing, under the same condition that
    // HoldsBack applies to the back gesture.
    if (!this.latch.holdsBack) this.closer?.();
  }

  // One appeal at a time; a refusal keeps the dialog with its photo and remark.
  submitAppeal(): Promise<void> {
    return this.latch.submit(() => this.fileAppeal()).then(() => undefined);
  }

  private async fileAppeal(): Promise<void> {
    if (this.punishAppealPhotos.length === 0) return toast.show("请先选择图片");
    // Read once before the upload, so typing while the photo is on its way does not change what is
    // sent.
    const remark = this.punishRemark.text;
    if (remark === "") return toast.show("请输入备注");
    // A failed upload has taken the overlay down and said why: no appeal without its photo.
    const done = await this.withOverlay(true, async () => {
      // One photo belongs to an appeal: the slice takes the first, in step with the count of 1
      // given to the photo box.
      const paths = await this.uploadFile(this.punishAppealPhotos.slice(0, 1), PUNISH_APPEAL_UPLOAD);
      if (paths === null || this.isClosed) return undefined;
      return this.requestData("/Order/appealPunish", {
        data: { images: paths.join(","), remark, sale_id: this.appealCase },
      });
    });
    // A failed upload, a closed page or a refused request all end here, before the dialog is
    // closed or the list reloaded.
    if (done === undefined) return;
    // The closer is called directly because closeAppeal ignores the call while the latch holds
    // back.
    this.closer?.();
    // The reply's own message is shown, and the fixed text stands in when that message is empty.
    this.reloadAfterSuccess(done.msg || "提交成功");
  }
}

/**
 * The guard is registered by a component inside the dialog, so it is there just as long as the
 * dialog is.
 */
function HoldsBack({ s, children }: { s: MyAfterSalesState; children: ReactNode }) {
  usePopGuard(() => !s.latch.holdsBack);
  return children;
}

function PunishAppealDialog({ s }: { s: MyAfterSalesState }) {
  // The dialog is not drawn by the page component, so it subscribes to the state itself; otherwise
  // a picked photo would not show up in the box.
  useRedraws(s);
  return (
    <div
      role="group"
      aria-label="申诉内容"
      style={{
        position: "relative",
        width: du(600),
        maxWidth: "90vw",
        boxSizing: "border-box",
        padding: du(30),
        borderRadius: du(20),
        background: Colors.white,
      }}
    >
      <h2 style={{ margin: 0, textAlign: "center", color: Colors.red, fontSize: du(32) }}>申诉内容</h2>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => s.closeAppeal()}
        style={{ position: "absolute", top: du(20), right: du(24), border: "none", background: "none" }}
      >
        <span style={{ color: Colors.grey888, fontSize: du(36) }}>×</span>
      </button>
      <div style={{ width: du(180), height: du(180), marginTop: du(24) }}>
        {s.photoWidget(s.punishAppealPhotos, 0, { count: 1 })}
      </div>
      <div style={{ marginTop: du(20), border: `1px solid ${Colors.borderCCC}`, borderRadius: du(10) }}>
        {TEVUIFactory.mEdit("填写备注", { controller: s.punishRemark })}
      </div>
      <div style={{ marginTop: du(30) }}>
        {TEVUIFactory.btnTheme("提交", () => void s.submitAppeal(), TEVConstant.bigTextSize, {
          color: ORANGE,
          vertical: du(20),
          radius: du(12),
        })}
      </div>
    </div>
  );
}

const label = (text: string) => <b style={{ color: Colors.black }}>{text}</b>;

function Under({ name, value }: { name: string; value: string }) {
  return (
    <div style={{ marginTop: du(12) }}>
      {label(name)}
      <div>{value}</div>
    </div>
  );
}

function CaseCard({ s, row }: { s: MyAfterSalesState; row: JsonMap }) {
  // The id is read as text and parsed: "12" gives 12, while a blank or non-numeric id parses to
  // NaN and becomes 0.
  const saleId = Number.parseInt(str(row, "id"), 10) || 0;
  // A field that is not an array draws no grid, which leaves just its heading on the card.
  const grid = (key: string) => (Array.isArray(row[key]) ? s.gridView(photoPaths(row[key])) : null);
  // This text and the rejection reason below are shown as an empty value when they hold nothing
  // but spaces.
  const appealRemark = str(row, "staff_appeal_remark");
  const reject = str(row, "staff_appeal_reject");
  return (
    <li
      aria-label={`售后${str(row, "after_sales_id")}`}
      style={{ margin: du(20), padding: du(24), background: Colors.white, borderRadius: du(16) }}
    >
      {TEXT_ROWS.map(([name, key]) => (
        <div key={key} style={{ marginTop: du(8) }}>
          {label(name)}
          {str(row, key)}
        </div>
      ))}
      <Under name="订单信息：" value={str(row, "order_remark")} />
      <Under name="售后原因：" value={str(row, "content")} />
      <div style={{ marginTop: du(12) }}>{label("售后图片：")}</div>
      {grid("images")}
      <Under name="评估结果：" value={str(row, "assessment_results")} />
      <Under name="处理结果：" value={str(row, "punish_result")} />
      <Under name="处理说明：" value={str(row, "punishment_explanation")} />
      <div style={{ marginTop: du(12) }}>{label("申诉图片：")}</div>
      {grid("staff_appeal_images")}
      <Under name="申诉理由：" value={appealRemark.trim() === "" ? "" : appealRemark} />
      <Under name="驳回原因：" value={reject.trim() === "" ? "" : reject} />
      {int(row, "status") === 1 && (
        <div style={{ display: "flex", gap: du(20), marginTop: du(20) }}>
          {TEVUIFactory.btnTheme("确认", () => void s.confirmPunish(saleId), TEVConstant.normalTextSize, {
            color: ORANGE,
            vertical: du(14),
            radius: du(10),
          })}
          {TEVUIFactory.btnTheme("申诉", () => s.openAppeal(saleId), TEVConstant.normalTextSize, {
            color: ORANGE,
            vertical: du(14),
            radius: du(10),
          })}
        </div>
      )}
    </li>
  );
}

/** The staff member's own after-sales cases, to accept a punishment or appeal it. */
export function MyAfterSales() {
  return myAfterSalesView(usePageState(() => new MyAfterSalesState()));
}

/**
 * Takes a ready state instead of making one, so the view can be drawn from a state created
 * elsewhere. The row key joins id and position, which keeps it unique when two rows carry the same
 * id.
 */
export function myAfterSalesView(s: MyAfterSalesState) {
  // The shop picker needs a leader or shareholder and at least one group. Groups arrive after the
  // first draw, so the picker appears with the redraw that onLoad asks for.
  const picks = (s.isLeader() || s.isShareholder()) && s.shopGroups.length > 0;
  return s.listPage(
    "售后处理",
    <ul aria-label="售后单" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.afterSaleCases.map((row, i) => (
        <CaseCard key={`${str(row, "id")}-${i}`} s={s} row={row} />
      ))}
    </ul>,
    {
      head: picks ? (
        <HeadSelectUtil
          shopGroups={s.shopGroups}
          shopName={` ${s.shopTitle[1]}`}
          onShopChanged={(shop) => s.changeShop(shop)}
        />
      ) : undefined,
      emptyText: "当前暂无数据~",
      actions: s.defaultActions("MyAfterSales"),
    },
  );
}

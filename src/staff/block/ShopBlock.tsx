/*
 * Lets staff stop a shop from serving one customer, or copy another shop's block records into the
 * selected shop. The page component draws the form from one state object: the inputs write to its
 * two text controllers and the buttons call its methods. A block takes a search request, a
 * confirmation and a submit request in that order, and searchOutcome decides from the search reply
 * whether the last two may happen. Blocking and copying both act on the selected shop, held in the
 * inherited shopId and shopTitle, and both turn back while shopId is 0.
 */
import { useRef, type CSSProperties, type ReactNode } from "react";
import { asList, asMap, int } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { TEVTextField } from "../../ui/components";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { PickerDialog } from "../../ui/pickers";
import { Colors, TEVConstant } from "../../ui/style";
import { chooseShop } from "../shopChoice";
import { searchOutcome } from "./blockSearch";
import { ShopBlockList } from "../index";

export const PICK_SHOP_FIRST = "请在添加界面顶部选择门店";
const BLUE = Colors.blue;

export class ShopBlockState extends BaseState {
  readonly customerKey = new TextController("");
  readonly reason = new TextController("");

  override onLoad(): void {
    // Not awaited, so the form can be used before a default shop is known; until shopId is
    // non-zero, block and copy stop with PICK_SHOP_FIRST.
    void this.initDefaultInShopInfo();
  }

  /** The form only redraws with its shop: there is no list to load. */
  override pullToRefresh(): void {
    this.redraw();
  }

  protected override willUnmount(): void {
    // The state creates both controllers, so it also disposes of them, before the base class tears
    // down.
    this.customerKey.dispose();
    this.reason.dispose();
    super.willUnmount();
  }

  get shopLabel(): string {
    // Index 1 holds the shop's name. A name that is empty or only spaces gives the prompt, while
    // any other is shown untrimmed.
    return this.shopTitle[1].trim() === "" ? "请选择门店" : this.shopTitle[1];
  }

  pickShop(): void {
    chooseShop(this, () => this.redraw());
  }

  /** Checks, finds the customer, confirms, then blocks; one at a time, and back waits for it. */
  submitShopBlockClient(): Promise<unknown> {
    return this.latch.submit(() => this.block());
  }

  private async block(): Promise<void> {
    // Spaces count as typed: the server is asked with the key as it stands.
    if (this.shopId === 0) return toast.show(PICK_SHOP_FIRST);
    // Only an empty key is stopped here; a single space passes and is searched for.
    if (this.customerKey.text === "") return toast.show("请输入顾客手机号或订单号或会员编号");
    if (this.reason.text === "") return toast.show("请输入不接待原因");
    // Shop and reason are read before the first await, so the submit request uses the values that
    // were checked, even if the selection or the input changes while the search or the dialog is
    // open.
    const shopId = this.shopId;
    const summary = this.reason.text;
    // The whole reply is needed, not just its data, because searchOutcome chooses by its code and
    // shows its msg.
    const reply = await this.requestReply("/Client/soSoClient", {
      data: { mobile: this.customerKey.text },
      overlay: true,
    });
    if (reply === undefined) return;
    const found = searchOutcome(reply);
    // The dialog only informs: its answer is ignored and either button ends the attempt. A 201
    // reply gives withCancel true and so shows the cancel button, while code 202 gives false. Both
    // inputs keep their text.
    if (found.kind === "refused") {
      await DialogUtil.showDialog(this, found.msg, { showCancel: found.withCancel });
      return;
    }
    // The page may close while the dialog is waiting, so isClosed is tested after the answer;
    // without it a confirmed block could still go out from a page that is gone.
    if (!(await DialogUtil.showDialog(this, found.summary)) || this.isClosed) return;
    // The type and the ids come from the search reply, not from the form. The ids are already JSON
    // text here: [45001, 45014] is sent as the string "[45001,45014]".
    const done = await this.requestData("/Client/submitShopBlockClient", {
      data: { shop_id: shopId, summary, type: found.type, user_ids: found.userIds },
      overlay: true,
    });
    // Without a result the customer key stays in its input, so the same block can be tried again
    // without typing.
    if (done === undefined) return;
    toast.success("拉黑成功");
    // The next customer may be blocked for the same reason in the same shop.
    this.customerKey.text = "";
    this.redraw();
  }

  /** Picks the shop whose records are copied into the selected one, checks, confirms, copies. */
  setCopyBlock(): void {
    // The picker returns names and positions, not an id. Positions [1, 2] mean the third shop in
    // the list of the second group, whose "id" becomes the source; names[1] is that shop's name
    // for the question.
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [group, shop]) => {
      const sourceId = int(asList(asMap(this.shopGroups[group]).list)[shop], "id");
      void this.latch.once("copy", () => this.copy(sourceId, names[1]));
    });
  }

  /**
   * Records go from sourceId into the selected shop. The request calls the target
   * now_select_shop_id and the source shop_id, so swapping them would copy the wrong way: picking
   * 802 while 801 is selected sends now_select_shop_id 801 and shop_id 802.
   */
  private async copy(sourceId: number, sourceName: string): Promise<void> {
    if (sourceId === 0) return toast.show("请选择需要复制的门店");
    if (this.shopId === 0) return toast.show(PICK_SHOP_FIRST);
    if (sourceId === this.shopId) return toast.show("需要添加记录的门店不能和需要复制的门店相同");
    // Target and question are both fixed before the dialog opens, so the shop named in the
    // question is the one that receives the records.
    const target = this.shopId;
    const text = `确认将【${sourceName}】的不再接待记录复制到【${this.shopTitle[1]}】吗？`;
    if (!(await DialogUtil.showDialog(this, text)) || this.isClosed) return;
    const done = await this.requestData("/Client/copy_block_list", {
      data: { now_select_shop_id: target, shop_id: sourceId },
      overlay: true,
    });
    if (done !== undefined) toast.success("操作成功");
  }

  openList(): void {
    void this.latch.once("list", () => this.router(<ShopBlockList />));
  }
}

/**
 * The star is hidden from screen readers; the input's spoken name comes from the name given to
 * Field.
 */
const label = (text: string): ReactNode => (
  <div style={{ display: "flex", alignItems: "center", margin: `${du(30)} 0 ${du(16)}` }}>
    <span aria-hidden="true" style={{ color: Colors.red, fontWeight: 700, fontSize: du(28) }}>
      *
    </span>
    <span style={TEVConstant.lagerTextBold}>{text}</span>
  </div>
);

const box: CSSProperties = {
  border: `1px solid ${Colors.borderCCC}`,
  borderRadius: du(10),
  boxSizing: "border-box",
};

/** A one-line field whose keyboard closes when its action key is pressed. */
function Field({ hint, name, controller }: { hint: string; name: string; controller: TextController }) {
  // Gives onEditingComplete the input element to blur; the optional call covers the time when no
  // element is mounted.
  const ref = useRef<HTMLInputElement>(null);
  return (
    <TEVTextField
      hintText={hint}
      ariaLabel={name}
      controller={controller}
      enabled
      keyboardType="text"
      inputRef={ref}
      radius={du(10)}
      size={{ width: "100%", height: du(80) }}
      fontSize={du(28)}
      onEditingComplete={() => ref.current?.blur()}
    />
  );
}

/** "门店不再接待": a customer found by phone, order or member number is no longer served by a shop. */
export function ShopBlock() {
  const s = usePageState(() => new ShopBlockState());
  // Only chooses the colour of the shop button, hint grey or black; the words come from shopLabel.
  const picked = s.shopTitle[1] !== "";
  return s.tevPage(
    "门店不再接待",
    <div style={{ background: Colors.white, padding: du(30), minHeight: "100%", boxSizing: "border-box" }}>
      {TEVUIFactory.formInput(" 选择门店(点击可切换)：", null, {
        prefix: true,
        child: (
          <button
            type="button"
            onClick={() => s.pickShop()}
            style={{
              width: "100%",
              border: 0,
              background: "none",
              textAlign: "right",
              fontSize: du(28),
              color: picked ? Colors.black : Colors.hint999,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {s.shopLabel}
          </button>
        ),
      })}
      {label(" 顾客手机号/订单号：")}
      <div style={box}>
        <Field hint="请输入顾客手机号或订单号" name="顾客手机号/订单号" controller={s.customerKey} />
      </div>
      <div style={{ height: 1, background: Colors.divider, marginTop: du(30) }} />
      {label(" 不再接待原因：")}
      <div style={{ ...box, height: du(320) }}>
        <Field hint="请输入不接待原因" name="不再接待原因" controller={s.reason} />
      </div>
      <div style={{ display: "flex", gap: du(30), marginTop: du(50) }}>
        {TEVUIFactory.btnTheme("选择门店复制记录", () => s.setCopyBlock(), du(28), {
          color: BLUE,
          vertical: du(22),
          radius: du(10),
        })}
        {TEVUIFactory.btnTheme("确认门店不再接待", () => void s.submitShopBlockClient(), du(28), {
          vertical: du(22),
          radius: du(10),
        })}
      </div>
      <div style={{ textAlign: "center", marginTop: du(40) }}>
        <button
          type="button"
          onClick={() => s.openList()}
          style={{ border: 0, background: "none", color: Colors.theme, fontSize: du(28) }}
        >
          查看不再接待列表
        </button>
      </div>
    </div>,
    { actions: s.defaultActions("ShopBlock") },
  );
}

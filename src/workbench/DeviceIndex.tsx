/*
 * Shows one shop's activated devices and lets the user switch shop, move a device or activate a
 * scanned one. A single page state holds the rows, the listed shop and the models; the components
 * render from it and call back into it. The first list request waits for the default shop's reply,
 * and later ones read the shop id from the state, so that id must be set before a refresh. Moves
 * and activations go through checks, then a latched request, and reload the list only on code 200.
 * The activation card keeps its own two choices and hands them to the state when confirmed.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { asMap, int, list, map, str, type JsonMap } from "../core/data/read";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { later } from "../platform/idle";
import { DialogUtil } from "../ui/dialogs";
import { assetIcon } from "../ui/factory/images";
import { TEVUIFactory } from "../ui/factory";
import { PickerDialog } from "../ui/pickers";
import { Devicescanningcode } from "../ui/scanner";
import { Colors, TEVConstant } from "../ui/style";
import { Verdict } from "../ui/utils";

/**
 * Sent with each list request.
 */
const PAGE_SIZE = 4;
/** The scanner has gone before the activation card opens. */
export const SCAN_TO_CARD_MS = 1000;
/** The shop picker has gone before the move is checked. */
export const PICK_TO_MOVE_MS = 300;
/**
 * Serves twice: as the card's text while no model is chosen, and as the toast when activation is
 * tried without one.
 */
const MODEL_HINT = "请选择设备型号";
/**
 * Shown on the card and toasted by activation, and also toasted by a move whose target has no
 * usable id.
 */
const SHOP_HINT = "请选择门店";
/** Texts a camera can read that are no device code. */
const NOT_A_CODE = new Set(["当前二维码无效", "device_index"]);

/**
 * A picked model or shop. An empty id means that nothing is chosen yet, in which case the name
 * holds the hint text; checks must therefore look at the id and not at the name.
 */
export interface Choice {
  name: string;
  id: number | "";
}

/** The text of a move's confirmation. */
export function moveText(from: string, to: string): string {
  // The test compares this sentence character by character, spaces inside the brackets included.
  return `是否将设备由门店【 ${from}】转移到门店【 ${to} 】 ?`;
}

/**
 * Holds the page's data and runs its requests. Work that resumes after a wait, such as a delay or
 * a dialog, checks isClosed first, because the user may have left the page meanwhile.
 */
class DeviceIndexState extends BaseState {
  deviceRows: JsonMap[] = [];
  modelList: JsonMap[] = [];
  /**
   * Parallel to modelList: the picker shows these names and returns a position, which is then used
   * to look up the id in modelList.
   */
  modelNames: string[] = [];
  /**
   * Position of the last model confirmed. It lives here and not in the card, so the next card's
   * picker starts where the previous one ended.
   */
  modelIndex = 0;
  /** The shop whose devices are listed: the default shop once it has come, then the bar's choice. */
  deviceShopId = 0;

  override onLoad(): void {
    // The list waits for the default shop: asked earlier it would go out for shop 0 under its name.
    void this.initDefaultInShopInfo({
      success: () => {
        // Must come before the refresh, since loadData reads deviceShopId when it builds the
        // request.
        this.deviceShopId = this.shopId;
        this.pullToRefresh();
      },
    }).then((shopCame) => {
      // The success callback has already started the list when the shop came, so going on here
      // would load it twice.
      if (shopCame || this.isClosed) return;
      // No default shop: the bar asks for one, the list stays empty until then.
      this.shopTitle[1] = "切换门店";
      // deviceShopId is still 0 at this point, so the request goes out for shop 0.
      this.pullToRefresh();
    });
    void this.getDeviceModelLists();
  }

  /**
   * Reads the shop id at the time of the call, so that whoever changes the shop only has to set
   * deviceShopId and refresh.
   */
  override loadData(): void {
    void this.loadList("/Device/getActivedDeviceList", {
      data: { shop_id: this.deviceShopId },
      pageSize: PAGE_SIZE,
      apply: (rows, page) => (this.deviceRows = mergePage(this.deviceRows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.deviceRows);
  }

  getDeviceModelLists(): Promise<void> {
    return this.request("/Device/getDeviceModelList", {
      success: (data) => {
        // Both lists change in one update, so a name's position matches its model on any render.
        this.setState(() => {
          this.modelList = list(data, "device_model_list").map(asMap);
          this.modelNames = this.modelList.map((m) => str(m, "name"));
        });
      },
    });
  }

  /** The shop at the picker's positions, from the groups the picker was built from. */
  private shopAt(g: number, s: number): { id: number; name: string } {
    // Example: with groups 上海 (静安店, 徐汇店) and 杭州 (西湖店), positions [0, 1] give 徐汇店 and [1, 0] give
    // 西湖店.
    const shop = list(this.shopGroups[g], "list")[s];
    return { id: int(shop, "id"), name: str(shop, "name") };
  }

  /**
   * Switches the whole page to another shop: title, id and rows change together, then the list is
   * loaded again. Nothing changes unless the picker is confirmed.
   */
  changeShop(): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [g, s]) => {
      this.setState(() => {
        // Group name first, shop name second; the bar shows the second. The other shop pickers on
        // this page receive the same pair, so they follow this choice.
        this.shopTitle = [names[0], names[1]];
        this.deviceShopId = this.shopAt(g, s).id;
        // The old shop's devices would pass for the new shop's until the reply.
        this.deviceRows = [];
        this.markListWaiting();
      });
      // Comes after the update, because the request takes the new deviceShopId from the state.
      this.pullToRefresh();
    });
  }

  // --- moving a device ------------------------------------------------------------------------------

  pickMoveTarget(device: JsonMap): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (_names, [g, s]) => {
      // Looked up before the delay, so the id and name belong to the groups as they were when the
      // user confirmed.
      const target = this.shopAt(g, s);
      void later(PICK_TO_MOVE_MS).then(() => {
        if (!this.isClosed) void this._changeStore(device, target.id, target.name);
      });
    });
  }

  /**
   * Checks the target, asks, then sends the move. The two early checks only toast and return, so
   * neither the question nor a request follows them.
   */
  async _changeStore(device: JsonMap, targetId: number, targetName: string): Promise<void> {
    if (!Verdict.isValue(targetId)) return toast.show(SHOP_HINT);
    // NaN is the fallback for a device without a shop id: it equals no number, so such a device is
    // not mistaken for one already in the target shop.
    if (int(device, "shop_id", Number.NaN) === targetId) return toast.show("请勿选择相同门店转移");
    // The latch covers the question as well as the request, so the whole exchange counts as one
    // move.
    await this.latch.once("move", async () => {
      const sure = await DialogUtil.showDialog(this, moveText(str(device, "shop_name"), targetName), {
        title: "确认转店?",
      });
      // Covers both a cancelled question and a page closed while the question was open.
      if (!sure || this.isClosed) return;
      const reply = await this.requestReply("/Device/transDeviceToTargetShop", {
        data: {
          old_shop_id: int(device, "shop_id"),
          target_shop_id: targetId,
          device_code: str(device, "device_code"),
        },
        overlay: "box",
      });
      // There is no reply to read a message or code from, so nothing is toasted or reloaded here.
      if (reply === undefined) return;
      // The server's message is shown for success and refusal alike; the code decides only about
      // the reload.
      toast.show(str(reply, "msg"));
      if (reply.code === 200) this.pullToRefresh();
    });
  }

  // --- activation -----------------------------------------------------------------------------------

  async scanToBind(): Promise<void> {
    const go = await DialogUtil.showDialog(this, "是否扫码添加设备", {
      title: "设备绑定",
      confirmText: "扫码绑定",
    });
    if (!go || this.isClosed) return;
    void Devicescanningcode.show(this, {
      showGallery: true,
      onScan: (code) => {
        void later(SCAN_TO_CARD_MS).then(() => {
          // The page may have been closed during the delay, and then no card may open.
          if (!this.isClosed) this.bindDeviceRqe(code);
        });
      },
      // "未选择图片" and the like are what happened, not a device's code.
      onOutcome: (text) => toast.show(text),
    });
  }

  /**
   * Refuses the known non-codes by exact match; any other text is taken as a device code, and the
   * server judges it on activation.
   */
  bindDeviceRqe(code: string): void {
    if (NOT_A_CODE.has(code)) return toast.show(code);
    // The card gets this state object so that it can use its pickers and activation. It decides
    // itself when to close, so a refused activation can leave it open.
    void NavigatorUtils.showKPDialog(
      (close) => <ActivationCard code={code} state={this} close={() => close()} />,
      this,
      { label: "设备信息", name: "activation", barrierDismissible: false },
    );
  }

  pickModel(onPicked: (model: Choice) => void): void {
    PickerDialog.single(this, this.modelNames, this.modelIndex, (name, index) => {
      // Set without setState, because nothing rendered depends on it; it is read again when the
      // picker next opens.
      this.modelIndex = index;
      const id = int(this.modelList[index], "id", Number.NaN);
      // A model without a readable id becomes an unchosen one, so activation asks for a model
      // again instead of sending NaN.
      onPicked({ name, id: Number.isNaN(id) ? "" : id });
    });
  }

  pickShop(onPicked: (shop: Choice) => void): void {
    // The page's own bar stays on its shop.
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (_names, [g, s]) =>
      onPicked(this.shopAt(g, s)),
    );
  }

  /**
   * Checks the model before the shop, so with both missing the user sees only the model hint. The
   * checks stay outside the latch, as they send nothing.
   */
  activate(code: string, model: Choice, shop: Choice, close: () => void): Promise<void> {
    if (!Verdict.isValue(model.id)) {
      toast.show(MODEL_HINT);
      return Promise.resolve();
    }
    if (!Verdict.isValue(shop.id)) {
      toast.show(SHOP_HINT);
      return Promise.resolve();
    }
    return this.latch.once("activate", async () => {
      const reply = await this.requestReply("/Device/activeDevice", {
        data: { device_model_id: model.id, shop_id: shop.id, device_code: code },
      });
      if (reply === undefined) return;
      toast.show(str(reply, "msg"));
      // A refusal leaves the card open with its choices, so the user can correct them and try
      // again.
      if (reply.code !== 200) return;
      // Closes the card first, then reloads, so that the newly activated device can appear if it
      // belongs to the listed shop.
      close();
      this.pullToRefresh();
    });
  }
}

/**
 * Shared shape of the shop bar and the move button. It has no background, so each user has to add
 * its own.
 */
const pill: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  gap: du(10),
  maxWidth: "100%",
  padding: `${du(10)} ${du(26)}`,
  border: "none",
  borderRadius: du(40),
  color: Colors.white,
  fontSize: du(26),
  boxSizing: "border-box",
};

/**
 * Cuts a long shop name off with an ellipsis. The three properties work together: without nowrap
 * the text would wrap, and without hidden overflow no ellipsis is drawn.
 */
const oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

/**
 * One label and value line, used by both cards. Values may break at any character, so a long
 * device code without spaces wraps; the last row leaves out the dividing line.
 */
function InfoRow({ label, children, last = false }: { label: string; children: ReactNode; last?: boolean }) {
  return TEVUIFactory.keyVal(label, children, {
    keyStyle: { ...TEVConstant.normalTextBlack, color: Colors.value666 },
    valueStyle: { ...TEVConstant.normalTextBlack, wordBreak: "break-all" },
    align: "right",
    style: { gap: du(20), padding: `${du(20)} 0`, borderBottom: last ? undefined : "0.6px solid #EEEEEE" },
  });
}

/**
 * The move button's label contains the device code, so the buttons of several cards can be told
 * apart by name.
 */
function DeviceCard({ device, onMove }: { device: JsonMap; onMove: () => void }) {
  // Name and type number sit in a nested object, shown together as, for example, 光疗美甲灯（LQ-N100）.
  const model = map(device, "device_model");
  return (
    <li style={{ background: Colors.white, borderRadius: du(16), padding: du(30), marginBottom: du(20) }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          aria-label={`转店 ${str(device, "device_code")}`}
          style={{ ...pill, background: Colors.pickerConfirm }}
          onClick={onMove}
        >
          {assetIcon("static/images/img/arrow.png", du(28))}
          转店
        </button>
      </div>
      <InfoRow label="设备编号">{str(device, "device_code")}</InfoRow>
      <InfoRow label="设备型号">{`${str(model, "name")}（${str(model, "model")}）`}</InfoRow>
      <InfoRow label="绑定门店">{str(device, "shop_name")}</InfoRow>
      <InfoRow label="激活日期">{str(device, "create_time")}</InfoRow>
      <InfoRow label="最后活跃时间" last>
        {str(device, "last_activity_time")}
      </InfoRow>
    </li>
  );
}

/** The card of a scanned device: its code, a model and a shop to activate it with. */
function ActivationCard({
  code,
  state,
  close,
}: {
  code: string;
  /**
   * The page's state, shared with the list behind the card; the choices below stay in the card and
   * vanish with it.
   */
  state: DeviceIndexState;
  close: () => void;
}) {
  const [model, setModel] = useState<Choice>({ name: MODEL_HINT, id: "" });
  const [shop, setShop] = useState<Choice>({ name: SHOP_HINT, id: "" });
  // The accessible label stays the row's name while the visible text changes from hint to choice,
  // so the button can be found either way.
  const choice = (label: string, value: string, onTap: () => void) => (
    <InfoRow label={label}>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{ border: "none", background: "none", padding: 0, color: Colors.theme, font: "inherit" }}
      >
        {value}
      </button>
    </InfoRow>
  );
  // Both buttons share the width equally; minWidth 0 lets them shrink below the width of their
  // text.
  const button = (text: string, filled: boolean, onTap: () => void) => (
    <span style={{ flex: 1, minWidth: 0 }}>
      {filled
        ? TEVUIFactory.btnTheme(text, onTap, du(30), { vertical: du(18), radius: du(40) })
        : TEVUIFactory.btnColor(text, Colors.theme, onTap, {
            fontSize: du(30),
            vertical: du(18),
            horizontal: 0,
            radius: du(40),
          })}
    </span>
  );
  return (
    <div
      style={{
        width: du(620),
        background: Colors.white,
        borderRadius: du(20),
        padding: du(40),
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ margin: 0, marginBottom: du(20), textAlign: "center", ...TEVConstant.lagerTextBold }}>
        设备信息
      </h2>
      <InfoRow label="设备编号">{code}</InfoRow>
      {choice("设备型号", model.name, () => state.pickModel(setModel))}
      {choice("门店列表", shop.name, () => state.pickShop(setShop))}
      <div style={{ display: "flex", gap: du(30), marginTop: du(40) }}>
        {button("取消", false, close)}
        {button("确定", true, () => void state.activate(code, model, shop, close))}
      </div>
    </div>
  );
}

/** A shop's activated service devices, with activation by scanning and moving a device to another shop. */
export function DeviceIndex() {
  const s = usePageState(() => new DeviceIndexState());
  // Until a shop name has come, the title may be empty or the literal text "null"; the bar then
  // shows 获取中... instead.
  const name = s.shopTitle[1];
  const head = (
    <div style={{ background: Colors.white, padding: `${du(16)} ${du(30)}` }}>
      <button
        type="button"
        aria-label="切换门店"
        style={{ ...pill, background: Colors.theme, maxWidth: du(500) }}
        onClick={() => s.changeShop()}
      >
        {assetIcon("static/images/icon/changeArea.png", du(30))}
        <span style={oneLine}>{name === "null" || name === "" ? "获取中..." : name}</span>
      </button>
    </div>
  );
  // Row keys join the device code with the position, so repeated or empty codes still give
  // distinct keys.
  return s.listPage(
    "澜栖工作台",
    <ul aria-label="设备列表" style={{ listStyle: "none", margin: 0, padding: du(20) }}>
      {s.deviceRows.map((device, i) => (
        <DeviceCard
          key={`${str(device, "device_code")}-${i}`}
          device={device}
          onMove={() => s.pickMoveTarget(device)}
        />
      ))}
    </ul>,
    {
      actions: s.defaultActions("PunchingCard"),
      head,
      bottomSheet: (
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            padding: `${du(20)} 0`,
            background: Colors.white,
          }}
        >
          <div style={{ width: "90%" }}>
            {TEVUIFactory.btnTheme("添加激活设备", () => void s.scanToBind(), TEVConstant.bigTextSize, {
              color: Colors.pickerConfirm,
              vertical: du(22),
              radius: du(45),
            })}
          </div>
        </div>
      ),
    },
  );
}

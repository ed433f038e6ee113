import type { CSSProperties } from "react";
import { asList, int, list, str } from "../../core/data/read";
import type { PageContext } from "../../core/nav/PageContext";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { asset } from "../assets";
import { DialogUtil } from "../dialogs";
import { InkButton } from "../guards";
import { PickerDialog } from "../pickers";
import { convertData, noShops, shopAt, staffAt, type NamedId } from "./shopTable";

/** The staff filter's text while no one is chosen: all staff. */
export const ALL_STAFF: Readonly<NamedId> = { name: "切换店员", id: 0 };
/** What the shop chip of some pages reads before the shop list has answered. */
export const NO_SHOP_YET: Readonly<NamedId> = { name: "请选择门店", id: 0 };

/** What the set needs of its page (a page state of core/page is one). */
export interface PickerHost extends PageContext {
  request(
    path: string,
    options: { data?: Record<string, unknown>; success?: (data: unknown) => void; error?: () => void },
  ): Promise<void>;
  redraw(): void;
  getShopId(): number;
  getShopName(): string;
  /** The page's check that drops a reply a later load overtook (`latest` of core/page's states). */
  readonly latest: { begin(key: string): () => boolean };
}

export interface StaffListOptions {
  /** The loading box over the page while the staff list is asked for. */
  overlay?: boolean;
  /** Puts the staff filter back to all staff at once (the list page reloads with "staff_id" 0). */
  resetFilter?: boolean;
  /** The staff rows of the reply, after they were stored. */
  onReply?: (rows: unknown[]) => void;
}

/**
 * The shop groups of "/Fdd/getShopList2", the shop a management page shows, and that shop's staff.
 * Each page owns one and decides what a reply or a change sets off.
 */
export class ShopPickerSet {
  shopList: unknown[] = [];
  shopPickerData: [string, string[]][] = [];
  selectedShop: NamedId;
  /** [group name, shop name]: where the shop picker opens. */
  shopPosition: string[] = [];
  staffList: unknown[] = [];
  selectedStaff: NamedId = { ...ALL_STAFF };
  /** The name last confirmed in the staff picker; it opens there. */
  staffName = "";
  /** The shop list has answered: from then on `selectedShop` is the shop to ask for. */
  ready = false;
  // The picker's place by position, so two shops of one name stay two shops.
  private positions: [number, number] | undefined;

  constructor(
    private readonly page: PickerHost,
    start: NamedId = { name: "", id: 0 },
  ) {
    this.selectedShop = { ...start };
  }

  /**
   * The shop the page's requests name: the chosen one once the shop list has answered, the user's own
   * until then, so no request goes out without a shop.
   */
  get shopId(): number {
    return this.ready ? this.selectedShop.id : this.page.getShopId();
  }

  /**
   * Asks for the shop groups; `onReply` runs once they are stored and the user's shop is selected.
   * Resolves whether they came (false after a refusal or failure, which the road has shown).
   */
  async getShopList(onReply?: () => void): Promise<boolean> {
    let came = false;
    await this.page.request("/Fdd/getShopList2", {
      success: (data) => {
        this.applyShopList(data);
        came = true;
        onReply?.();
      },
    });
    return came;
  }

  /** Stores the shop groups and selects the user's own shop, with the picker placed on it. */
  applyShopList(data: unknown): void {
    this.shopList = asList(data);
    this.shopPickerData = convertData(this.shopList);
    this.getDefaultInShopDetail();
    this.ready = true;
  }

  /** The signed-in user's own shop, from the staff record; the picker opens on it when it is listed. */
  getDefaultInShopDetail(): void {
    this.selectedShop = { name: this.page.getShopName(), id: this.page.getShopId() };
    const place = this.placeOf(this.selectedShop.id);
    if (place) {
      this.positions = place;
      this.shopPosition = [this.shopPickerData[place[0]][0], this.shopPickerData[place[0]][1][place[1]]];
    }
  }

  private placeOf(shopId: number): [number, number] | undefined {
    for (let g = 0; g < this.shopList.length; g++) {
      const shops = list(this.shopList[g], "list");
      const s = shops.findIndex((shop) => int(shop, "id", Number.NaN) === shopId);
      if (s >= 0) return [g, s];
    }
    return undefined;
  }

  /** The shop chip's tap: the two-level picker; `onChange` runs after a confirmed choice. */
  openShopPicker(onChange: (shop: NamedId) => void): void {
    if (noShops(this.shopList)) {
      toast.show("暂无门店数据");
      return;
    }
    PickerDialog.areaShop(
      this.page,
      this.shopPickerData,
      this.shopPosition,
      (names, [g, s]) => {
        this.shopPosition = names;
        this.positions = [g, s];
        this.selectedShop = { name: names[1], id: int(shopAt(this.shopList, g, s), "id") };
        this.ready = true;
        onChange(this.selectedShop);
        this.page.redraw();
      },
      { positions: this.positions },
    );
  }

  /** The selected shop's staff; a reply for a shop chosen before the latest one is dropped. */
  getStaffList(options: StaffListOptions = {}): Promise<void> {
    const current = this.page.latest.begin("pickerStaff");
    this.staffList = [];
    if (options.resetFilter) this.selectedStaff = { ...ALL_STAFF };
    if (options.overlay) void DialogUtil.showLoadingDialog(this.page);
    return this.page.request("/shop/getStaffList", {
      data: { shop_id: this.shopId },
      success: (data) => {
        if (options.overlay) DialogUtil.closeLoadingDialog(this.page);
        if (!current()) return;
        this.staffList = asList(data);
        options.onReply?.(this.staffList);
        this.page.redraw();
      },
      error: () => {
        if (options.overlay) DialogUtil.closeLoadingDialog(this.page);
      },
    });
  }

  /**
   * The staff chip's tap: one column of names. A confirmed name filters by that member; the cancel
   * button goes back to all staff; closing it otherwise keeps the filter. `onChange` runs after either.
   */
  openStaffPicker(onChange: (staff: NamedId) => void): void {
    if (this.staffList.length === 0) {
      toast.show("暂无店员数据");
      return;
    }
    const names = this.staffList.map((entry) => str(entry, "name"));
    PickerDialog.single(
      this.page,
      names,
      names.indexOf(this.staffName),
      (name, index) => {
        this.staffName = name;
        this.selectedStaff = { name, id: staffAt(this.staffList, index).id };
        onChange(this.selectedStaff);
        this.page.redraw();
      },
      {
        onCancel: (cancelPressed) => {
          if (!cancelPressed) return;
          this.staffName = "";
          this.selectedStaff = { ...ALL_STAFF };
          onChange(this.selectedStaff);
          this.page.redraw();
        },
      },
    );
  }
}

const chipStyle: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  gap: du(8),
  minHeight: du(56),
  padding: `${du(8)} ${du(24)}`,
  borderRadius: du(40),
  background: "#238B5B",
  color: "#FFFFFF",
  fontSize: du(26),
  border: "none",
  boxSizing: "border-box",
};

const chipText: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

export interface PickerChipProps {
  /** The chip's text; nothing shows while it is empty. */
  text: string;
  /** The accessible name: what the tap does. */
  label: string;
  onTap: () => void;
  /** The shop chip carries the switch icon. */
  icon?: boolean;
  /** At most this wide (CSS); half the column by default. */
  maxWidth?: string;
}

/** The green chip that opens the shop or the staff picker. */
export function PickerChip({ text, label, onTap, icon = false, maxWidth = du(375) }: PickerChipProps) {
  return (
    <InkButton style={{ ...chipStyle, maxWidth }} aria-label={label} onClick={onTap}>
      {icon && (
        <img
          src={asset("static/images/icon/changeArea.png")}
          alt=""
          style={{ width: du(30), height: du(30) }}
        />
      )}
      <span style={chipText}>{text}</span>
    </InkButton>
  );
}

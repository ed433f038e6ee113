/**
 * The goods pages' shop switcher: 好物管理 (HwAdmin) now, 订单列表 (HwOrder) and 售后记录 (HwAfterSale)
 * next. It holds the shop groups the user may see, the shop the page's list is loaded for and the
 * two-level picker; the page decides what a reply or a pick sets off.
 *
 *   readonly switcher = new GoodsShopSwitcher(this);
 *   onLoad()   -> void this.switcher.getShopList(() => this.firstLoad());   // only after a reply
 *   loadData() -> { shop_id: this.switcher.shopId, … }                      // a number, never null
 *   the tap    -> this.switcher.open((shop) => this.changeShop(shop))        // after a confirmed pick
 *   the view   -> <StoreWwitch switcher={s.switcher} />  (HwAdmin's bar)
 *                 <StoreButton switcher={s.switcher} />  (the pill at the left of a search head)
 *
 * `shopId` is the staff record's shop until a pick, also when the shop list was refused, so no list
 * request goes out without a shop. The picker opens on the current shop found by its id: a name
 * contained in an earlier shop's name (静安店 in 静安店二店) must not move it there.
 */
import { du } from "../platform/canvas";
import { asset } from "../ui/assets";
import { InkButton } from "../ui/guards";
import {
  findStoresByName,
  PickerChip,
  ShopPickerSet,
  type NamedId,
  type PickerHost,
  type StoreMatch,
} from "../ui/headers";
import { Colors, TEVConstant } from "../ui/style";

export type { NamedId };

export class GoodsShopSwitcher {
  private readonly set: ShopPickerSet;

  constructor(private readonly page: PickerHost) {
    this.set = new ShopPickerSet(page);
  }

  /** The shop groups as "/Fdd/getShopList2" gave them, in reply order; empty until it has answered. */
  get storeGroups(): readonly unknown[] {
    return this.set.shopList;
  }

  /** Group name and its shop names, in order: the picker's table. */
  get storeOptions(): readonly (readonly [string, readonly string[]])[] {
    return this.set.shopPickerData;
  }

  /** The shop on the switcher: the user's own from the shop list's reply, then the last pick. */
  get currentStore(): Readonly<NamedId> {
    return this.set.selectedShop;
  }

  /** [group name, shop name]: where the picker opens. */
  get storeSelection(): readonly string[] {
    return this.set.shopPosition;
  }

  /** The shop list has answered. */
  get answered(): boolean {
    return this.set.ready;
  }

  /** The shop the page's list asks for: the current one, the staff record's while that is 0. */
  get shopId(): number {
    const id = this.set.shopId;
    return id === 0 ? this.page.getShopId() : id;
  }

  /** Asks for the shop groups; `onReply` runs once they are stored and the user's shop is current. */
  getShopList(onReply: () => void): Promise<boolean> {
    return this.set.getShopList(onReply);
  }

  findStoresByName(text: string): StoreMatch[] {
    return findStoresByName(this.set.shopList, text);
  }

  /** The switcher's tap: "暂无门店数据" without shops, else the picker; `onChange` after a confirm. */
  open(onChange: (shop: NamedId) => void): void {
    this.set.openShopPicker(onChange);
  }
}

/** HwAdmin's switcher: a white bar across the page, the whole row the tap target. */
export function StoreWwitch({ switcher, onTap }: { switcher: GoodsShopSwitcher; onTap: () => void }) {
  const name = switcher.currentStore.name;
  return (
    <InkButton
      aria-label={`当前门店：${name}`}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        width: "100%",
        padding: `${du(24)} ${du(30)}`,
        border: "none",
        background: Colors.white,
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
        position: "relative",
        zIndex: 1,
        ...TEVConstant.normalTextBlack,
      }}
    >
      <span style={{ color: Colors.black }}>当前门店：</span>
      <span
        style={{ color: Colors.theme, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {name}
      </span>
      <img
        src={asset("static/images/somethingGood/bottom_arrow.png")}
        alt=""
        style={{ width: du(30), height: du(30), marginLeft: du(8), flex: "none" }}
      />
    </InkButton>
  );
}

/** The green pill with the current shop, at the left of a search head (at most half the width). */
export function StoreButton({ switcher, onTap }: { switcher: GoodsShopSwitcher; onTap: () => void }) {
  const name = switcher.currentStore.name;
  return <PickerChip text={name} label={`门店：${name}`} onTap={onTap} icon maxWidth="50%" />;
}

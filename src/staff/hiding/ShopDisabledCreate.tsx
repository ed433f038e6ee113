import type { ReactNode } from "react";
import { asList, str } from "../../core/data/read";
import { Api } from "../../core/net";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DebounceButton } from "../../ui/guards";
import type { NamedId } from "../../ui/headers";
import { PickerDialog } from "../../ui/pickers";
import { Colors, TEVConstant } from "../../ui/style";
import type { PickedMedia } from "../../ui/utils";
import { chooseShop } from "../shopChoice";

export const HIDING_UPLOAD = "api/Files/uploadOrderImage";
export const MAX_PHOTOS = 9;
export const DAY_OPTIONS: readonly string[] = Array.from({ length: 100 }, (_, i) => String(i + 1));
const NO_SHOP: NamedId = { name: "选择门店", id: 0 };
const NO_TECHNICIAN: NamedId = { name: "选择美容师", id: 0 };
export const NO_DAYS = "选择隐藏天数";

export class ShopDisabledCreateState extends BaseState {
  /** The form's own shop: set only by a pick (the picker merely opens at the default shop). */
  formShop: NamedId = { ...NO_SHOP };
  technician: NamedId = { ...NO_TECHNICIAN };
  staff: unknown[] = [];
  days = NO_DAYS;
  photos: PickedMedia[] = [];

  override onLoad(): void {
    void this.initDefaultInShopInfo({ success: () => this.redraw() });
  }

  get staffNames(): string[] {
    return this.staff.map((s) => str(s, "name"));
  }

  pickShop(): void {
    chooseShop(this, () => {
      this.formShop = { name: this.shopTitle[1], id: this.shopId };
      // The technician belonged to the old shop: a hiding must name one of the picked shop's.
      this.technician = { ...NO_TECHNICIAN };
      void this.getStaffList();
    });
  }

  async getStaffList(): Promise<void> {
    const shopId = this.shopId;
    this.setState(() => (this.staff = []));
    await this.request("/shop/getStaffList", {
      data: { shop_id: shopId },
      success: (data) => {
        // A reply for a shop picked before the current one names no technician of it.
        if (shopId !== this.shopId) return;
        this.setState(() => (this.staff = asList(data)));
      },
    });
  }

  pickTechnician(): void {
    if (this.formShop.id === 0) return toast.show("请选择门店");
    const names = this.staffNames;
    if (names.length === 0) {
      toast.show("美容师获取中，请稍后");
      void this.getStaffList();
      return;
    }
    PickerDialog.single(this, names, 0, (name, index) => {
      this.setState(() => (this.technician = { name, id: Number(str(this.staff[index], "id")) || 0 }));
    });
  }

  pickDays(): void {
    PickerDialog.single(this, DAY_OPTIONS, 0, (days) => this.setState(() => (this.days = days)));
  }

  /** Checks, uploads, then files; one at a time, and back waits for it. */
  submit(): Promise<unknown> {
    return this.latch.submit(() => this.submitData());
  }

  private async submitData(): Promise<void> {
    if (this.formShop.id === 0) return toast.show("请选择门店");
    if (this.technician.id === 0) return toast.show("请选择美容师");
    if (this.days === NO_DAYS) return toast.show("请选择隐藏天数");
    if (this.photos.length === 0) return toast.show("请选择图片");
    const body = { days: this.days, shop_id: this.formShop.id, staff_id: this.technician.id };
    // Under the loading box, which a failed upload closes as it says why; any failed upload stops the
    // filing: a hiding never goes out with part of its proof.
    const done = await this.withOverlay("box", async () => {
      const paths = await this.uploadFile([...this.photos], HIDING_UPLOAD);
      if (paths === null || this.isClosed) return undefined;
      const images = paths.map((path) => Api.absoluteImageUrl(path));
      return this.requestData("/Shop/settingDisabledData", { data: { images, ...body } });
    });
    if (done === undefined || this.isClosed) return;
    toast.success("隐藏成功");
    this.latch.hold();
    this.closePage();
  }
}

function FormRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`${label} ${value}`}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        width: "100%",
        padding: `${du(30)} 0`,
        border: 0,
        borderBottom: `1px solid ${Colors.divider}`,
        background: "none",
      }}
    >
      <span style={TEVConstant.lagerTextBold}>{label}</span>
      <span style={{ fontSize: du(28), color: Colors.value666 }}>{value}</span>
    </button>
  );
}

function PhotoGrid({ s }: { s: ShopDisabledCreateState }) {
  const tiles: ReactNode[] = s.photos.map((photo, i) => (
    <div key={`${i}-${photo.path ?? ""}`} style={{ aspectRatio: "1" }}>
      {s.photoWidget(s.photos, i, { fit: "cover", count: MAX_PHOTOS })}
    </div>
  ));
  if (s.photos.length < MAX_PHOTOS) {
    tiles.push(
      <div key="add" style={{ aspectRatio: "1" }}>
        {s.photoWidget(s.photos, s.photos.length, { count: MAX_PHOTOS, desc: "选择图片" })}
      </div>,
    );
  }
  return <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 4 }}>{tiles}</div>;
}

/** "投诉禁单": hides one technician of a shop from booking for 1 to 100 days, with photos as proof. */
export function ShopDisabledCreate() {
  const s = usePageState(() => new ShopDisabledCreateState());
  return s.tevPage(
    "投诉禁单",
    <div
      style={{
        background: Colors.white,
        padding: `0 ${du(30)} ${du(40)}`,
        minHeight: "100%",
        boxSizing: "border-box",
      }}
    >
      <FormRow label="门店" value={s.formShop.name} onTap={() => s.pickShop()} />
      <FormRow label="美容师" value={s.technician.name} onTap={() => s.pickTechnician()} />
      <FormRow label="隐藏天数" value={s.days} onTap={() => s.pickDays()} />
      <div style={{ ...TEVConstant.lagerTextBold, padding: `${du(30)} 0 ${du(20)}` }}>图片</div>
      <PhotoGrid s={s} />
      <DebounceButton
        onTap={() => void s.submit()}
        style={{
          width: "100%",
          marginTop: du(60),
          padding: `${du(24)} 0`,
          borderRadius: du(12),
          background: Colors.theme,
          color: Colors.white,
          fontSize: du(30),
          fontWeight: 700,
          textAlign: "center",
        }}
      >
        提交
      </DebounceButton>
    </div>,
    { bodyColor: Colors.white, actions: s.defaultActions("ShopDisabledCreate") },
  );
}

import { asList, asMap, isMap, list, str, type JsonMap } from "../../core/data/read";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import type { NamedId } from "../../ui/headers";

/** The two settings a leader ticks, by their keys in "/Shop/getSetting". */
export const SETTING_KEYS = ["staff_commission", "open_slot_days"] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];

/** The pause between a successful save and the reload that shows what the server now holds. */
export const RELOAD_AFTER_SAVE_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The value a list saves: the text of its last ticked option's "value"; "" when none is ticked. */
export function chosenValue(options: readonly unknown[]): string {
  let value = "";
  for (const option of options) if (asMap(option).checked === true) value = str(option, "value");
  return value;
}

/** One shop's two settings under the shop picker, ticked one option a card and saved together. */
export class StoreSettingsState extends BaseState {
  shopList: unknown[] = [];
  selectedShop: NamedId = { name: "请选择门店", id: 0 };
  settings: JsonMap = {};

  override onLoad(): void {
    void this.getShopList();
  }

  override getLength(): number {
    return -1;
  }

  async getShopList(): Promise<void> {
    // The shop groups' answer (or failure): the header and the cards replace the loading animation.
    if (await this.answering(this.loadShopGroups())) await this.getSets();
  }

  private async loadShopGroups(): Promise<boolean> {
    const reply = await this.requestData("/Fdd/getShopList2");
    if (!reply) return false;
    this.shopList = asList(reply.data);
    this.selectedShop = { name: this.getShopName(), id: this.getShopId() };
    return true;
  }

  options(key: SettingKey): unknown[] {
    return list(this.settings, key);
  }

  async getSets(): Promise<void> {
    const body = { shop_id: this.selectedShop.id };
    // A reply for a shop left since: the settings shown are another's.
    const reply = await this.latest.run("sets", () =>
      this.requestData("/Shop/getSetting", { data: body, overlay: true }),
    );
    if (!reply) return;
    const data = reply.data;
    if (isMap(data) && Object.keys(data).length > 0) this.settings = data;
    this.redraw();
  }

  /**
   * Another shop: the settings shown go at once, so no save can send this shop's id with the ticks of
   * the shop before (a shop without settings then shows none).
   */
  changeShop(shop: NamedId): void {
    this.setState(() => {
      this.selectedShop = { ...shop };
      this.settings = {};
    });
    void this.getSets();
  }

  tick(key: SettingKey, index: number): void {
    this.setState(() => {
      this.settings = {
        ...this.settings,
        [key]: this.options(key).map((option, i) => ({ ...asMap(option), checked: i === index })),
      };
    });
  }

  submitSets(): Promise<unknown> {
    return this.latch.once("save", async () => {
      const shopId = this.selectedShop.id;
      const reply = await this.requestData("/Shop/setSetting", {
        data: {
          shop_id: shopId,
          // Never shown: sent back as loaded, null when the settings lack it.
          make_lead_minutes: this.settings.make_lead_minutes ?? null,
          staff_commission: chosenValue(this.options("staff_commission")),
          open_slot_days: chosenValue(this.options("open_slot_days")),
        },
        overlay: true,
      });
      if (!reply) return;
      toast.success("设置成功");
      await wait(RELOAD_AFTER_SAVE_MS);
      if (!this.isClosed && shopId === this.selectedShop.id) await this.getSets();
    });
  }
}

/*
 * Draws two cards of single-choice options for one shop, with the shop picker in the head and one
 * button that saves both. A tick changes only StoreSettingsState, and nothing is sent until the
 * button is tapped. The cards read their options from that state at each draw, so a shop without
 * settings leaves the titles standing with no options beside them.
 */
import { asMap, str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { asset } from "../../ui/assets";
import { HeadSelectUtil } from "../../ui/headers";
import { Colors } from "../../ui/style";
import { BottomButton } from "../rest/RestHeader";
import { StoreSettingsState, type SettingKey } from "./StoreSettingsState";

/**
 * The Record type makes a title compulsory for each SettingKey. A new key also needs its own
 * SettingCard in the page below, since the cards are placed by hand.
 */
const TITLES: Record<SettingKey, string> = {
  staff_commission: "店员提成设置",
  open_slot_days: "开放空位天数",
};

/**
 * An option is ticked by its position, not its value, so the index used here must stay that of the
 * state's list: `tick` checks that one and unchecks the others of the card.
 */
function SettingCard({ s, settingKey }: { s: StoreSettingsState; settingKey: SettingKey }) {
  const title = TITLES[settingKey];
  return (
    <section
      aria-label={title}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(20),
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(30),
        background: Colors.white,
        borderRadius: du(16),
        fontSize: du(28),
      }}
    >
      <h3 style={{ flex: "none", margin: 0, fontSize: du(30) }}>{title}</h3>
      <div
        role="radiogroup"
        aria-label={title}
        style={{ flex: "1 1 auto", display: "flex", justifyContent: "space-evenly" }}
      >
        {s.options(settingKey).map((option, i) => {
          const checked = asMap(option).checked === true;
          const name = str(option, "name");
          // The picture is only decoration, hence its empty `alt`; the button itself carries the
          // name and the checked state.
          const icon = asset(`static/images/icon/${checked ? "select" : "unselect"}.png`);
          return (
            <span key={i} style={{ display: "inline-flex", alignItems: "center", gap: du(8) }}>
              <button
                type="button"
                role="radio"
                aria-checked={checked}
                aria-label={name}
                onClick={() => s.tick(settingKey, i)}
                style={{ padding: 0, border: "none", background: "none", lineHeight: 0 }}
              >
                {icon && <img src={icon} alt="" width={20} height={20} />}
              </button>
              <span>{name}</span>
            </span>
          );
        })}
      </div>
    </section>
  );
}

/** A leader's two settings of one shop at a time: the staff commission and the days of open vacancies. */
export function StoreSettings() {
  const s = usePageState(() => new StoreSettingsState());
  // The empty block at the end keeps room under the cards for the save button, with the device's
  // bottom inset added.
  const body = (
    <div>
      <SettingCard s={s} settingKey="staff_commission" />
      <SettingCard s={s} settingKey="open_slot_days" />
      <div style={{ height: `calc(${du(120)} + env(safe-area-inset-bottom, 0px))` }} />
    </div>
  );
  return s.answeredPage("门店设置", body, {
    actions: s.defaultActions("storeSettings"),
    // The picker reads its groups once, when it is made: it waits for them.
    head: s.firstAnswered ? (
      <HeadSelectUtil
        shopGroups={s.shopList}
        shopName={s.selectedShop.name}
        shopId={s.selectedShop.id}
        onShopChanged={(shop) => s.changeShop(shop)}
      />
    ) : undefined,
    bottomSheet: <BottomButton text="保存设置" onTap={() => void s.submitSets()} />,
  });
}

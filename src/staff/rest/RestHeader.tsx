/*
 * Draws what the rest pages share around their own content: the shop pill with the records link,
 * white panels, the bottom button and the technician panel. The components keep no state of their
 * own: they show what the props and the page's RestShopState hold, and hand taps back to that
 * state or to the page's callbacks.
 */
import { du } from "../../platform/canvas";
import { SafeInkWell } from "../../ui/guards";
import { HeadSelectUtil } from "../../ui/headers";
import { Colors } from "../../ui/style";
import type { RestShopState } from "./RestShopState";
import { StaffAvatarGrid } from "./StaffAvatarGrid";

/** The shop pill (drawn once the groups have come: it reads them when made) and the records link. */
export function RestHeader({ s, link, onLink }: { s: RestShopState; link: string; onLink: () => void }) {
  // The growing box stays even without the pill, so the link keeps to the right edge while the
  // shops load or after they failed.
  return (
    <div style={{ display: "flex", alignItems: "center", background: Colors.white, paddingRight: du(20) }}>
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        {s.shopAsk === "done" && (
          <HeadSelectUtil
            shopGroups={s.shopGroupList}
            shopName={s.shopName}
            shopId={s.shopInfo.id}
            onShopChanged={(shop) => s.changeShop(shop)}
          />
        )}
      </div>
      <SafeInkWell onTap={onLink} style={{ flex: "none", color: Colors.theme, fontSize: du(30) }}>
        {link}
      </SafeInkWell>
    </div>
  );
}

/** A white rounded panel of the rest pages. */
export function Panel({ children, label }: { children: React.ReactNode; label?: string }) {
  return (
    <section
      aria-label={label}
      style={{
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(20),
        background: Colors.white,
        borderRadius: du(16),
      }}
    >
      {children}
    </section>
  );
}

/** The bottom bar's one green button. */
export function BottomButton({ text, onTap }: { text: string; onTap: () => void }) {
  // With border-box the height of 120 includes the padding of 20 above and below, which leaves 80
  // for the button; its radius of 40 then gives fully round ends.
  return (
    <div
      style={{
        background: Colors.white,
        padding: `${du(20)} ${du(30)}`,
        height: du(120),
        boxSizing: "border-box",
      }}
    >
      <SafeInkWell
        onTap={onTap}
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: du(40),
          background: Colors.theme,
          color: Colors.white,
          fontSize: du(30),
        }}
      >
        {text}
      </SafeInkWell>
    </div>
  );
}

/** The panel where a rest page's technician is chosen. */
export function StaffPanel({ s }: { s: RestShopState }) {
  // The chosen technician is matched by position, not id, so staffIndex has to go back to -1 when
  // another shop's list comes.
  return (
    <Panel label="选择店员">
      <StaffAvatarGrid staff={s.staffList} chosen={s.staffIndex} onTap={(i, entry) => s.tapStaff(i, entry)} />
    </Panel>
  );
}

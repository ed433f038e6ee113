import type { ReactElement, ReactNode } from "react";
import { du } from "../../platform/canvas";
import type { AppNavigator } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { assetIcon } from "../../ui/factory/images";
import { Colors } from "../../ui/style";
import { firstUse, useFirstUse } from "../../platform/firstUse";
import { asList, asMap } from "../data/read";
import { CodeMessages } from "../net";
import { StaffRecord } from "../user";
import { registeredPage } from "../nav/pageRegistry";
import type { TabController } from "./TabController";
import type { TopState } from "./TopState";

// The bars, headings and sheets many pages share, drawn for `MainState`'s methods of the same names.

const INSTRUCTIONS_ICON = "static/images/icon/spzx.png";

// The close mark of dialog headings: drawn once its code, fetched with the first such dialog, is there.
const closeIcon = firstUse(() => import("antd-mobile-icons/es/CloseCircleOutline").then((m) => m.default));

function CloseMark() {
  const Icon = useFirstUse(closeIcon);
  if (Icon) return <Icon aria-hidden fontSize={du(50)} color="#888888" />;
  // Its place, so the heading does not move when it comes.
  return <span aria-hidden style={{ display: "inline-block", width: du(50), height: du(50) }} />;
}

/** The instructions button of the app bar, showing what the server keeps under `key`. */
export function instructionsActions(page: TopState, key: string, color: string): ReactElement[] {
  const icon = assetIcon(INSTRUCTIONS_ICON, du(50), color);
  return [
    <button
      key="instructions"
      type="button"
      aria-label="说明"
      className="tev-page-action"
      onClick={() => void showInstructions(page, key)}
    >
      {icon}
    </button>,
  ];
}

// A second tap while the lines are on their way would ask again and stack a second card.
async function showInstructions(page: TopState, key: string): Promise<void> {
  await page.latch.once("instructions", async () => {
    // The card's code comes with the lines, not with the first screen.
    const card = import("../../ui/dialogs/InstructionsDialog").catch(() => null);
    const answer = await page.requestData("/system/instructions", { data: { name: key } });
    const dialog = await card;
    if (answer === undefined || page.isClosed) return;
    if (dialog) void dialog.InstructionsDialog.show(asList(answer.data), page);
    else toast.show(CodeMessages.networkError);
  });
}

/** The tab bar, 70 high, the selected tab filled green. */
export function tabBar(
  titles: readonly string[],
  controller: TabController,
  options: { bottom?: boolean },
): ReactElement {
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        width: "100%",
        height: du(70),
        background: Colors.white,
        borderTop: "0.6px solid #F0F0F0",
        borderBottom: options.bottom ? "0.6px solid #F0F0F0" : undefined,
        boxSizing: "border-box",
      }}
    >
      {titles.map((title, i) => {
        const selected = i === controller.index;
        return (
          <button
            key={`${i}-${title}`}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(i)}
            style={{
              flex: 1,
              border: "none",
              margin: 0,
              padding: 0,
              background: selected ? "#238B5B" : "transparent",
              color: selected ? Colors.white : Colors.black,
              fontSize: du(28),
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}

/** A dialog's heading with a close mark that runs `close`. */
export function dialogHeading(text: ReactNode, close: () => void): ReactElement {
  return (
    <div
      style={{
        position: "relative",
        height: du(110),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderBottom: "0.6px solid #F0F0F0",
      }}
    >
      {text}
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{
          position: "absolute",
          right: 0,
          border: "none",
          background: "none",
          padding: du(24),
          lineHeight: 0,
        }}
      >
        <CloseMark />
      </button>
    </div>
  );
}

/** The header, and under it the empty hint when `empty`. */
export function headView(empty: boolean, header: ReactNode): ReactElement {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      {header}
      {empty && <div style={{ alignSelf: "stretch" }}>{TEVUIFactory.empty("当前暂无数据~")}</div>}
    </div>
  );
}

/** The alert sheet from the bottom: `content` over a row of `buttons`; a tap beside it closes it. */
export function alertSheet(
  navigator: AppNavigator,
  content: ReactNode | ((close: () => void) => ReactNode),
  buttons: ReactNode[] | ((close: () => void) => ReactNode[]),
): Promise<void> {
  return navigator
    .showModal<void>(
      (close) => (
        <div style={{ background: "#FFFFFF", width: "100%" }}>
          {typeof content === "function" ? content(() => close()) : content}
          <div style={{ display: "flex", justifyContent: "space-evenly", padding: `${du(20)} 0` }}>
            {typeof buttons === "function" ? buttons(() => close()) : buttons}
          </div>
        </div>
      ),
      {
        transition: "slide-up",
        barrierColor: "rgba(0,0,0,0.706)",
        barrierDismissible: true,
        name: "alertForm",
      },
    )
    .then(() => undefined);
}

/** The daily shop-photo check: code 201 asks, and on "确定" opens the shop photo page. */
export function checkShopPhoto(page: TopState): Promise<void> {
  return page.request("/Checking/checkingSwitchShopPhoto", {
    data: { shop_id: StaffRecord.getShopId() },
    tipsType: 1,
    success: (value) => {
      const reply = asMap(value);
      if (reply.code !== 201) return;
      const msg = typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : "检查异常";
      void DialogUtil.showDialog(page, msg, { cancelText: "暂不" }).then((confirmed) => {
        if (!confirmed || page.isClosed) return;
        const shopPhoto = registeredPage("SwitchShopPhoto", {});
        if (shopPhoto !== undefined) void page.router(shopPhoto);
      });
    },
  });
}

/*
 * Two dialogs opened from a roster row, both shown through the page's alertForm. The items dialog
 * lets the user tick entries of an array owned by the caller and gives back the chosen ids,
 * leaving the saving to StaffListState. The deleted-customers dialog only displays figures the row
 * already carries, so opening it sends no request.
 */
import { useState, type CSSProperties } from "react";
import { str, type JsonMap } from "../../core/data/read";
import type { BaseState } from "../../core/page";
import { du } from "../../platform/canvas";
import { CloseButton } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";

const TOMATO = "#FF6347";

/** A service item as the dialog ticks it: `checked` changes in place. */
export interface ServiceItem {
  /**
   * Text even when the server sends a number: getStaffItem converts it, so 11 is saved back as
   * "11".
   */
  id: string;
  type_name: string;
  checked: boolean;
}

const title: CSSProperties = {
  ...TEVConstant.bigTextBold,
  textAlign: "center",
  margin: 0,
  padding: `${du(30)} 0`,
};

function Corner({ close }: { close: () => void }) {
  return (
    <CloseButton onClose={close} size={du(30)} margin={du(20)} picture="static/images/workbench/icon_5.png" />
  );
}

function ItemList({ items }: { items: ServiceItem[] }) {
  // Ticks are written into the item objects, which React does not notice, so raising this counter
  // is what makes the boxes redraw.
  const [, redraw] = useState(0);
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: `0 ${du(40)}` }}>
      {items.map((item) => (
        <li key={item.id} style={{ height: du(70), display: "flex", alignItems: "center" }}>
          <label
            style={{ display: "flex", alignItems: "center", gap: du(16), ...TEVConstant.normalTextBlack }}
          >
            <input
              type="checkbox"
              checked={item.checked}
              onChange={() => {
                // Changed in place because the 确定 handler in openItemsDialog reads these same
                // objects; a copy kept here would never reach it.
                item.checked = !item.checked;
                redraw((n) => n + 1);
              }}
              style={{ width: du(36), height: du(36), accentColor: Colors.theme, borderRadius: "50%" }}
            />
            {item.type_name}
          </label>
        </li>
      ))}
    </ul>
  );
}

/**
 * The service items dialog. Resolves with the ids of the ticked items, in list order, after "确定";
 * undefined when it was closed otherwise, or when there was nothing to tick.
 */
export async function openItemsDialog(page: BaseState, items: ServiceItem[]): Promise<string[] | undefined> {
  // Stays undefined unless 确定 sets it, which is how the caller tells a dismissed dialog from an
  // empty choice.
  let chosen: string[] | undefined;
  await page.alertForm(
    (close) => (
      <div style={{ position: "relative", minHeight: du(items.length * 70 + 180) }}>
        <h2 style={title}>员工开启服务项目</h2>
        <Corner close={close} />
        <ItemList items={items} />
      </div>
    ),
    (close) => [
      <div key="ok" style={{ width: "60%" }}>
        {TEVUIFactory.btnTheme(
          "确定",
          () => {
            // With items 11 and 12 and only 12 ticked, this gives ["12"]. Unticking both gives [],
            // which the caller still sends, whereas an empty item list leaves undefined and
            // nothing is saved.
            if (items.length > 0) chosen = items.filter((i) => i.checked).map((i) => i.id);
            close();
          },
          TEVConstant.bigTextSize,
          { radius: du(60), vertical: du(16) },
        )}
      </div>,
    ],
  );
  return chosen;
}

/** The deleted-customers figures of one person; a tap anywhere on it closes it. */
export function openDeletedDialog(page: BaseState, row: JsonMap): Promise<void> {
  const line = (label: string, key: string) => (
    <p style={{ margin: `${du(16)} 0`, color: TOMATO, fontWeight: 700, fontSize: du(30) }}>
      {label}
      {str(row, key)}人
    </p>
  );
  // No buttons are passed, so the body itself takes the tap; a div does not react to Enter or
  // Space by itself, hence the key handler.
  return page.alertForm(
    (close) => (
      <div
        role="button"
        tabIndex={0}
        aria-label="主动删除顾客统计，点击关闭"
        onClick={close}
        onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && close()}
        style={{ position: "relative", padding: `0 ${du(40)} ${du(20)}` }}
      >
        <h2 style={title}>主动删除顾客统计</h2>
        <Corner close={close} />
        {line("今日主动删除顾客数：", "delete_customer_today_count")}
        {line("本周主动删除顾客数：", "delete_customer_week_count")}
        {line("本月主动删除顾客数：", "delete_customer_month_count")}
        {line("累计主动删除顾客数：", "delete_customer_total_count")}
      </div>
    ),
    [],
  );
}

/*
 * Draws one move record as a card for either shop's list, and the outlined button its actions use.
 * The record's status is first turned into a label, a colour, extra lines and a pending flag; the
 * side then decides which shop is named and whether the heir and handling lines appear. The card
 * holds no state and sends nothing: the caller passes the actions in.
 */
import type { CSSProperties, ReactNode } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVButton } from "../../ui/components";
import { Colors, TEVConstant } from "../../ui/style";
import { moveStatus, TOMATO } from "./moveStatus";

/** "out": the sending shop's records (heir, target shop, handling lines); "in": the target shop's. */
export type MoveSide = "out" | "in";

const lineStyle: CSSProperties = { display: "flex", marginTop: du(12), ...TEVConstant.normalTextBlack };
const labelStyle: CSSProperties = { flex: "none", color: Colors.value666 };
/**
 * Without minWidth 0 a flex item won't shrink below its content, so a long unbroken note could
 * push past the card's edge.
 */
const valueStyle: CSSProperties = { flex: 1, minWidth: 0, overflowWrap: "anywhere" };

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div style={lineStyle}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </div>
  );
}

/** A row action of a pending record: tomato text and border on white. */
export function MoveAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <TEVButton
      text={text}
      onTap={onTap}
      backgroundColor={Colors.white}
      textColor={TOMATO}
      borderColor={TOMATO}
      radius={du(60)}
      contentWidth="fit"
      padding={`${du(8)} ${du(30)}`}
    />
  );
}

/** One move record with its status label at the top right; `actions` only while it is pending. */
export function MoveRecordCard({
  record,
  side,
  actions,
}: {
  record: JsonMap;
  /**
   * Picks the other shop's name: "out" reads move_shop_name, "in" reads shop_name.
   */
  side: MoveSide;
  /**
   * The caller may pass these for every record; the pending check below decides whether they are
   * drawn.
   */
  actions: ReactNode;
}) {
  // A record with no readable status comes back as not pending, so it gets the revoked label and
  // no actions.
  const status = moveStatus(record);
  const name = str(record, "staff_name");
  // The relative position anchors the status label, which is out of the flow and takes no room
  // from the lines. The heir line needs a shop_staff above 0. The handling lines are keyed by
  // label, so labels must stay unique within one status.
  return (
    <article
      aria-label={`转店记录 ${name}`}
      style={{
        position: "relative",
        background: Colors.white,
        padding: `${du(20)} ${du(30)} ${du(30)}`,
        borderBottom: `1px solid ${Colors.divider}`,
      }}
    >
      <span
        style={{ position: "absolute", top: du(20), right: du(30), color: status.color, fontSize: du(28) }}
      >
        {status.label}
      </span>
      <Line label="日期：" value={str(record, "create_time")} />
      <Line label="转店类型：" value={str(record, "move_type_str")} />
      <Line label="员工：" value={`${name}(${str(record, "alias")})`} />
      {side === "out" && int(record, "shop_staff") > 0 && (
        <Line label="客户继承人：" value={str(record, "shop_staff_alias")} />
      )}
      <Line label="操作人：" value={str(record, "operate_name")} />
      {side === "out" ? (
        <Line label="去向门店：" value={str(record, "move_shop_name")} />
      ) : (
        <Line label="来源门店：" value={str(record, "shop_name")} />
      )}
      <Line label="情况说明：" value={str(record, "remark")} />
      {side === "out" &&
        status.lines.map(([label, value]) => <Line key={label} label={label} value={value} />)}
      {status.pending && (
        <div style={{ display: "flex", justifyContent: "flex-end", gap: du(20), marginTop: du(20) }}>
          {actions}
        </div>
      )}
    </article>
  );
}

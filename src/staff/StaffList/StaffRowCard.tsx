/*
 * Draws one roster row from the server's raw map and passes taps to the shared StaffListState,
 * along with that same row. The card keeps no state and changes nothing itself: a switch shows its
 * new label only once the state has sent the request, reloaded the roster and handed down a fresh
 * row. Confirmations and protection against repeated taps also sit in the state.
 */
import type { CSSProperties } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import { Api } from "../../core/net";
import { du } from "../../platform/canvas";
import { TEVButton } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import type { StaffListState } from "./StaffListState";

/**
 * Pill colours, except that BLUE marks tappable text. ORANGE appears only while exclusive orders
 * are on; the pause switch stays GREEN in both positions, so its text alone tells them apart.
 */
const RED = "#FF6464";
const GREEN = "#00A005";
const ORANGE = "#FFAD16";
const BLUE = "#1E88E5";

/**
 * Strips a button down to plain text. Spread it before a button's own styles: its font shorthand
 * resets the size and its padding is 0, so a fontSize or padding placed ahead of it would be lost.
 */
const link: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  font: "inherit",
  cursor: "pointer",
};
const small: CSSProperties = { fontSize: du(24), color: Colors.value666, textAlign: "right" };

/**
 * Has no disabled look or lock of its own. A second tap during a running action is left to the
 * state's latch, whose key joins the switch and the person, such as vip:2001, so other rows stay
 * usable.
 */
function Pill({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <TEVButton
      text={text}
      onTap={onTap}
      backgroundColor={color}
      radius={du(60)}
      contentWidth="fit"
      padding={`${du(8)} ${du(20)}`}
      fontSize={du(24)}
    />
  );
}

/** One person of the roster: avatar, figures, the owner and mobile lines, the four switches. */
export function StaffRowCard({ s, row, leader }: { s: StaffListState; row: JsonMap; leader: boolean }) {
  const name = str(row, "name");
  // The address is built even when the row has no picture. previewAvatar therefore tests the row's
  // thumb_avatar rather than this address, and a tap on a person without one opens nothing.
  const avatar = Api.imageUrl(str(row, "thumb_avatar"));
  // Picks the wording and colour only. setIdentity sends the staff id without the wanted value, so
  // the same request serves both granting and withdrawing.
  const owner = int(row, "is_shop_owner") !== 0;
  // The pill names the action, not the present state: is_open_vip 1 shows 关闭专享 in orange, and
  // confirming sends 0.
  const vip = int(row, "is_open_vip") !== 0;
  // Chooses between two different paths behind one pill: is_suspend 0 shows 暂停接单 and asks once,
  // while 1 shows 开启接单 and leads through the day picker before the confirmation.
  const paused = int(row, "is_suspend") !== 0;
  return (
    <article
      aria-label={`店员 ${name}`}
      style={{
        display: "flex",
        gap: du(20),
        margin: du(20),
        padding: du(20),
        background: Colors.white,
        borderRadius: du(16),
        boxShadow: "0 1px 6px rgba(0, 0, 0, 0.1)",
      }}
    >
      <div
        style={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "center", gap: du(12) }}
      >
        <button
          type="button"
          aria-label={`查看${name}的头像`}
          style={link}
          onClick={() => s.previewAvatar(row, avatar)}
        >
          {TEVUIFactory.loadImg(avatar, {
            size: { width: du(105), height: du(105) },
            radius: du(50),
            fit: "cover",
          })}
        </button>
        <button
          type="button"
          aria-label={`${name}的数据详情`}
          onClick={() => s.openFigures(row)}
          style={{
            ...link,
            display: "flex",
            alignItems: "center",
            gap: du(4),
            padding: `${du(4)} ${du(12)}`,
            background: Colors.hint999,
            borderRadius: du(8),
            color: Colors.white,
            fontSize: du(22),
          }}
        >
          {TEVUIFactory.assetImg("icon/tanhao.png", du(22), du(22))}
          详情
        </button>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", justifyContent: "space-between", gap: du(12) }}>
          <span style={TEVConstant.bigTextBold}>{name}</span>
          <div style={{ display: "flex", flexDirection: "column", gap: du(4) }}>
            <span style={small}>企微好友数：{str(row, "qw_friend_total_count")} 人 </span>
            <span style={small}>订单完成数：{str(row, "finish_order_total_count")} 单</span>
            <button
              type="button"
              style={{ ...link, ...small, color: BLUE }}
              onClick={() => s.see_detail(row)}
            >
              主动删除顾客：{str(row, "delete_customer_total_count")} 人
            </button>
          </div>
        </div>
        {leader && (
          <button
            type="button"
            style={{ ...link, display: "block", marginTop: du(12), fontSize: du(26) }}
            onClick={() => s.setIdentity(row)}
          >
            <b>是否店长：</b>
            {owner ? "是" : "否"}
            <span style={{ color: owner ? Colors.red : BLUE }}>
              {owner ? "(点击取消店长)" : "(点击设为店长)"}
            </span>
          </button>
        )}
        <button
          type="button"
          style={{ ...link, display: "block", marginTop: du(12), fontSize: du(26) }}
          onClick={() => s.copyMobile(row)}
        >
          {str(row, "mobile")} <span style={{ color: BLUE, textDecoration: "underline" }}>(点击复制)</span>
        </button>
        <div style={{ display: "flex", justifyContent: "space-between", gap: du(8), marginTop: du(20) }}>
          <Pill text="转移门店" color={RED} onTap={() => s.onButtonClick(row)} />
          <Pill
            text={vip ? "关闭专享" : "开启专享"}
            color={vip ? ORANGE : GREEN}
            onTap={() => s.onOpenVip(row)}
          />
          <Pill
            text={paused ? "开启接单" : "暂停接单"}
            color={GREEN}
            onTap={() => s.updateStaffSuspend(row)}
          />
          <Pill text="修改项目" color={GREEN} onTap={() => s.getStaffItem(row)} />
        </div>
      </div>
    </article>
  );
}

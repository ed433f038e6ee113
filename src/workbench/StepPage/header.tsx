/*
 * Draws the top of the step page: a bar with the back and video buttons, then the order's status,
 * the customer and the buttons for starting, undoing and device work. It keeps no state of its
 * own; what it shows is read from the StepPageState passed in, and taps are handed to that object
 * or to its `start`, `devices` and `completion` parts. The order's status decides which of the
 * start and undo controls appear.
 */
import { LeftOutline } from "antd-mobile-icons";
import { int, str } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { asset } from "../../ui/assets";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { HandlePanel } from "./deviceTools";
import type { StepPageState } from "./StepPageState";
import { customerMark, customerName, statusName } from "./stepRules";

/** The bar over the header picture: transparent at the top, green once the page is scrolled. */
export function TopBar({ s }: { s: StepPageState }) {
  // The picture may be absent; the button is drawn all the same and keeps its aria-label, so it
  // can still be found and tapped.
  const icon = asset("static/images/icon/spzx.png");
  // The bottom margin of -90 cancels the height of 90, so the bar takes up no room and the header
  // picture begins beneath it; change the two together. The video button runs the same chain as
  // the bottom button, with `true` asking for a result video. The icon's filter first blackens it,
  // and once scrolled also inverts it, giving white on the green bar.
  return (
    <div
      className="sp-top-bar"
      style={{ height: du(90), marginBottom: du(-90), background: s.scrolled ? Colors.theme : "transparent" }}
    >
      <button type="button" aria-label="返回" className="sp-back" onClick={() => s.backPressed()}>
        <LeftOutline color={Colors.white} fontSize={du(36)} />
      </button>
      <h1 className="sp-title" style={{ color: s.scrolled ? Colors.black : Colors.white }}>
        我的工作台
      </h1>
      <button
        type="button"
        aria-label="拍摄成果视频"
        className="sp-video"
        onClick={() => void s.completion._submitComplete(true)}
      >
        {icon && (
          <img
            src={icon}
            alt=""
            style={{
              width: du(48),
              height: du(48),
              filter: s.scrolled ? "brightness(0) invert(1)" : "brightness(0)",
            }}
          />
        )}
      </button>
    </div>
  );
}

/**
 * `onTap` returns nothing, so callers starting asynchronous work put `void` before the call and no
 * promise is waited for here.
 */
function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="sp-small" onClick={onTap}>
      {text}
    </button>
  );
}

/** The order's status and slot, the customer, the start by code, the device tools and the handles. */
export function Header({ s }: { s: StepPageState }) {
  // Status 7 or 8 brings up the undo button, and status 2 the row for sending or typing a code.
  // The two sets exclude each other, so undo and start by code are not offered together.
  const status = int(s.order, "status");
  const background = asset("static/images/img/work_bg.jpg");
  // An order without keys has no customer to describe, so the name and type lines are left out.
  // The avatar's frame and the device buttons are drawn regardless.
  const hasOrder = Object.keys(s.order).length > 0;
  return (
    <>
      {background && <img src={background} alt="" className="sp-header-picture" />}
      <div className="sp-row sp-white">
        <span style={{ color: Colors.theme }}>{statusName(status)}</span>
        {(status === 7 || status === 8) && (
          <SmallButton text="撤销开始" onTap={() => void s.start._undoStart()} />
        )}
        <b style={{ marginLeft: "auto", color: Colors.theme }}>{str(s.order, "make_time_slot")}</b>
      </div>
      <div className="sp-row sp-white">
        <span className="sp-avatar" style={{ width: du(100), height: du(100) }}>
          {TEVUIFactory.loadImg(str(s.order, "headimg"), {
            size: { width: du(100), height: du(100) },
            radius: "50%",
            alt: "顾客头像",
            fit: "cover",
          })}
        </span>
        {hasOrder && (
          <span className="sp-customer">
            <span>{customerName(s.order)}</span>
            <span
              style={{ color: Colors.grey888 }}
            >{`${str(s.order, "type_name")}   ${customerMark(s.order)}`}</span>
          </span>
        )}
      </div>
      {status === 2 && (
        <div className="sp-row sp-white">
          <span>非顾客本人手机预约？</span>
          <button type="button" className="sp-link" onClick={() => void s.start._sendMakeCode()}>
            点击发送验证码
          </button>
          <SmallButton text="输码开始" onTap={() => s.start._checkMakeCode()} />
        </div>
      )}
      <div className="sp-row sp-white sp-tools">
        <SmallButton text="增加设备" onTap={() => void s.devices.bindDeviceRqe()} />
        <SmallButton text="清洁模式" onTap={() => void s.devices.cleaningMode()} />
        <SmallButton text="增单" onTap={() => void s.devices.increaseInOrders()} />
      </div>
      {Object.keys(s.skuHandle).length > 0 && <HandlePanel skuHandle={s.skuHandle} />}
    </>
  );
}

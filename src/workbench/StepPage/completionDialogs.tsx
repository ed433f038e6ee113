/*
 * Draws the three dialogs that can interrupt the completion of an order: the choice of payment,
 * the QR code to scan, and the request for a photo of the customer's review. They send no
 * completion requests and do not close themselves: a tap is reported through a callback, and the
 * caller decides what follows. Only the voucher dialog holds state, the list of photos being
 * edited.
 */
import { useState, type ReactNode } from "react";
import { str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { asset } from "../../ui/assets";
import { TEVUIFactory } from "../../ui/factory";
import { SimpleWarn } from "../../ui/prompt";
import { Colors } from "../../ui/style";
import type { PickedMedia } from "../../ui/utils";
import "./stepPage.css";

// The dialogs of the completion chain: the payment method, the child order's QR code and the
// good-review voucher.

export type PayMethod = "voucher" | "wechat";

/**
 * Both buttons share one callback and differ only in the method they pass, so a further method
 * needs a new `PayMethod` value as well as a button.
 */
export function PayMethodDialog({ onPick }: { onPick: (method: PayMethod) => void }) {
  return (
    <div className="sp-card">
      <h2 className="sp-card-title">请选择支付方式</h2>
      <div className="sp-stack">
        {TEVUIFactory.btnTheme("劵码支付", () => onPick("voucher"), du(30), { vertical: du(20) })}
        {TEVUIFactory.btnTheme("微信支付", () => onPick("wechat"), du(30), { vertical: du(20) })}
      </div>
    </div>
  );
}

/**
 * `onPaid` means just that the button was tapped; the dialog does not look up the payment.
 */
export function QrPayDialog(props: { child: JsonMap; onCancel: () => void; onPaid: () => void }) {
  // The frame is decoration: when no asset is found it is left out and the code is still drawn.
  const frame = asset("static/images/img/wepay.png");
  return (
    <div className="sp-card">
      <h2 className="sp-card-title">微信扫码支付</h2>
      <hr className="sp-divider" />
      <div className="sp-qr" style={{ width: du(450), height: du(500) }}>
        {frame && <img src={frame} alt="" style={{ width: "100%", height: "100%" }} />}
        <div className="sp-qr-code" style={{ top: 80 }}>
          {TEVUIFactory.loadImg(str(props.child, "qrcode"), {
            size: { width: du(250), height: du(250) },
            alt: "支付二维码",
            radius: 0,
          })}
        </div>
      </div>
      <div className="sp-card-actions">
        <button type="button" onClick={props.onCancel}>
          取消
        </button>
        <button type="button" style={{ color: Colors.theme }} onClick={props.onPaid}>
          顾客已支付
        </button>
      </div>
    </div>
  );
}

export interface VoucherDialogProps {
  /** The photo kept between openings. */
  initial: PickedMedia[];
  /** The photo tile over the dialog's list; `change` replaces the list. */
  tile: (photos: PickedMedia[], change: (next: PickedMedia[]) => void) => ReactNode;
  /**
   * Gets the list as it stands, which may be empty; refusing an empty one is left to the caller.
   */
  onSubmit: (photos: PickedMedia[]) => void;
  /**
   * The answer that no review was obtained, kept apart from `onClose`, which gives no answer.
   */
  onNone: () => void;
  onClose: () => void;
}

export function VoucherDialog(props: VoucherDialogProps) {
  // `initial` is read on mount only. Later changes of that prop do not reach an open dialog, and
  // edits made through `tile` live here until `onSubmit` hands them over.
  const [photos, setPhotos] = useState(props.initial);
  return (
    <SimpleWarn
      title="团购订单好评提醒"
      titleColor={Colors.red}
      tips="* 请真实拍摄顾客好评页面并上传，门店督导将不定时进行抽查"
      content={
        <div style={{ width: du(100), height: du(100), margin: `${du(20)} auto` }}>
          {props.tile(photos, setPhotos)}
        </div>
      }
      confirmText="确认已要好评并提交凭证"
      onConfirm={() => props.onSubmit(photos)}
      cancelText="未要团购好评"
      onCancel={props.onNone}
      onClose={props.onClose}
    />
  );
}

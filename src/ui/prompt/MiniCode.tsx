import "./prompt.css";
import { du } from "../../platform/canvas";
import { CloseButton, TEVButton } from "../components";
import { TEVUIFactory } from "../factory";
import { Colors } from "../style";

export interface MiniCodeProps {
  /** A picture URL beginning "http", or base64 picture data, bare or as a data URI. */
  code: string;
  showBooking?: boolean;
  onBooking?: () => void;
  /** What "关闭弹窗" and the close mark do: the opener closes this dialog. */
  onClose: () => void;
}

export const SCAN_HINT = "请让顾客使用微信扫描二维码或截图发给顾客";

/** The address an `<img>` shows for a base64 code: only the data after the last "," counts. */
export function codePictureSrc(code: string): string {
  const data = code.slice(code.lastIndexOf(",") + 1).trim();
  return `data:image/png;base64,${data}`;
}

/** A QR code card for the customer to scan, optionally with booking by phone number. */
export function MiniCode({ code, showBooking = false, onBooking, onClose }: MiniCodeProps) {
  const network = code.startsWith("http");
  return (
    <div className="prompt-card" style={{ width: du(602), borderRadius: du(10) }} data-testid="mini-code">
      {network ? (
        TEVUIFactory.loadImg(code, { alt: "二维码", radius: 0 })
      ) : (
        <>
          <img
            src={codePictureSrc(code)}
            alt="二维码"
            draggable={false}
            style={{ width: du(554), height: du(554), marginLeft: du(24), display: "block" }}
          />
          <p className="prompt-tips" style={{ fontSize: du(26) }}>
            {SCAN_HINT}
          </p>
        </>
      )}
      {showBooking ? (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <TEVButton
            text="输入顾客手机号进行预约"
            onTap={() => onBooking?.()}
            backgroundColor={Colors.pickerConfirm}
            textColor={Colors.white}
            size={{ width: du(500), height: 40 }}
            radius={0}
            fontSize={du(30)}
            contentWidth="fill"
          />
        </div>
      ) : null}
      <TEVButton
        text="关闭弹窗"
        onTap={onClose}
        backgroundColor={Colors.white}
        textColor={Colors.theme}
        size={{ width: "100%", height: du(100) }}
        radius={du(60)}
        fontSize={du(35)}
        contentWidth="fill"
      />
      <CloseButton size={du(60)} margin={du(5)} onClose={onClose} />
    </div>
  );
}

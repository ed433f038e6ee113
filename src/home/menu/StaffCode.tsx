import type { CSSProperties, ReactNode } from "react";
import { du, hu } from "../../platform/canvas";
import { usePopGuard } from "../../platform/navigator";
import { CloseButton } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";

const card: CSSProperties = {
  position: "relative",
  width: du(602),
  maxWidth: "100%",
  boxSizing: "border-box",
  background: Colors.white,
  borderRadius: du(10),
  overflow: "hidden",
};

const bare: CSSProperties = { border: "none", background: "none", margin: 0, padding: 0, font: "inherit" };

// Only the card's own close icon closes it: neither the back key nor a tap beside it does.
function useRefuseOutsideClose(): void {
  usePopGuard(() => false);
}

/** The base64 part of a picture given inline: whatever follows the last ",", so a data URL works too. */
export function inlinePicture(codeImage: string): string | null {
  const data = codeImage.slice(codeImage.lastIndexOf(",") + 1).replace(/\s+/g, "");
  // Only base64 text goes into the address, so the server's text cannot make it anything else.
  if (data === "" || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  return `data:image/png;base64,${data}`;
}

export interface StaffCodeProps {
  /** An http(s) address of the picture, or base64 picture data (a data URL works). */
  codeImage: string;
  /** Shown in red over the bottom of the card; nothing when blank. */
  message: string;
  onClose: () => void;
}

/** The WeCom QR code the staff member must scan, with the server's words under it. */
export function StaffCode({ codeImage, message, onClose }: StaffCodeProps) {
  useRefuseOutsideClose();
  let picture: ReactNode;
  const network = codeImage.startsWith("http");
  if (network) {
    picture = TEVUIFactory.loadImg(codeImage, {
      size: { width: du(554), height: hu(554) },
      alt: "企业微信二维码",
    });
  } else {
    const src = inlinePicture(codeImage);
    picture = src ? (
      <img src={src} alt="企业微信二维码" style={{ width: du(554), height: hu(554), display: "block" }} />
    ) : null;
  }
  return (
    <div style={card}>
      <div style={{ paddingLeft: network ? 0 : du(24), minHeight: hu(554) }}>{picture}</div>
      {message.trim() !== "" && (
        <div
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            width: "100%",
            height: hu(150),
            boxSizing: "border-box",
            padding: `0 ${du(30)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            background: Colors.white,
            color: Colors.red,
            fontWeight: 700,
            fontSize: du(28),
          }}
        >
          {message}
        </div>
      )}
      <CloseButton onClose={onClose} size={du(60)} />
    </div>
  );
}

export interface DyLinkCardProps {
  line1: string;
  line2: string;
  /** Tapping the text copies the link. */
  onCopy: () => void;
  onClose: () => void;
}

/** The Douyin authorisation card: a tap on its text copies the link; only the close icon closes it. */
export function DyLinkCard({ line1, line2, onCopy, onClose }: DyLinkCardProps) {
  useRefuseOutsideClose();
  const text = (size: number, color: string, bold: boolean): CSSProperties => ({
    fontSize: du(size),
    color,
    fontWeight: bold ? 700 : 400,
  });
  return (
    <div style={{ ...card, padding: du(30) }}>
      <button
        type="button"
        onClick={onCopy}
        style={{ ...bare, display: "flex", flexDirection: "column", width: "100%", textAlign: "left" }}
      >
        <span style={text(34, Colors.black, true)}>提示</span>
        <span style={{ ...text(32, Colors.red, false), marginTop: du(40) }}>
          点击此处文字，复制抖音授权链接
        </span>
        <span style={{ ...text(28, Colors.black, true), marginTop: du(60) }}>{line1}</span>
        <span style={{ ...text(28, Colors.red, true), marginTop: du(15) }}>{line2}</span>
      </button>
      <CloseButton onClose={onClose} size={du(60)} margin={du(10)} />
    </div>
  );
}

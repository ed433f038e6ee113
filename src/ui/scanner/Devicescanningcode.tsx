import { useEffect, useRef, type CSSProperties } from "react";
import { CloseOutline, PictureOutline } from "antd-mobile-icons";
import type { PageContext } from "../../core/nav/PageContext";
import { du, hu } from "../../platform/canvas";
import { imagePicker } from "../../platform/imagePicker";
import { getNavigator, useNavigator, useOptionalLayer, type AppNavigator } from "../../platform/navigator";
import { qrScanner } from "../../platform/qrScanner";
import { snackBar, toast } from "../../platform/toast";
import { DialogUtil } from "../dialogs";
import { Colors, TEVConstant } from "../style";
import { Verdict } from "../utils/Verdict";
import "./scanner.css";

export const SCAN_TITLE = "请将澜栖设备码放在扫描区域进行识别";
export const GALLERY_TEXT = "从相册中选择图片进行识别";
export const NO_CAMERA = "没有相机权限";
export const NO_CAMERA_MS = 4000;
export const NO_PICTURE = "未选择图片";
export const NO_CODE = "当前二维码无效";
export const READ_FAILED = "识别失败重新再试";
export const REASON_HINT = "请输入增加设备的原因";
export const REASON_TITLE = "增加设备原因";
/** The wait before the scanner closes itself, so the opener's reaction to the code comes first. */
export const CLOSE_DELAY_MS = 100;
/** How long codes stay dropped after a camera code has started the close. */
export const HANDLING_HOLD_MS = 500;

export interface DevicescanningcodeProps {
  /** After a camera code, close and ask why the device is added. */
  askReason?: boolean;
  /** Offer a picture from the album. */
  showGallery?: boolean;
  /** A decoded device code; never an outcome text. */
  onScan: (code: string) => void;
  /** What a gallery read came to when it gave no code; a toast when not given. */
  onOutcome?: (text: string) => void;
  /** The reason typed after a camera code, with `askReason`. */
  onReason?: (reason: string) => void;
}

/** The side of the scan window in CSS px: small screens get the small window. */
export function scanWindowSide(width: number, height: number): number {
  return width < 400 || height < 400 ? 150 : 250;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Closes the scanner's own layer after 100 ms and the next frame, when it is still shown. Resolves
 * once that has been decided; `onScheduled` runs when the wait is over and the close is due.
 */
async function safePop(nav: AppNavigator, layerKey: string | undefined, onScheduled?: () => void) {
  await wait(CLOSE_DELAY_MS);
  onScheduled?.();
  await nextFrame();
  if (layerKey !== undefined && nav.isOpen(layerKey) && nav.canPop()) nav.remove(layerKey);
}

/** Asks why the device is added; an empty reason keeps the card open. */
function search(onReason: ((reason: string) => void) | undefined): Promise<void> {
  return DialogUtil.showInputDialog(
    undefined,
    REASON_HINT,
    (text) => {
      if (text === "") {
        toast.show(REASON_HINT);
        return true;
      }
      onReason?.(text);
    },
    { title: REASON_TITLE, keyboardType: "text" },
  );
}

const cornerBase: CSSProperties = {
  position: "absolute",
  width: 30,
  height: 30,
  borderColor: Colors.theme,
  borderStyle: "solid",
  borderWidth: 0,
};
const CORNERS: CSSProperties[] = [
  { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 10 },
  { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 10 },
  { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 10 },
  { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 10 },
];

/** Reads the QR code of a nail device from the back camera or an album picture. */
export function Devicescanningcode({
  askReason = false,
  showGallery = false,
  onScan,
  onOutcome,
  onReason,
}: DevicescanningcodeProps) {
  const nav = useNavigator();
  const layerKey = useOptionalLayer()?.key;
  const video = useRef<HTMLVideoElement>(null);
  const handling = useRef(false);
  // The latest callbacks, for the camera listener that lives as long as the scanner.
  const latest = useRef({ askReason, onScan, onOutcome, onReason, nav, layerKey });
  useEffect(() => {
    latest.current = { askReason, onScan, onOutcome, onReason, nav, layerKey };
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const handleQRScanResult = (code: string | null | undefined) => {
      if (handling.current || code == null || !Verdict.isValue(code)) return;
      handling.current = true;
      const { askReason: ask, onScan: scan, onReason: reason, nav: n, layerKey: key } = latest.current;
      scan(code);
      const hold = () => {
        setTimeout(() => {
          handling.current = false;
        }, HANDLING_HOLD_MS);
      };
      if (ask) {
        // The reason card opens over the opener once the scanner has gone.
        void safePop(n, key, hold).then(async () => {
          await nextFrame();
          if (key === undefined || !n.isOpen(key)) await search(reason);
        });
      } else {
        console.debug("扫码成功，准备关闭弹框");
        void safePop(n, key, hold);
      }
    };
    const view = qrScanner.startCamera(element, {
      onCode: handleQRScanResult,
      onPermission: (granted) => {
        if (!granted) snackBar.show(NO_CAMERA, NO_CAMERA_MS);
      },
    });
    return () => view.stop();
  }, []);

  const manualClose = () => {
    if (handling.current) return;
    void safePop(nav, layerKey);
  };

  const scanFromGallery = async () => {
    if (handling.current) return;
    handling.current = true;
    const { onScan: scan, onOutcome: outcome } = latest.current;
    const tell = (text: string) => (outcome ? outcome(text) : toast.show(text));
    // Only a failed pick or read is "识别失败重新再试"; a fault in the opener's handling of a code is not.
    let found: { code: string } | { outcome: string };
    try {
      const [first] = await imagePicker.pickAlbum({ max: 1, camera: false });
      if (!first?.path) {
        found = { outcome: NO_PICTURE };
      } else {
        const [code] = await qrScanner.decodePicture(first.file);
        found = code !== undefined && Verdict.isValue(code) ? { code } : { outcome: NO_CODE };
      }
    } catch (error) {
      console.debug("相册识别失败: ", error);
      found = { outcome: READ_FAILED };
    }
    try {
      if ("code" in found) scan(found.code);
      else tell(found.outcome);
    } finally {
      // Codes from the camera stay dropped until the scanner has gone.
      await safePop(nav, layerKey);
      handling.current = false;
    }
  };

  const side = scanWindowSide(window.innerWidth, window.innerHeight);
  return (
    <div
      className="scan-dialog"
      style={{
        width: `calc(100% - ${du(80)})`,
        height: hu(700),
        borderRadius: du(15),
        padding: du(40),
      }}
    >
      <div className="scan-top">
        <h2 className="scan-title" style={TEVConstant.lagerTextBold}>
          {SCAN_TITLE}
        </h2>
        <button type="button" className="scan-icon-button" aria-label="关闭" onClick={manualClose}>
          <CloseOutline aria-hidden fontSize={du(40)} color={Colors.textDark} />
        </button>
      </div>
      <div style={{ height: du(20), flexShrink: 0 }} />
      <div className="scan-camera">
        <video key="QR" ref={video} className="scan-video" muted playsInline autoPlay aria-hidden />
        <div
          className="scan-window"
          role="img"
          aria-label="扫描区域"
          style={{ width: side, height: side, borderRadius: 10 }}
        >
          {CORNERS.map((corner, i) => (
            <span key={i} style={{ ...cornerBase, ...corner }} />
          ))}
        </div>
      </div>
      {showGallery && (
        <div className="scan-gallery" style={{ marginTop: du(10) }}>
          <span style={TEVConstant.normalTextBlack}>{GALLERY_TEXT}</span>
          <button
            type="button"
            className="scan-icon-button"
            aria-label="从相册选择"
            onClick={() => void scanFromGallery()}
          >
            <PictureOutline aria-hidden fontSize={du(56)} color={Colors.theme} />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Shows the scanner as a modal layer over the opener; resolves once it has closed (with no result:
 * the code comes through `onScan`).
 */
Devicescanningcode.show = (_page: PageContext | undefined, props: DevicescanningcodeProps): Promise<void> =>
  getNavigator()
    .showModal<void>(() => <Devicescanningcode {...props} />, {
      barrierDismissible: false,
      label: "扫描设备码",
      name: "deviceScanner",
    })
    .then(() => undefined);

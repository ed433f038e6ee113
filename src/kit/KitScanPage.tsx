/*
 * Opens the device scanner from two buttons, one with showGallery and one with askReason, and
 * prints the code, outcome and reason it passes back. A tap goes through scan on the page's state,
 * the scanner calls back with its values, and setState stores them so that the three lines redraw.
 */
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Devicescanningcode } from "../ui/scanner";
import { TEVConstant } from "../ui/style";

class KitScanState extends BaseState {
  code = "";
  outcome = "";
  reason = "";

  /**
   * The options are spread before the callbacks, so they cannot replace them. Showing is not
   * awaited: results arrive through the callbacks alone, and a value not reported again keeps its
   * earlier text.
   */
  scan(options: { showGallery?: boolean; askReason?: boolean }) {
    void Devicescanningcode.show(this, {
      ...options,
      onScan: (code) => this.setState(() => (this.code = code)),
      onOutcome: (text) => this.setState(() => (this.outcome = text)),
      onReason: (reason) => this.setState(() => (this.reason = reason)),
    });
  }
}

/** The UI kit's device scanner: opens it both ways and shows what it handed back. */
export function KitScanPage() {
  const s = usePageState(() => new KitScanState());
  const line = (label: string, value: string) => (
    <p style={{ margin: 0, ...TEVConstant.normalTextBlack }}>
      {label}：<output aria-label={label}>{value}</output>
    </p>
  );
  return s.tevPage(
    "扫码示例",
    <div
      style={{ display: "flex", flexDirection: "column", gap: du(30), padding: du(30), background: "#fff" }}
    >
      <div style={{ display: "flex", gap: du(20) }}>
        {TEVUIFactory.btnTheme("相册扫码", () => s.scan({ showGallery: true }), TEVConstant.bigTextSize)}
        {TEVUIFactory.btnTheme("扫码加原因", () => s.scan({ askReason: true }), TEVConstant.bigTextSize)}
      </div>
      {line("设备码", s.code)}
      {line("识别结果", s.outcome)}
      {line("增加原因", s.reason)}
    </div>,
  );
}

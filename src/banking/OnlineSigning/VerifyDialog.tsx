/*
 * Renders the form that asks for a mobile number, with a cancel and a confirm button. It keeps no
 * state: the text lives in the caller's controller, and both taps go straight to the callbacks.
 * Validation and closing after a confirm are therefore the caller's work.
 */
import type { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { SafeInkWell } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";

/**
 * One style for both buttons: filled swaps the theme colour and white between background and text,
 * while the border keeps the theme colour, so the pair stays the same size.
 */
const button = (filled: boolean) => ({
  flex: 1,
  margin: `0 ${du(16)}`,
  padding: `${du(16)} 0`,
  borderRadius: du(40),
  border: `1px solid ${Colors.theme}`,
  background: filled ? Colors.theme : Colors.white,
  color: filled ? Colors.white : Colors.theme,
  fontSize: TEVConstant.bigTextSize,
  textAlign: "center" as const,
});

/** The mobile the user confirms to be in personal use, before the vendor's contract is made. */
export function VerifyDialog({
  controller,
  onCancel,
  onSubmit,
}: {
  /**
   * Owned by the caller, so the typed number outlives this dialog.
   */
  controller: TextController;
  onCancel: () => void;
  /**
   * Called on every confirm tap, even with an empty field; the dialog does not close itself.
   */
  onSubmit: () => void;
}) {
  return (
    <div
      style={{
        width: du(600),
        padding: du(30),
        background: Colors.white,
        borderRadius: du(20),
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ ...TEVConstant.bigTextBold, margin: 0, textAlign: "center" }}>认证手机号</h2>
      <div style={{ marginTop: du(30), border: `1px solid ${Colors.borderCCC}`, borderRadius: du(10) }}>
        <TEVTextField
          enabled
          controller={controller}
          hintText="请输入认证手机号"
          ariaLabel="认证手机号"
          keyboardType="numeric"
          size={{ width: "100%", height: 80 }}
        />
      </div>
      <p style={{ color: Colors.grey888, fontSize: du(24), margin: `${du(20)} 0` }}>
        注：请确认该手机号为本人正在使用，并能获取验证码，否则无法签署服务手册。
      </p>
      <div style={{ display: "flex" }}>
        <SafeInkWell onTap={onCancel} style={button(false)}>
          取消
        </SafeInkWell>
        <SafeInkWell onTap={onSubmit} style={button(true)}>
          确定
        </SafeInkWell>
      </div>
    </div>
  );
}

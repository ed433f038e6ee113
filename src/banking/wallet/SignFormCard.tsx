/*
 * Draws two inputs that have no value prop, so the typed text lives in the DOM and the caller
 * learns it from the callbacks, which pass the field's full text on each change. Nothing is
 * validated here and a form submit is cancelled, so the caller brings its own button and checks.
 * No callback runs before the first edit, so the caller must start from blank values itself.
 */
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";

export interface SignFormCardProps {
  onNameChanged: (text: string) => void;
  onMobileChanged: (text: string) => void;
}

/**
 * The const assertion keeps literals such as "border-box" from widening to string, which the style
 * prop's type would reject.
 */
const field = {
  display: "block",
  width: "100%",
  boxSizing: "border-box",
  marginTop: du(24),
  padding: du(18),
  border: `1px solid ${Colors.borderCCC}`,
  borderRadius: du(8),
  fontSize: du(28),
} as const;

/** The e-sign gate's signer form: it keeps nothing itself and hands every change to its callbacks. */
export function SignFormCard({ onNameChanged, onMobileChanged }: SignFormCardProps) {
  return (
    <form
      aria-label="确认签署信息"
      onSubmit={(e) => e.preventDefault()}
      style={{ padding: `${du(30)} ${du(40)} 0` }}
    >
      <div style={{ ...TEVConstant.bigTextBold, textAlign: "center" }}>确认签署信息</div>
      <input
        aria-label="签署人姓名"
        placeholder="请输入签署人姓名"
        enterKeyHint="done"
        onChange={(e) => onNameChanged(e.target.value)}
        // Completing the name closes the keyboard.
        onKeyDown={(e) => {
          if (e.key === "Enter") e.currentTarget.blur();
        }}
        style={field}
      />
      <input
        aria-label="签署人手机号"
        placeholder="请输入签署人手机号"
        inputMode="tel"
        onChange={(e) => onMobileChanged(e.target.value)}
        style={field}
      />
      <p style={{ margin: `${du(20)} 0 0`, color: Colors.red, fontSize: du(24) }}>
        注：请正确输入姓名和本人手机号，并能获取验证码，否则无法签署分账协议。
      </p>
    </form>
  );
}

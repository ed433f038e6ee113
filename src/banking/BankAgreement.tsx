import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { Colors } from "../ui/style";
// The agreement's text is a resource of the build; the bank supplies its full text (README, "What it does not do").
import AGREEMENT_TEXT from "./bankAgreement.txt?raw";

export { AGREEMENT_TEXT };

class BankAgreementState extends BaseState {
  override onLoad(): void {} // the text is the build's: nothing to load
}

/** The bank's service agreement for its settlement platform, as plain text. */
export function BankAgreement() {
  const s = usePageState(() => new BankAgreementState());
  return s.tevPage(
    "平安银行“产业结算通”平台服务协议",
    <div style={{ overflow: "auto", height: "100%" }}>
      <p
        aria-label="协议正文"
        style={{
          margin: 0,
          padding: du(30),
          whiteSpace: "pre-wrap",
          fontSize: du(26),
          color: Colors.textDark,
        }}
      >
        {AGREEMENT_TEXT}
      </p>
    </div>,
    { actions: s.defaultActions("BankAgreement"), bodyColor: Colors.white },
  );
}

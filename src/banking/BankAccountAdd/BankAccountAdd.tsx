/*
 * Draws the legal-person account form out of one BankAccountAddState and keeps no state of its
 * own. The record loaded there fills the fields, the state's getters decide which rows and buttons
 * appear, and each tap goes back to a method of the state. A rule about what is shown or sent
 * therefore belongs in the state, not here.
 */
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { maskNumber, textField } from "../bankForms";
import { agreementRow, formCard, formNote, inputRow, readOnlyRow } from "../formParts";
import { BankAccountAddState } from "./BankAccountAddState";

const buttonSize = { width: -1, height: du(80) };

/** The shop's legal-person member account: opened here from the business licence, then shown. */
export function BankAccountAdd({ shopId }: { shopId: number }) {
  // Passed as a function, so a new drawing does not build another state by itself.
  const s = usePageState(() => new BankAccountAddState(shopId));
  const r = s.record;
  // A row that is not wanted is left in the list as false. In the read-only rows the third
  // argument is true just when the hint stands in for a missing value.
  const rows = [
    inputRow(" 法人名称", "营业执照上的经营者", s.reprName),
    inputRow(" 手机号", "法人的手机号", s.mobile),
    s.showsAccountNo &&
      readOnlyRow(" 平安账号", s.bankCardNo.value || "用于平安银行开户", s.bankCardNo.value === ""),
    inputRow(" 公司名称", "营业执照上的公司名称", s.companyName),
    readOnlyRow(" 公司证件类型", s.idName || "请选择公司证件类型", s.idName === ""),
    inputRow(" 公司证件号", "营业执照上的统一社会信用代码", s.companyGlobalId),
    readOnlyRow(" 法人证件类型", "身份证"),
    inputRow(" 法人身份证号", "法人身份证号码", s.reprGlobalId),
    // The bound card, read-only: no request reads these rows.
    ...(s.showsCardRows
      ? [
          readOnlyRow(" 提现卡号", maskNumber(textField(r, "bank_card_id"))),
          readOnlyRow(" 卡号电话", ""),
          readOnlyRow(" 卡号银行", ""),
          readOnlyRow(" 大小额行号", ""),
        ]
      : []),
  ];
  // The confirm button and the bind buttons hang on separate conditions, so after an accepted
  // opening the reloaded record alone changes one for the other.
  return s.tevPage(
    "法人银行开户信息",
    <div style={{ background: Colors.white, minHeight: "100%", overflow: "auto" }}>
      {formCard("法人开户信息", rows)}
      {agreementRow(
        s.agreed,
        () => s.toggleAgreed(),
        () => s.openAgreement(),
      )}
      {s.mayOpen && (
        <div style={{ margin: `0 ${du(30)}` }}>
          {TEVUIFactory.btn("确认法人开户", () => s._okFarenKaihu(), Colors.theme, { bSize: buttonSize })}
        </div>
      )}
      {s.showsBindButtons && (
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            margin: `${du(20)} ${du(30)}`,
            gap: du(30),
          }}
        >
          {TEVUIFactory.btn("非法人绑卡", () => void s.bindOtherCard(), Colors.theme, { bSize: buttonSize })}
          {TEVUIFactory.btn("法人绑卡", () => s.bindLegalCard(), Colors.theme, { bSize: buttonSize })}
        </div>
      )}
      {formNote()}
    </div>,
    { actions: s.defaultActions("BankAccountAdd"), bodyColor: Colors.white },
  );
}

/*
 * Draws the form that moves one staff member to another shop and passes each input to a
 * StaffChangeState, which holds the values and does the requests. Type, shop and heir are changed
 * through the state's methods, and the form is drawn again from its fields. The remark differs: it
 * lives in its text controller and is read when submit runs. Submitting goes through checkMove, so
 * the form itself blocks nothing, and the stars on the headings are only marks.
 */
import type { CSSProperties, ReactNode } from "react";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { MAX_REMARK } from "./moveChecks";
import { LONG_TERM, StaffChangeState, TEMPORARY } from "./StaffChangeState";

/**
 * The number is what moveType is compared with and what is sent as move_type; the text is only the
 * label. The state starts at TEMPORARY, so the second row is selected when the page opens.
 */
const TYPES: readonly [number, string][] = [
  [LONG_TERM, "长久转店（取消推荐人，客户继承到新员工）"],
  [TEMPORARY, "临时转店（仅转店，无操作）"],
];

const heading: CSSProperties = { ...TEVConstant.normalTextBold, margin: `${du(30)} 0 ${du(16)}` };

/**
 * An id is needed where a control takes its accessible name from the heading, as the radio group
 * does with "move-type". The star follows required and has no tie to the checks made on submit.
 */
function Heading({ text, required = false, id }: { text: string; required?: boolean; id?: string }) {
  return (
    <div id={id} style={heading}>
      {text}
      {required && <span style={{ color: Colors.red }}> *</span>}
    </div>
  );
}

/**
 * The field has both a controller and onChanged: the controller holds the visible text, while
 * searchChanged copies it into query, from which the options are worked out. A pick has to set
 * both, which pickShop does. The options stand in the normal flow, so they push the rest of the
 * form down, and they scroll beyond 200 pixels. Rows are keyed by id and hand over the whole shop,
 * since two shops may have the same name.
 */
function ShopSearch({ s }: { s: StaffChangeState }) {
  const options = s.shopOptions;
  return (
    <div style={{ position: "relative" }}>
      <TEVTextField
        hintText="搜索门店"
        ariaLabel="搜索门店"
        controller={s.search}
        enabled
        keyboardType="text"
        borderColor={Colors.borderAAA}
        radius={du(8)}
        size={{ width: "100%", height: du(80) }}
        fontSize={du(28)}
        onChanged={(text) => s.searchChanged(text)}
      />
      {options.length > 0 && (
        <ul
          aria-label="门店选项"
          style={{
            listStyle: "none",
            margin: `${du(4)} 0 0`,
            padding: 0,
            maxHeight: 200,
            overflowY: "auto",
            background: Colors.white,
            boxShadow: "0 2px 4px rgba(0, 0, 0, 0.2), 0 4px 5px rgba(0, 0, 0, 0.14)",
          }}
        >
          {options.map((shop) => (
            <li key={shop.id}>
              <button
                type="button"
                onClick={() => s.pickShop(shop)}
                style={{
                  width: "100%",
                  padding: `${du(20)} ${du(24)}`,
                  border: "none",
                  background: Colors.white,
                  textAlign: "left",
                  ...TEVConstant.normalTextBlack,
                }}
              >
                {shop.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function Card({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: du(20),
        padding: `${du(10)} ${du(30)} ${du(40)}`,
        background: Colors.white,
        borderRadius: du(16),
      }}
    >
      {children}
    </div>
  );
}

/** Applies to move one technician of the shop to another shop. */
export function StaffChange({
  staffId,
  staffName,
  staffShopId,
}: {
  /**
   * Sent as staff_id and used to leave this person out of the heir candidates. A value of 0 or
   * less still draws the form; on submit, once a shop is picked, it gives a toast and closes the
   * page.
   */
  staffId: number;
  /**
   * For display only; the heir list is filtered by id, so a colleague with the same name remains
   * selectable.
   */
  staffName: string;
  /**
   * The shop whose staff are loaded as possible heirs, not the shop the person moves to.
   */
  staffShopId: number;
}) {
  const s = usePageState(() => new StaffChangeState(staffId, staffName, staffShopId));
  // The heir button stays usable for both types, and changing the type keeps the heir already
  // picked. With heir 2003, a long-term move sends move_staff_id 2003 and a temporary one sends 0,
  // so switching back and forth loses nothing.
  return s.tevPage(
    "店员转移",
    <Card>
      <Heading text="员工" />
      <div style={TEVConstant.normalTextBlack}>{s.staffName}</div>
      <Heading text="转店类型" required id="move-type" />
      <div role="radiogroup" aria-labelledby="move-type">
        {TYPES.map(([type, label]) => (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={s.moveType === type}
            onClick={() => s.chooseType(type)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: du(12),
              width: "100%",
              padding: `${du(12)} 0`,
              border: "none",
              background: "none",
              textAlign: "left",
              ...TEVConstant.normalTextBlack,
            }}
          >
            {TEVUIFactory.assetImg(`icon/${s.moveType === type ? "select" : "unselect"}.png`, du(36), du(36))}
            {label}
          </button>
        ))}
      </div>
      <Heading text="选择门店" required />
      <ShopSearch s={s} />
      <Heading text="选择继承员工" />
      <button
        type="button"
        aria-label={`选择继承员工：${s.heirStaffName || "选择员工"}`}
        onClick={() => s.choseStaff()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: du(12),
          padding: `${du(12)} 0`,
          border: "none",
          background: "none",
          ...TEVConstant.normalTextBlack,
        }}
      >
        <span style={{ filter: "brightness(0)", display: "inline-flex" }}>
          {TEVUIFactory.assetImg("icon/changeArea.png", du(36), du(36))}
        </span>
        {s.heirStaffName || "选择员工"}
      </button>
      <Heading text="情况说明" required id="move-remark" />
      <div style={{ minHeight: du(250), border: `1px solid ${Colors.borderDEDEDE}`, padding: du(16) }}>
        {TEVUIFactory.mEdit("请填写，255字以内", { controller: s.remark, maxLength: MAX_REMARK })}
      </div>
      <div style={{ marginTop: du(50) }}>
        {TEVUIFactory.btnTheme("提交申请", () => void s.submit(), TEVConstant.bigTextSize, {
          radius: du(60),
          vertical: du(20),
        })}
      </div>
    </Card>,
    { actions: s.defaultActions("StaffChange") },
  );
}

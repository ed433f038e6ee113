import type { ReactNode } from "react";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { IconRadio } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { DatePickers } from "../../ui/pickers";
import { Colors, TEVConstant } from "../../ui/style";
import { allowOnly } from "../../ui/utils";
import { EditInterviewerState } from "./EditInterviewerState";
import { registerButton, registerRows, type RegisterRow } from "./registerRows";

const DIGITS = [allowOnly(/\d/)];
export const REGISTER_FAILED = "登记表加载失败，请下拉刷新重试";
const divider = <div style={{ height: 1, background: Colors.divider }} />;

function Row({
  label,
  required = false,
  children,
}: {
  label: string;
  required?: boolean;
  children?: ReactNode;
}) {
  return (
    <div style={{ padding: `${du(24)} 0` }}>
      {TEVUIFactory.formInput(label, du(200), { prefix: required, child: children })}
    </div>
  );
}

function IdPhoto({ s, side }: { s: EditInterviewerState; side: "front" | "back" }) {
  const list = side === "front" ? s.front : s.back;
  const label = side === "front" ? "身份证正面" : "身份证反面";
  return (
    <Row label={label} required>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <div style={{ width: du(200), height: du(140) }}>
          {s.photoWidget(list, 0, {
            count: 1,
            desc: label,
            fit: "cover",
            sourceType: ["album", "camera"],
            customWidget: TEVUIFactory.assetImg("affair/plus2.png", du(140), du(200)),
          })}
        </div>
      </div>
    </Row>
  );
}

function RowOf({ s, row }: { s: EditInterviewerState; row: RegisterRow }) {
  switch (row) {
    case "date":
      return (
        <Row label={s.status === 1 ? "入职日期" : "离职日期"} required>
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            {TEVUIFactory.btnW(` ${s.dateText}`, () =>
              DatePickers.showDatePicker(s, (date) => s.pickDate(date), s.date),
            )}
          </div>
        </Row>
      );
    case "depositChoice":
      return (
        <Row label="押金需要">
          <div
            role="radiogroup"
            aria-label="押金需要"
            style={{ display: "flex", justifyContent: "flex-end", gap: du(30) }}
          >
            {s.options.map((o, i) => (
              <IconRadio
                key={o.id}
                checked={o.checked}
                onTap={() => s.tickDeposit(i)}
                icon={TEVUIFactory.assetImg(
                  o.checked ? "icon/select.png" : "icon/unselect.png",
                  du(34),
                  du(34),
                )}
              >
                {o.title}
              </IconRadio>
            ))}
          </div>
        </Row>
      );
    case "deposit":
      return (
        <Row label="押金">
          <div style={{ textAlign: "right", fontSize: du(28) }}>
            {s.deposit === 1 ? "需要缴纳" : "不需要缴纳"}
          </div>
        </Row>
      );
    case "depositAmount":
      return (
        <Row label="押金金额">
          {TEVUIFactory.edit2("请输入押金金额", du(28), du(60), {
            controller: s.shared,
            keyboardType: "number",
            inputFormatters: DIGITS,
          })}
        </Row>
      );
    case "refunder":
      return (
        <Row label="退款人" required>
          {TEVUIFactory.edit2("请输入退款人", du(28), du(60), { controller: s.shared, keyboardType: "text" })}
        </Row>
      );
    case "idFront":
      return <IdPhoto s={s} side="front" />;
    case "idBack":
      return <IdPhoto s={s} side="back" />;
    case "remarks":
      return (
        <div style={{ padding: `${du(24)} 0` }}>
          {TEVUIFactory.formInput("备注", null, {})}
          {s.oldRemarks !== "" && (
            <div
              style={{ whiteSpace: "pre-line", color: Colors.hint999, fontSize: du(26), marginTop: du(12) }}
            >
              {s.oldRemarks}
            </div>
          )}
          <div
            style={{
              marginTop: du(16),
              padding: du(16),
              minHeight: du(150),
              borderRadius: du(12),
              background: Colors.white,
              border: `1px solid ${Colors.borderDEDEDE}`,
            }}
          >
            {TEVUIFactory.mEdit("请输入备注,200字已内...", { controller: s.remarks, maxLength: 200 })}
          </div>
        </div>
      );
  }
}

/** The entry, supplementary or leave registration of one hired interviewee, opened by the H5 page. */
export function EditInterviewer({
  pageState,
  id,
  title,
}: {
  pageState?: number;
  id?: number;
  title?: string;
}) {
  const s = usePageState(() => new EditInterviewerState(pageState, id));
  return s.detailPage(title ?? "", () => <Form s={s} />, {
    actions: s.defaultActions("EditInterviewer"),
    failedText: REGISTER_FAILED,
  });
}

function Form({ s }: { s: EditInterviewerState }) {
  const rows = registerRows({
    pageState: s.pageState,
    status: s.status,
    deposit: s.deposit,
    dueTicked: s.options[0].checked,
  });
  const button = registerButton(s.pageState, s.status);
  return (
    <div style={{ padding: du(20) }}>
      <section style={{ background: Colors.white, borderRadius: du(16), padding: `0 ${du(30)}` }}>
        {rows.map((row) => (
          <div key={row}>
            <RowOf s={s} row={row} />
            {row !== "remarks" && divider}
          </div>
        ))}
      </section>
      {button !== null && (
        <div style={{ marginTop: du(60) }}>
          {TEVUIFactory.btnTheme(
            button,
            () => void (s.supplement ? s.supplementarySubmit() : s.ModifytheInterviewResult()),
            TEVConstant.bigTextSize,
            { vertical: du(24), radius: du(50) },
          )}
        </div>
      )}
    </div>
  );
}

/*
 * Draws the form that enters a new promotion customer or edits an existing one. A single
 * CustomerFormState holds the text controllers, the region, the level and the loaded customer; the
 * form reads its values from there and hands every tap back to it. Region and level changes go to
 * the state as they are made, and the submit button asks the state to check, confirm and send
 * them. The id given to the page decides whether a detail is loaded before the form is drawn.
 */
import type { ReactElement } from "react";
import type { TextController } from "../../core/model/FocusModel";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { IconRadio } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { DebounceButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { CustomerFormState } from "./customerFormState";
import { LEVEL_CHOICES } from "./promotionCustomer";

export const CUSTOMER_FORM_FAILED = "客户信息加载失败，请下拉刷新重试";

/**
 * Pads the sides only. The region button sets its own height, while the level and remark rows
 * replace this padding to add du(24) above and below.
 */
const rowStyle = { borderBottom: "0.5px solid #EEEEEE", padding: `0 ${du(30)}` } as const;

/**
 * `required` only changes how the label is drawn; nothing is checked here. The state refuses an
 * empty name on submit, and wants either a phone or a WeChat id, which is why neither of those two
 * rows is marked. The text lives in the state's controller, so it is still there after a refused
 * save.
 */
function TextRow({
  label,
  hint,
  controller,
  required = false,
}: {
  label: string;
  hint: string;
  controller: TextController;
  required?: boolean;
}) {
  return (
    <div style={rowStyle}>
      {TEVUIFactory.formInput(label, du(200), {
        suffix: required,
        child: TEVUIFactory.edit2(hint, TEVConstant.bigTextSize, du(100), {
          controller,
          keyboardType: "text",
        }),
      })}
    </div>
  );
}

/**
 * Hidden from screen readers because the surrounding IconRadio already carries the checked state.
 * The border counts within the du(30) box, so the circle keeps its size whether on or off.
 */
function Tick({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        display: "inline-block",
        width: du(30),
        height: du(30),
        marginRight: du(8),
        borderRadius: "50%",
        border: `2px solid ${on ? Colors.theme : Colors.borderCCC}`,
        background: on ? Colors.theme : Colors.white,
        boxSizing: "border-box",
      }}
    />
  );
}

/**
 * An empty regionText shows the prompt in the hint colour; a chosen one reads like 浙江省-杭州市-西湖区.
 * Each level compares its code with s.level, so one value drives both the radio and its tick:
 * level 1 checks 特别重要.
 */
function Form({ s }: { s: CustomerFormState }) {
  return (
    <div style={{ background: Colors.white }}>
      <TextRow label="客户名称" hint="请输入客户名称" controller={s.name} required />
      <TextRow label="手机号" hint="请输入手机号" controller={s.mobile} />
      <TextRow label="微信号" hint="请输入微信号" controller={s.wxnumber} />
      <button
        type="button"
        onClick={() => s.pickRegion()}
        style={{
          ...rowStyle,
          display: "flex",
          width: "100%",
          height: du(100),
          alignItems: "center",
          justifyContent: "space-between",
          border: 0,
          borderBottom: rowStyle.borderBottom,
          background: "none",
        }}
      >
        <span style={TEVConstant.lagerTextBold}>意向区域</span>
        <span
          style={TEVConstant.normal(
            s.regionText === "" ? Colors.hint999 : Colors.black,
            TEVConstant.bigTextSize,
          )}
        >
          {s.regionText === "" ? "选择区域" : s.regionText}
        </span>
      </button>
      <div role="radiogroup" aria-label="客户等级" style={{ ...rowStyle, padding: `${du(24)} ${du(30)}` }}>
        <div style={TEVConstant.lagerTextBold}>客户等级</div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: du(30), marginTop: du(16) }}>
          {LEVEL_CHOICES.map(([code, label]) => (
            <IconRadio
              key={code}
              checked={s.level === code}
              onTap={() => s.setLevel(code)}
              icon={<Tick on={s.level === code} />}
            >
              {label}
            </IconRadio>
          ))}
        </div>
      </div>
      <div style={{ ...rowStyle, padding: `${du(24)} ${du(30)}` }}>
        {TEVUIFactory.formInput("备注", null, {
          child: (
            <div style={{ minHeight: du(150) }}>
              {TEVUIFactory.mEdit("请填写，255字以内", { controller: s.remark })}
            </div>
          ),
        })}
      </div>
      <div style={{ padding: du(40) }}>
        <DebounceButton
          onTap={() => void s.submit()}
          style={{
            width: "100%",
            padding: `${du(24)} 0`,
            borderRadius: du(50),
            background: Colors.theme,
            color: Colors.white,
            fontWeight: 700,
            textAlign: "center",
            fontSize: TEVConstant.bigTextSize,
          }}
        >
          确认提交信息
        </DebounceButton>
      </div>
    </div>
  );
}

/** 录入客户: a new promotion customer (id 0) or the one being followed (its id). */
export function FranchiseeAdd({ id }: { id: number }): ReactElement {
  // With id 21 the state loads that customer and saves under franchisee_id 21; with 0 it requests
  // no detail and posts franchisee_id 0.
  const s = usePageState(() => new CustomerFormState(id));
  const options = { actions: s.defaultActions("FranchiseeAdd"), bodyColor: Colors.white };
  // An edit draws the form only once the customer has come; a new customer's form at once.
  if (s.editing)
    return s.detailPage("录入客户", () => <Form s={s} />, { ...options, failedText: CUSTOMER_FORM_FAILED });
  // Nothing is loaded for a new customer, so this page needs no failure text.
  return s.tevPage("录入客户", <Form s={s} />, options);
}

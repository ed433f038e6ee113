/*
 * Draws the form for one shop's receiving address, while AddressEditState holds the values and
 * does the work. The text fields write straight into the state's controllers; shop and region are
 * buttons that open pickers and show what was chosen. The bottom button calls submit, which
 * checks, confirms, sends and finally closes the page.
 */
import type { ReactNode } from "react";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { allowOnly, lengthLimiting } from "../../ui/utils";
import { AddressEditState } from "./AddressEditState";

/**
 * These limit what can be typed but do not make a number valid: ten digits still get through and
 * are refused by addressProblem on submit.
 */
const MOBILE_FORMATTERS = [allowOnly(/[0-9]/), lengthLimiting(11)];

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ borderBottom: `1px solid ${Colors.divider}`, padding: `${du(10)} ${du(30)}` }}>
      {TEVUIFactory.formInput(label, du(200), { suffix: true, child: children })}
    </div>
  );
}

/**
 * An empty text shows the hint in the hint colour. The aria-label joins label and shown text, as
 * in "门店：请选择门店", so label has to bring its own colon.
 */
function Choice({
  label,
  text,
  hint,
  onTap,
}: {
  label: string;
  text: string;
  hint: string;
  onTap: () => void;
}) {
  return (
    <InkButton
      aria-label={`${label}${text === "" ? hint : text}`}
      onClick={onTap}
      style={{
        width: "100%",
        padding: `${du(16)} 0`,
        border: "none",
        background: "none",
        textAlign: "left",
        ...TEVConstant.normal(text === "" ? Colors.hint999 : Colors.black, TEVConstant.normalTextSize),
      }}
    >
      {text === "" ? hint : text}
    </InkButton>
  );
}

/** 收货地址: one shop's receiving address, added or changed. */
export function AddressEdit({ shopId }: { shopId: number } & Partial<RouteProps>) {
  const s = usePageState(() => new AddressEditState(shopId));
  // Shared by the three text fields, so that they keep the same height and padding.
  const field = { enabled: true, size: { width: "100%", height: du(70) }, padding: 0 } as const;
  // The region is tested by its province before joining: three blank slots would join to ",,",
  // which is not empty and would hide the hint. The bottom button's wording follows the shopId
  // prop, so a form opened with 0 keeps 添加 even after a shop is picked.
  return s.tevPage(
    "收货地址",
    <section style={{ background: Colors.white }}>
      <Row label="门店">
        <Choice label="门店：" text={s.shopTitle[1]} hint="请选择门店" onTap={() => s.pickShop()} />
      </Row>
      <Row label="收货人">
        <TEVTextField {...field} ariaLabel="收货人" hintText="请填写收货人姓名" controller={s.consignee} />
      </Row>
      <Row label="手机号码">
        <TEVTextField
          {...field}
          ariaLabel="手机号码"
          hintText="请填写收货人手机号"
          keyboardType="number"
          inputFormatters={MOBILE_FORMATTERS}
          controller={s.mobile}
        />
      </Row>
      <Row label="所在地区：">
        <Choice
          label="所在地区："
          text={s.region[0] === "" ? "" : s.region.join(",")}
          hint="省市区县、乡镇等"
          onTap={() => s.pickRegion()}
        />
      </Row>
      <Row label="详细地址：">
        <TEVTextField {...field} ariaLabel="详细地址" hintText="街道、楼牌号等" controller={s.street} />
      </Row>
    </section>,
    {
      bottomSheet: (
        <div style={{ background: Colors.white, padding: `${du(20)} ${du(30)}` }}>
          {TEVUIFactory.btnTheme(
            `${shopId !== 0 ? "修改" : "添加"}收货地址`,
            () => void s.submit(),
            TEVConstant.bigTextSize,
            { vertical: du(20), radius: du(40) },
          )}
        </div>
      ),
    },
  );
}

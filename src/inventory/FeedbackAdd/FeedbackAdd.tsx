/*
 * Lays out the report form and wires it to a FeedbackAddState, which holds all of its values. Taps
 * call the state's pickType, submit and openRecords, the text field writes into the state's
 * controller, and the photo grid is built by the state itself from its photos. Nothing is checked
 * here: the submit button stays active on an incomplete form, and the state answers with what is
 * missing.
 */
import type { CSSProperties } from "react";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { TEVUIFactory } from "../../ui/factory";
import { SafeInkWell } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { MAX_PROOFS } from "./feedbackForm";
import { FeedbackAddState } from "./FeedbackAddState";

const section: CSSProperties = { background: Colors.white, padding: du(30), marginBottom: du(20) };

/**
 * An empty typeName falls back to the prompt both in the visible text and in the spoken label, so
 * the two agree. Type 0 gives a grey 请选择; picking the second entry gives type 2 and that entry's
 * name in black. The photo limit handed to the grid is the shared MAX_PROOFS, while missingOf
 * checks only the minimum of one.
 */
function Body({ s }: { s: FeedbackAddState }) {
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <section style={section}>
        {TEVUIFactory.formInput("反馈类型 ", du(200), {
          suffix: true,
          child: (
            <SafeInkWell
              ariaLabel={`反馈类型：${s.typeName || "请选择"}`}
              onTap={() => s.pickType()}
              style={{
                color: s.type > 0 ? Colors.black : Colors.grey888,
                fontSize: TEVConstant.normalTextSize,
              }}
            >
              {s.typeName || "请选择"}
            </SafeInkWell>
          ),
        })}
      </section>
      <section style={section}>
        {TEVUIFactory.formInput("原因说明 ", null, { suffix: true })}
        <div style={{ marginTop: du(20) }}>
          {TEVUIFactory.mEdit("请填写", { controller: s.content, maxLength: 999 })}
        </div>
      </section>
      <section aria-label="凭证图片" style={section}>
        {TEVUIFactory.formInput("凭证图片 ", null, { suffix: true })}
        <div style={{ marginTop: du(20) }}>{s.uploadGridView(s.photos, { max: MAX_PROOFS })}</div>
      </section>
      <div style={{ padding: `${du(20)} ${du(30)}` }}>
        {TEVUIFactory.btnTheme("提交反馈", () => void s.submit(), TEVConstant.bigTextSize, {
          color: Colors.theme,
          vertical: du(24),
        })}
      </div>
      <div style={{ display: "flex", justifyContent: "center", padding: du(20) }}>
        <SafeInkWell
          onTap={() => s.openRecords()}
          style={{ color: Colors.theme, fontSize: TEVConstant.normalTextSize }}
        >
          查看反馈记录
        </SafeInkWell>
      </div>
    </div>
  );
}

/** 调拨反馈: a delivery problem of one order reported with its type, explanation and proof photos. */
export function FeedbackAdd({ id }: { id: number } & Partial<RouteProps>) {
  // The order id is fixed when the state is constructed and goes out as the id field of the
  // report.
  const s = usePageState(() => new FeedbackAddState(id));
  return s.tevPage("调拨反馈", <Body s={s} />, { actions: s.defaultActions("FeedbackAdd") });
}

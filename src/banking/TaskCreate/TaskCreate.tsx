/*
 * Draws the form that starts a sign task from a template. TaskCreate creates the state and gives
 * detailPage a function that renders TaskBody, which reads the task afresh on each render and
 * gives every participant place an ActorCell. Taps and typing go to TaskCreateState, and the rules
 * that turn the raw task into chips, texts and conditions come from taskRules. The submit button
 * sits in the bottom sheet, outside the body.
 */
import { asMap, list, map, str, type JsonMap } from "../../core/data/read";
import { ShopbagOutline, UserOutline } from "antd-mobile-icons";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { SafeInkWell } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { TASK_FAILED, TaskCreateState } from "./TaskCreateState";
import {
  isCorp,
  needsStartDate,
  participantText,
  permissionsOf,
  places,
  signChip,
  signsInOrder,
} from "./taskRules";

const card = {
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(16),
};
const chip = {
  display: "inline-block",
  marginRight: du(12),
  padding: `${du(4)} ${du(12)}`,
  borderRadius: du(6),
  background: "#E8F5E9",
  color: Colors.theme,
  fontSize: du(22),
};
/**
 * The line breaks in this text show only because the paragraph that holds it is styled with
 * whiteSpace "pre-line"; under normal white space it would run together as one paragraph.
 */
const NOTICE =
  "\n注：电子签名不适用与下列文书\n1. 婚姻、继承、收养等人身关系的；\n2. 涉及停止供水、供热、供气等公用事业服务的；\n3. 其他法律、行政法规规定的不适用电子文书的其他形式。\n";

/**
 * One participant place, tappable as a whole to choose who fills it. The entry must be passed on
 * as received: setParticipant writes actorBase onto that very object, and participantText then
 * shows it as "name(mobile)" in place of "-".
 */
function ActorCell({ entry, ordered, s }: { entry: JsonMap; ordered: boolean; s: TaskCreateState }) {
  const info = map(entry, "actorInfo");
  // Holds only the string permissions. A place may have both "fill" and "sign" and then shows two
  // chips besides its actorId. With ordered signing the second one counts from 1: an orderNo of 0
  // reads "签署1", an orderNo of 2 reads "签署3"; without an order it is plain "签署".
  const permissions = permissionsOf(entry);
  const actorId = str(info, "actorId");
  return (
    <li style={{ ...card, padding: 0 }}>
      <SafeInkWell
        onTap={() => void s.setParticipant(entry)}
        ariaLabel={`设置参与方 ${actorId}`}
        style={{ display: "block", width: "100%", padding: du(24), textAlign: "left" }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <span style={chip}>{actorId}</span>
          {permissions.includes("fill") && <span style={chip}>填写</span>}
          {permissions.includes("sign") && <span style={chip}>{signChip(entry, ordered)}</span>}
          <span aria-hidden style={{ marginLeft: "auto", color: Colors.grey888 }}>
            ›
          </span>
        </div>
        <div style={{ marginTop: du(16), fontSize: du(28) }}>
          {isCorp(entry) ? (
            <ShopbagOutline aria-label="门店" style={{ marginRight: du(12) }} />
          ) : (
            <UserOutline aria-label="个人" style={{ marginRight: du(12) }} />
          )}
          {participantText(entry)}
        </div>
      </SafeInkWell>
    </li>
  );
}

/**
 * Everything shown is derived from the state's task during render, so a change becomes visible
 * through setState and needs no copy kept here. The start date row appears only when the task has
 * a startDate key with an empty value; a task without that key shows no row, and submission does
 * not ask for a date either.
 */
function TaskBody({ s }: { s: TaskCreateState }) {
  const task = s.task;
  // Supplies both the names listed below and the count in the heading: three documents read
  // "（3/50）". The 50 is display text and nothing here enforces it.
  const docs = list(task, "docs").map(asMap);
  // Computed once, since the heading and every cell must agree on it: the heading explains ordered
  // or free signing, and the cells number their signing chips accordingly.
  const ordered = signsInOrder(task);
  return (
    <div style={{ paddingBottom: du(40) }}>
      <section style={card}>
        <div style={TEVConstant.bigTextBold}>
          发起方 <span style={{ color: Colors.theme }}>{str(task, "initiatorName")}</span>
        </div>
        <div style={{ marginTop: du(24), fontSize: du(28) }}>任务主题</div>
        <div style={{ marginTop: du(12), border: `1px solid ${Colors.borderCCC}`, borderRadius: du(10) }}>
          <TEVTextField
            enabled
            showClear
            controller={s.subject}
            hintText="请输入任务主题"
            ariaLabel="任务主题"
            size={{ width: "100%", height: 80 }}
          />
        </div>
        {needsStartDate(task) && (
          <SafeInkWell
            onTap={() => s.chooseDate()}
            ariaLabel="合同起始日期"
            style={{ display: "flex", width: "100%", marginTop: du(24), justifyContent: "space-between" }}
          >
            <span style={{ fontSize: du(28) }}>合同起始日期</span>
            <span style={{ fontSize: du(28), color: s.chosenDate === "" ? Colors.theme : Colors.textDark }}>
              {s.chosenDate === "" ? "请选择合同开始日期" : s.chosenDate}
            </span>
          </SafeInkWell>
        )}
      </section>
      <section aria-label="文档" style={card}>
        <SafeInkWell
          onTap={() => void s.fdgetSnapPreviewUrl()}
          ariaLabel="预览文档"
          style={{ display: "flex", width: "100%", alignItems: "center" }}
        >
          <span style={TEVConstant.bigTextBold}>文档</span>
          <span style={{ color: Colors.grey888, fontSize: du(26) }}>（{docs.length}/50）</span>
          <span style={{ marginLeft: "auto", color: Colors.theme, fontSize: du(26) }}>预览 ›</span>
        </SafeInkWell>
        {docs.map((doc, i) => (
          <div key={i} style={{ marginTop: du(12), fontSize: du(26) }}>
            {str(doc, "docName")}
          </div>
        ))}
      </section>
      <h3 style={{ ...TEVConstant.bigTextBold, margin: `${du(30)} ${du(20)} 0` }}>
        {ordered
          ? "参与方（有序签-填写同时开始，随后按顺序签署）"
          : "参与方（无序签-任意一方可随时开始填写与签署）"}
      </h3>
      <ul aria-label="参与方" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {places(task).map((entry, i) => (
          <ActorCell key={i} entry={entry} ordered={ordered} s={s} />
        ))}
      </ul>
      <p
        style={{
          margin: `${du(20)} ${du(30)}`,
          color: Colors.grey888,
          fontSize: du(22),
          whiteSpace: "pre-line",
        }}
      >
        {NOTICE}
      </p>
    </div>
  );
}

/** A sign task from one template: subject, start date, documents and a participant for every place. */
export function TaskCreate({ templateId, templatePage }: { templateId: string; templatePage?: string }) {
  // Both values are read when the state is constructed. templatePage may be left out, in which
  // case a successful start closes this page alone.
  const s = usePageState(() => new TaskCreateState(templateId, templatePage));
  // The body is passed as a function while the submit button is built directly. Nothing disables
  // that button by the form's content; incomplete input is caught in submit, which shows the first
  // message that applies.
  return s.detailPage("发起签约", () => <TaskBody s={s} />, {
    failedText: TASK_FAILED,
    bottomSheet: TEVUIFactory.btnTheme("提交", () => void s.submit(), TEVConstant.bigTextSize, {
      vertical: du(24),
      guarded: true,
    }),
  });
}

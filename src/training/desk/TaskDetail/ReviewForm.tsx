/*
 * Draws the trainer's review form without holding any state of its own. The ticked option, the
 * labels and the comment are read from the TaskDetailState passed in, and taps and typing go back
 * to it through chooseVerdict, toggleLabel and setComment. The button at the foot hands over to
 * submitEvaluation, which runs the checks, so the form itself blocks nothing.
 */
import type { CSSProperties } from "react";
import { du } from "../../../platform/canvas";
import { asset } from "../../../ui/assets";
import { IconRadio, TEVButton } from "../../../ui/components";
import { Colors } from "../../../ui/style";
import type { TaskDetailState } from "./taskDetailState";
import { needsReasons } from "./verdict";

/**
 * Border and text colour alone show a tick here; the button's aria-pressed carries the same state
 * for screen readers, so both must follow the same flag.
 */
const chip = (ticked: boolean): CSSProperties => ({
  border: `1px solid ${ticked ? Colors.red : Colors.borderCCC}`,
  color: ticked ? Colors.red : Colors.black,
  background: Colors.white,
  borderRadius: du(30),
  padding: `${du(8)} ${du(20)}`,
  fontSize: du(26),
});

/** The trainer's verdict on the work: an option, what to improve, a comment. */
export function ReviewForm({ s }: { s: TaskDetailState }) {
  // verdictIndex is 0 before any tap, so this is then option 1 although nothing is ticked. That is
  // harmless for the labels: needsReasons is false for id 1 and they stay hidden. Tapping the
  // second option sets index 1, id 2, and brings them up.
  const chosen = s.verdictOptions[s.verdictIndex];
  const labels = s.labels;
  // Works of stages 1 and 2 are reviewed by the system.
  const active = s.taskStudentGrade > 2;
  // A stage 3 work gets the button that submits; a stage 2 work gets a grey one whose tap does
  // nothing. The options, the labels and the comment react to input in both cases.
  return (
    <section aria-label="点评当前打板作品" style={{ padding: `${du(20)} ${du(30)}` }}>
      <h3 style={{ margin: 0, color: Colors.red, fontSize: du(32), fontWeight: 700 }}>点评当前打板作品</h3>
      <div
        role="radiogroup"
        aria-label="评价状态"
        style={{ display: "flex", justifyContent: "space-around", margin: `${du(24)} 0` }}
      >
        {s.verdictOptions.map((o, i) => (
          <IconRadio
            key={o.id}
            checked={o.checked}
            onTap={() => s.chooseVerdict(i)}
            color={o.checked ? Colors.red : Colors.black}
            icon={
              <img
                src={asset(`static/images/img/${o.checked ? o.icon2 : o.icon1}.png`)}
                alt=""
                style={{ width: du(44) }}
              />
            }
          >
            {o.title}
          </IconRadio>
        ))}
      </div>
      {labels !== null && needsReasons(chosen) && (
        <div
          role="group"
          aria-label="评价标签"
          style={{ display: "flex", flexWrap: "wrap", gap: du(16), marginBottom: du(24) }}
        >
          {labels.map((l, i) => (
            <button
              key={l.id}
              type="button"
              aria-pressed={l.checked}
              onClick={() => s.toggleLabel(i)}
              style={chip(l.checked)}
            >
              {l.name}待提高
            </button>
          ))}
        </div>
      )}
      <textarea
        aria-label="评语"
        placeholder="请输入评语,200字已内..."
        maxLength={200}
        rows={4}
        value={s.comment}
        onChange={(e) => s.setComment(e.target.value)}
        style={{
          width: "100%",
          boxSizing: "border-box",
          minHeight: "3lh",
          maxHeight: "5lh",
          border: `1px solid ${Colors.borderCCC}`,
          borderRadius: du(8),
          padding: du(16),
          fontSize: du(28),
          resize: "none",
        }}
      />
      <div style={{ marginTop: du(30) }}>
        {active ? (
          <TEVButton
            text="确认提交评价"
            backgroundColor={Colors.tabsActive}
            fontSize={du(30)}
            radius={du(10)}
            padding={`${du(22)} 0`}
            onTap={() => void s.submitEvaluation()}
          />
        ) : (
          <TEVButton
            text="阶段一、二系统自动点评"
            backgroundColor={Colors.hint999}
            fontSize={du(30)}
            radius={du(10)}
            padding={`${du(22)} 0`}
            onTap={() => {}}
          />
        )}
      </div>
    </section>
  );
}

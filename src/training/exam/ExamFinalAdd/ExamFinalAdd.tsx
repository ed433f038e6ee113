/*
 * Draws the page of one shop-entry exam type from its state object, which loads the exam, holds
 * the picked photos and sends them. The loaded detail flows down through the body into sections
 * and picture groups, while taps go back up as calls on the state. Whether the exam is open for
 * submission decides if the pictures to work from and the upload area appear; an existing attempt
 * adds its remarks and submitted photos below.
 */
import type { CSSProperties, ReactNode } from "react";
import { usePageState } from "../../../core/page";
import { du } from "../../../platform/canvas";
import { TEVImage } from "../../../ui/components";
import { TEVUIFactory } from "../../../ui/factory";
import { Colors } from "../../../ui/style";
import {
  attemptLabel,
  openForSubmission,
  PHOTO_COUNT,
  referenceOf,
  remarkColor,
  type ExamDetail,
} from "../photoExam";
import { ExamFinalAddState } from "./ExamFinalAddState";

const heading: CSSProperties = { fontSize: du(35), fontWeight: 600, margin: `${du(30)} 0 ${du(16)}` };
const note: CSSProperties = { fontSize: du(30), fontWeight: 600, color: Colors.theme, margin: `${du(8)} 0` };

function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section aria-label={title}>
      <h2 style={heading}>{title}</h2>
      {children}
    </section>
  );
}

/** Squares of the page's tile size; a tap opens the viewer over this group at that picture. */
function Pictures({ s, images, name }: { s: ExamFinalAddState; images: string[]; name: string }) {
  // Three tiles fit a row: each is a third of the design width less 40, so three with two gaps of
  // 10 take the width less 100, inside the body's width less 60. The index in the key keeps a
  // repeated url distinct.
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: du(10) }}>
      {images.map((url, i) => (
        <button
          key={`${url}-${i}`}
          type="button"
          aria-label={`查看${name}第${i + 1}张`}
          onClick={() => void s.previewImages(images, i)}
          style={{ border: 0, padding: 0, background: "none" }}
        >
          <TEVImage url={url} width={s.tile} height={s.tile} fit="fill" />
        </button>
      ))}
    </div>
  );
}

function PhotoArea({ s }: { s: ExamFinalAddState }) {
  // One empty slot follows the picked photos until the count is full: two photos give three slots,
  // and a full set gives no extra one.
  const slots = Math.min(PHOTO_COUNT, s.workPhotos.length + 1);
  return (
    <section aria-label="上传我的作品" style={{ textAlign: "center" }}>
      <h2 style={heading}>上传我的作品</h2>
      <p style={note}>（点击+选择作品图或拍照，再次点击可修改）</p>
      <p style={note}>（需要上传5张作品图片）</p>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: du(10), marginTop: du(10) }}>
        {Array.from({ length: slots }, (_, i) => (
          <div key={i} style={{ aspectRatio: "1", marginTop: du(10) }}>
            {s.photoWidget(s.workPhotos, i, { count: PHOTO_COUNT, fit: "fill", desc: "选择照片" })}
          </div>
        ))}
      </div>
      <div style={{ marginTop: du(40), marginBottom: du(200) }}>
        {TEVUIFactory.btnTheme("确认提交", () => void s.upload_submit(), du(32), { vertical: du(22) })}
      </div>
    </section>
  );
}

/**
 * The note here is the reply's message and hides the style constant of the same name. It serves as
 * the heading only while there is no attempt.
 */
function ExamBody({ s, detail, note }: { s: ExamFinalAddState; detail: ExamDetail; note: string }) {
  const attempt = detail.attempt;
  const label = attemptLabel(attempt);
  const open = openForSubmission(attempt);
  const reference = referenceOf(s.examTypeId, detail);
  const remarkTint = attempt === null ? null : remarkColor(attempt.status);
  // Without style images their section is dropped, but the reference section keeps its heading
  // even with no pictures. Remarks need a tint: when remarkColor gives null they stay hidden,
  // though the submitted photos still show.
  return (
    <div style={{ padding: `0 ${du(30)}` }}>
      <h2 style={{ fontSize: du(35), margin: `${du(30)} 0 0` }}>
        {attempt === null ? note : attempt.typeName}
        {label && <span style={{ color: label.color }}>{label.text}</span>}
      </h2>
      {detail.checkPoints !== "" && (
        <Section title="考核点">
          <p style={{ fontSize: du(30), margin: 0 }}>{detail.checkPoints}</p>
        </Section>
      )}
      {open && detail.styleImages.length > 0 && (
        <Section title="款式图片">
          <Pictures s={s} images={detail.styleImages} name="款式图片" />
        </Section>
      )}
      {open && (
        <Section title={reference.heading}>
          <Pictures s={s} images={reference.images} name={reference.heading} />
        </Section>
      )}
      {open && <PhotoArea s={s} />}
      {attempt !== null && (
        <section aria-label="我的考核">
          {remarkTint !== null &&
            attempt.remarks.map((text, i) => (
              <p
                key={i}
                style={{ fontSize: du(30), fontWeight: 600, color: remarkTint, margin: `${du(16)} 0` }}
              >
                {`点评${i + 1}：${text}`}
              </p>
            ))}
          <Pictures s={s} images={attempt.photos} name="已提交作品" />
        </section>
      )}
    </div>
  );
}

/** 进店考核: one exam type of the shop-entry exam, with its photos to hand in or its remarks. */
export function ExamFinalAdd({ examTypeId }: { examTypeId: number }) {
  const s = usePageState(() => new ExamFinalAddState(examTypeId));
  const body = (): ReactNode => {
    // The exam is tested first, so one already drawn stays when a later reload gets no answer. A
    // refusal clears it and its words show instead; before the first reply both are null and the
    // body is blank.
    if (s.exam !== null) return <ExamBody s={s} detail={s.exam.detail} note={s.exam.note} />;
    return s.failure === null ? <div /> : TEVUIFactory.empty(s.failure);
  };
  return s.answeredPage("进店考核", body, { bodyColor: Colors.white });
}

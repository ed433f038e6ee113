/*
 * Draws one step of the order as a section whose body depends on the step's type and on whether it
 * has a log. A tap step gets a button until its log exists, then the log's text; album and camera
 * steps get a row of photo tiles with a counter. These components keep no state of their own:
 * pictures are read from the page state on each render, and taps go back to it or to its step
 * reports, which check whether the step may act.
 */
import type { ReactNode } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import type { StepPageState } from "./StepPageState";
import { ALBUM_STEP, CAMERA_STEP, logText, maxPictures, stepLog, TAP_STEP } from "./stepRules";

export function EmptyPhotoTile() {
  return (
    <span className="sp-empty-tile" style={{ borderWidth: du(4), borderRadius: du(10) }}>
      {TEVUIFactory.kpFont("\ue62a", "#E0E0E0", du(50))}
    </span>
  );
}

function PictureStep({ s, step, number }: { s: StepPageState; step: JsonMap; number: number }) {
  const type = int(step, "type");
  const max = maxPictures(type);
  const done = stepLog(step) !== null;
  const pictures = s.picturesOf(step, number);
  // An unfinished album step adds one empty tile while there is room: with a max of 3, two
  // pictures give 3 tiles and three pictures also give 3. Once done it shows just its pictures,
  // while a camera step keeps a single tile throughout.
  const tiles = type === CAMERA_STEP ? 1 : pictures.length + (pictures.length < max && !done ? 1 : 0);
  const waiting = s.waitingFor(number);
  return (
    <div className="sp-box">
      <div className="sp-grid-row">
        <div className="sp-grid">
          {Array.from({ length: tiles }, (_, i) => (
            <div key={i} className="sp-tile">
              {s.photoWidget(pictures, i, {
                count: max,
                sourceType: type === CAMERA_STEP ? ["camera"] : ["album"],
                customWidget: <EmptyPhotoTile />,
                fit: "cover",
                canDel: type === ALBUM_STEP && !done && number >= s.inNumber,
                // Deleting is offered for an unfinished album step at or past inNumber: with
                // inNumber 2, step 1 offers none and step 2 does.
                delAction: (index) => s.removeWaiting(number, index),
                // An empty picked list stands for the tap itself, where a false result leaves the
                // picking to the tile; a filled list is kept and its upload begins at once.
                selAction: (picked) => s.steps.selectFor(step, number, picked),
                desc: type === CAMERA_STEP ? "拍照" : "选择照片",
              })}
            </div>
          ))}
        </div>
        <span className="sp-counter">{`${pictures.length}/${max}`}</span>
      </div>
      {waiting.length > 0 && !done && (
        <DoneButton
          glyph={"\ue60e"}
          text="确认上传"
          onTap={() => void s.steps._uploadStepImage(step, number)}
        />
      )}
    </div>
  );
}

/** A step's green button, its glyph before the text. */
function DoneButton({ glyph, text, onTap }: { glyph: string; text: string; onTap: () => void }) {
  const icon = <span className="sp-done-glyph">{TEVUIFactory.kpFont(glyph, Colors.white, du(28))}</span>;
  return (
    <div className="sp-done">
      {TEVUIFactory.btnTheme(text, onTap, du(28), {
        fit: true,
        radius: du(30),
        vertical: du(10),
        horizontal: du(40),
        icon,
      })}
    </div>
  );
}

/** One step: its name and summary, then its tap or its pictures, or how long it took once done. */
export function StepBlock({ s, step, number }: { s: StepPageState; step: JsonMap; number: number }) {
  const type = int(step, "type");
  const log = stepLog(step);
  const summary = str(step, "summary").trim();
  const name = str(step, "name");
  // A type that is none of the three leaves this null, so the step still shows its name and
  // summary.
  let content: ReactNode = null;
  if (type === TAP_STEP) {
    content = (
      <div className="sp-box">
        {log === null ? (
          <DoneButton glyph={"\ue641"} text="完成" onTap={() => s.steps._completeStep(step, number)} />
        ) : (
          <b style={{ color: Colors.grey888 }}>{logText(log)}</b>
        )}
      </div>
    );
  } else if (type === ALBUM_STEP || type === CAMERA_STEP) {
    content = <PictureStep s={s} step={step} number={number} />;
  }
  // The tests find a step by the start of this label, including the space after 步, so changing
  // that wording breaks their lookup.
  return (
    <section className="sp-step" aria-label={`第${number}步 ${name}`}>
      <h2 className="sp-step-name" style={{ color: Colors.theme }}>
        {name}
      </h2>
      {summary !== "" && <p className="sp-summary">{summary}</p>}
      {content}
    </section>
  );
}

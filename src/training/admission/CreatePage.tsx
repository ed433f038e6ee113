/*
 * Draws the entry form of an admission exam: the exam type, a phone field, one block of photo
 * tiles per question image, and two save buttons. The page builds a CreateState and passes it
 * down, and the components here keep no state of their own. The phone goes into the state's text
 * controller, the photo tiles work on the state's photo groups, and both buttons end in s.save,
 * which checks, uploads and sends. Question images and photo groups are paired by position, so the
 * two must stay in the same order.
 */
import { AddOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { Api } from "../../core/net/Api";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import type { PickedMedia } from "../../ui/utils";
import { examTypeName, PURPLE } from "./admission";
import { CreateState } from "./CreateState";

/**
 * Limits both the tiles drawn and the count handed to the photo picker. The grid in Question
 * writes its three columns out separately, so a new limit also needs a look at that layout.
 */
const MAX_PHOTOS = 3;
const divider = <div style={{ height: 1, background: Colors.divider, margin: `${du(20)} 0` }} />;
const section = { margin: du(20), padding: du(24), background: Colors.white, borderRadius: du(12) } as const;

/**
 * Built once at module load and shared by every question as the face of its free slot. The full
 * height fills the square wrapper around it, and border-box keeps the dashed border inside that
 * square.
 */
const addTile = (
  <div
    style={{
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      height: "100%",
      border: `1px dashed ${Colors.borderAAA}`,
      borderRadius: du(10),
      boxSizing: "border-box",
    }}
  >
    <AddOutline fontSize={du(50)} color={Colors.hint999} />
  </div>
);

/**
 * One question: its image, which opens a larger preview when tapped, beside the tiles for the
 * photos of the work. Adding and showing photos is left to s.photoWidget, which gets the whole
 * group and one slot number per tile.
 */
function Question({
  s,
  image,
  photos,
  index,
}: {
  s: CreateState;
  image: string;
  /**
   * The group array from the state's photoSlots itself, not a copy. The state reads the same
   * arrays again when it checks for empty groups and uploads.
   */
  photos: PickedMedia[];
  /**
   * Zero-based, as in questionImages; the labels add 1, so index 0 is read out as 考题1.
   */
  index: number;
}) {
  // Slot numbers to draw, where a number equal to photos.length stands for the free slot. No
  // photos give [0], two give [0, 1, 2] with 2 as the free slot, and three also give [0, 1, 2],
  // but all are filled and nothing more can be added.
  const tiles = photos.length < MAX_PHOTOS ? [...photos.keys(), photos.length] : [...photos.keys()];
  return (
    <section
      aria-label={`考题${index + 1}`}
      style={{
        marginTop: du(20),
        padding: du(16),
        border: `1px solid ${Colors.borderDEDEDE}`,
        borderRadius: du(10),
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", marginBottom: du(12) }}>
        <span>考题</span>
        <span>拍照上传作品</span>
      </div>
      <div style={{ display: "flex", gap: du(16) }}>
        <button
          type="button"
          aria-label={`查看考题${index + 1}`}
          onClick={() => void s.previewImages([Api.imageUrl(image)], 0)}
          style={{ padding: 0, border: "none", background: "none", lineHeight: 0, flex: "none" }}
        >
          {TEVUIFactory.loadImg(image, {
            fit: "cover",
            size: { width: du(156), height: du(156) },
            radius: du(10),
          })}
        </button>
        <div style={{ flex: 1, display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: du(10) }}>
          {tiles.map((i) => (
            <div key={i} style={{ aspectRatio: "1" }}>
              {s.photoWidget(photos, i, {
                count: MAX_PHOTOS,
                fit: "cover",
                desc: `添加考题${index + 1}作品`,
                customWidget: addTile,
                sourceType: ["album", "camera"],
              })}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * Both buttons run the same save path. They differ in that "submit" also refuses while a question
 * has no photo and posts to another address; the phone check and the two server checks apply to
 * "temp" as well.
 */
function bar(s: CreateState): ReactNode {
  const button = (text: string, color: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: du(300),
        padding: `${du(18)} 0`,
        border: "none",
        borderRadius: du(40),
        background: color,
        color: Colors.white,
        fontSize: du(30),
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-evenly",
        padding: `${du(16)} 0`,
        background: Colors.white,
      }}
    >
      {button("临时保存", Colors.black, () => void s.save("temp"))}
      {button("提交", PURPLE, () => void s.save("submit"))}
    </div>
  );
}

/** The form drawn from its state (the page's tests draw it on a state of their own). */
export function CreateForm({ s }: { s: CreateState }) {
  // Read once per render because the getter builds a new outer array each time. It lists the map's
  // values in insertion order, which is what lets groups[i] belong to questionImages[i].
  const groups = s.groups;
  // The save bar is left out until s.hasDetail is true, since before the question set is applied
  // exampleId is still 0 and a new entry would be sent under that id. The question key joins
  // position and image, so the same image drawn twice still gives two distinct keys.
  return s.detailPage(
    "新增考核",
    () => (
      <div>
        <div style={section}>
          <div>
            <b>考核类型</b>
            <span style={{ marginLeft: du(20) }}>{examTypeName(s.examType)}</span>
          </div>
          {divider}
          <div style={{ display: "flex", alignItems: "center" }}>
            <b style={{ flex: "none" }}>手机号</b>
            <div style={{ flex: 1, marginLeft: du(20) }}>
              <TEVTextField
                enabled
                plain
                ariaLabel="手机号"
                hintText="请输入被考核成手的手机号"
                keyboardType="number"
                textAlign="left"
                controller={s.phone}
                size={{ width: "100%", height: du(70) }}
              />
            </div>
          </div>
          {divider}
          <b>考核题目</b>
          {s.questionImages.map((image, i) => (
            <Question key={`${i}-${image}`} s={s} image={image} photos={groups[i] ?? []} index={i} />
          ))}
        </div>
      </div>
    ),
    { actions: s.defaultActions("CreatePage"), bottomSheet: s.hasDetail ? bar(s) : undefined },
  );
}

/** The entry form of the admission exam: the technician's phone and three photos per question. */
export function CreatePage({ examType, recordId }: { examType: number; recordId: number }) {
  // A recordId of 0 means a new entry, for which the state asks for a question set by examType.
  // Any other value loads that saved entry and fills in its phone.
  const s = usePageState(() => new CreateState(examType, recordId));
  return <CreateForm s={s} />;
}

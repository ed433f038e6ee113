import type { CSSProperties, ReactElement, ReactNode } from "react";
import { CloseOutline } from "antd-mobile-icons";
import type { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { CloseButton } from "../components";
import { TEVUIFactory } from "../factory";
import { assetIcon } from "../factory/images";
import { Colors, TEVConstant, type Length } from "../style";

export interface PhotoReasonPhotos {
  /** The heading over the grid; none on the photo-only cards. */
  label?: string;
  /** How many are picked, and how many the card takes. */
  picked: number;
  max: number;
  /** The grid's columns and the gap between its tiles; one photo is drawn as a single square. */
  columns?: number;
  gap?: Length;
  /** The page's photo tile at a position (a picked photo, or the add tile at the end). */
  tile: (index: number) => ReactNode;
}

export interface PhotoReasonText {
  label: string;
  hint: string;
  controller: TextController;
  maxLength: number;
}

export interface PhotoReasonCardProps {
  title: string;
  titleColor?: string;
  /** A line under the title saying what to do. */
  note?: string;
  noteColor?: string;
  noteSize?: Length;
  photos: PhotoReasonPhotos;
  /** The reason box; the photo-only cards have none. */
  reason?: PhotoReasonText;
  /** Photos above the reason (below it by default). */
  photosFirst?: boolean;
  submitText: string;
  onSubmit: () => void;
  onClose: () => void;
  /** A cancel button of this text under the submit button, in place of the close mark at the corner. */
  cancelText?: string;
  width?: Length;
  maxWidth?: Length;
  radius?: Length;
}

/** The bordered plus tile of the appeal grids, for the photo tile's `customWidget`. */
export function addPhotoTile(side: Length, radius: Length, iconSize: Length): ReactElement {
  return (
    <div
      style={{
        width: side,
        height: side,
        boxSizing: "border-box",
        border: `1px solid ${Colors.borderDEDEDE}`,
        borderRadius: radius,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {assetIcon("static/images/affair/plus2.png", iconSize)}
    </div>
  );
}

const sectionLabel: CSSProperties = { ...TEVConstant.normalTextBold, marginTop: du(24) };

function PhotoGrid({ photos }: { photos: PhotoReasonPhotos }) {
  const { picked, max, columns = 3, gap = du(10), tile, label } = photos;
  if (max === 1) {
    return <div style={{ width: du(250), height: du(250), margin: `${du(20)} auto` }}>{tile(0)}</div>;
  }
  // Room for one more while the card is not full: the add tile sits after the last photo.
  const tiles = Math.min(picked + 1, max);
  return (
    <>
      {label !== undefined && <div style={sectionLabel}>{label}</div>}
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap,
          margin: label === undefined ? `${du(20)} 0` : `${du(16)} 0 0`,
        }}
      >
        {Array.from({ length: tiles }, (_, i) => (
          <div key={i} style={{ aspectRatio: "1" }}>
            {tile(i)}
          </div>
        ))}
      </div>
    </>
  );
}

function ReasonBox({ reason }: { reason: PhotoReasonText }) {
  return (
    <>
      <div style={sectionLabel}>{reason.label}</div>
      <div
        style={{
          marginTop: du(12),
          minHeight: du(140),
          border: `1px solid ${Colors.borderCCC}`,
          borderRadius: du(10),
          padding: du(10),
        }}
      >
        {TEVUIFactory.mEdit(reason.hint, { controller: reason.controller, maxLength: reason.maxLength })}
      </div>
    </>
  );
}

/**
 * The card of a proof to send: photos, perhaps a reason, a submit button, and a close mark or a
 * cancel button. The page keeps the photos and the text; the card only draws them.
 */
export function PhotoReasonCard(props: PhotoReasonCardProps) {
  const { title, note, photos, reason, photosFirst = false, cancelText } = props;
  const narrow = cancelText !== undefined;
  const grid = <PhotoGrid photos={photos} />;
  const text = reason && <ReasonBox reason={reason} />;
  return (
    <div
      role="group"
      aria-label={title}
      style={{
        position: "relative",
        width: props.width ?? "72vw",
        maxWidth: props.maxWidth ?? du(540),
        margin: narrow ? "0 auto" : undefined,
        boxSizing: "border-box",
        padding: du(30),
        borderRadius: props.radius ?? 10,
        background: Colors.white,
        textAlign: narrow ? "center" : undefined,
      }}
    >
      <h2
        style={{
          margin: 0,
          textAlign: "center",
          ...(narrow ? { fontSize: du(34) } : TEVConstant.lagerTextBold),
          // Unset, the title keeps the colour of its text style.
          ...(props.titleColor !== undefined && { color: props.titleColor }),
        }}
      >
        {title}
      </h2>
      {!narrow && (
        <CloseButton
          onClose={props.onClose}
          size={du(50)}
          margin={du(20)}
          picture={<CloseOutline aria-hidden fontSize={du(40)} color={Colors.grey888} />}
        />
      )}
      {note !== undefined && (
        <p style={{ fontSize: props.noteSize ?? du(28), color: props.noteColor, margin: `${du(16)} 0` }}>
          {note}
        </p>
      )}
      {photosFirst ? grid : text}
      {photosFirst ? text : grid}
      <div style={{ marginTop: narrow ? 0 : du(30) }}>
        {narrow
          ? TEVUIFactory.btnTheme(props.submitText, props.onSubmit, du(32), { vertical: du(20) })
          : TEVUIFactory.btnTheme(props.submitText, props.onSubmit, TEVConstant.bigTextSize, {
              vertical: du(20),
              radius: du(12),
            })}
      </div>
      {narrow && (
        <button
          type="button"
          onClick={props.onClose}
          style={{
            width: "100%",
            marginTop: du(20),
            padding: `${du(20)} 0`,
            border: 0,
            background: Colors.white,
            color: Colors.value666,
            fontSize: du(32),
          }}
        >
          {cancelText}
        </button>
      )}
    </div>
  );
}

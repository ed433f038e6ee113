/*
 * Lays out one bad-review record as a list item, from a `RecordView` that has already settled its
 * texts, colours and optional parts. The card makes no decision about permissions: callers pass
 * ready buttons as `actions` and `decision`. Both picture groups go through `Thumbs`, which opens
 * the page's preview at the tapped picture.
 */
import type { ReactNode } from "react";
import { Api } from "../../core/net";
import type { TopState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVButton } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import type { RecordView } from "./record";

const bold = TEVConstant.normalTextBold;
const text = TEVConstant.normalTextBlack;

/**
 * `label` names the group and, with a number counted from 1, each button: the second picture under
 * 凭证 is 凭证2. The two groups of a card need different labels to be told apart.
 */
function Thumbs({ s, label, paths, side }: { s: TopState; label: string; paths: string[]; side: number }) {
  // The tapped index is counted in `paths` but used in `urls`, so both must keep the same order
  // and length. The thumbnails load from the raw path; the preview takes the converted addresses.
  const urls = Api.imagesUrl(paths);
  return (
    <div
      role="group"
      aria-label={label}
      style={{ display: "flex", flexWrap: "wrap", gap: `${du(8)} ${du(7)}` }}
    >
      {paths.map((path, i) => (
        <button
          key={`${i}-${path}`}
          type="button"
          aria-label={`${label}${i + 1}`}
          onClick={() => void s.previewImages(urls, i)}
          style={{ padding: 0, border: "none", background: "none", lineHeight: 0 }}
        >
          {TEVUIFactory.loadImg(path, {
            fit: "fill",
            radius: du(5),
            size: { width: du(side), height: du(side) },
          })}
        </button>
      ))}
    </div>
  );
}

/**
 * Children wrap onto a new line when the card is too narrow. The shared text style is spread
 * first, so the layout keys after it win.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        ...text,
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: du(12),
        marginTop: du(10),
      }}
    >
      {children}
    </div>
  );
}

/** A small action at the end of the appeal line. */
export function RecordAction({
  text: label,
  color,
  onTap,
}: {
  /**
   * Taken in as `label`, because `text` in this module is the shared text style.
   */
  text: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <TEVButton
      text={label}
      backgroundColor={color}
      contentWidth="fit"
      padding={`${du(8)} ${du(24)}`}
      radius={du(8)}
      fontSize={du(24)}
      onTap={onTap}
    />
  );
}

/**
 * One record: its shop, what was raised and when, the claim and appeal states, the appeal's reason
 * and pictures once filed and the rejection's reason. `actions` stand at the end of the appeal line,
 * `decision` at the end of the appeal pictures.
 */
export function BadReviewCard({
  s,
  record: r,
  withStaff,
  thumbSide,
  actions,
  decision,
}: {
  s: TopState;
  record: RecordView;
  /** The shop's own list names the staff member and the platform. */
  withStaff: boolean;
  /**
   * Side of the square thumbnails in design units: it goes through `du` on drawing, so pass a
   * plain number such as 120. Evidence and appeal pictures share it.
   */
  thumbSide: number;
  /**
   * The appeal line is drawn for every record, so these buttons show whatever the appeal state;
   * the caller leaves out those that don't apply.
   */
  actions?: ReactNode;
  /**
   * Drawn only inside the appeal pictures' row, so it vanishes when `appealImages` is empty. That
   * agrees with `mayDecide`, which also requires pictures.
   */
  decision?: ReactNode;
}) {
  // The item's accessible name is built from the id, such as 差评6201, and tests find cards by it.
  // Reasons are left out only when undefined, so an empty reason still draws its heading, while
  // picture rows need at least one picture.
  return (
    <li
      aria-label={`差评${r.id}`}
      style={{
        listStyle: "none",
        background: Colors.white,
        borderTop: "0.6px solid #EEEEEE",
        padding: du(20),
      }}
    >
      <div style={text}>
        <span style={bold}>门店 :</span>
        {r.shopName}
      </div>
      <Row>
        {withStaff && (
          <>
            <span>员工 ：{r.staffName} </span>
            <span>平台 ：{r.channel} </span>
          </>
        )}
        <span>
          <span style={bold}>类型：</span>
          {r.typeText}
        </span>
      </Row>
      <div style={{ ...text, marginTop: du(10) }}>
        <span style={bold}>内容: </span>
        {r.content}
      </div>
      {r.images.length > 0 && (
        <Row>
          <span style={bold}>凭证 :</span>
          <Thumbs s={s} label="凭证" paths={r.images} side={thumbSide} />
        </Row>
      )}
      <div style={{ height: du(15) }} />
      <Row>
        <span>
          <span style={bold}>时间 ：</span>
          {r.createTime}{" "}
        </span>
        <span>
          <span style={bold}>认领状态 ：</span>
          <span style={{ color: r.claim.color }}>{r.claim.text}</span>
        </span>
      </Row>
      <Row>
        <span style={{ flex: 1 }}>
          <span style={bold}>申诉状态：</span>
          {r.appealText}
        </span>
        {actions}
      </Row>
      {r.appealReason !== undefined && (
        <div style={{ ...text, marginTop: du(10) }}>
          <span style={bold}>申诉原因: </span>
          {r.appealReason}
        </div>
      )}
      {r.appealImages.length > 0 && (
        <Row>
          <span style={bold}>申诉凭证 :</span>
          <span style={{ flex: 1 }}>
            <Thumbs s={s} label="申诉凭证" paths={r.appealImages} side={thumbSide} />
          </span>
          {decision}
        </Row>
      )}
      {r.rejectReason !== undefined && (
        <div style={{ ...text, marginTop: du(10) }}>
          <span style={bold}>驳回原因: </span>
          <span style={{ color: Colors.red }}>{r.rejectReason}</span>
        </div>
      )}
    </li>
  );
}

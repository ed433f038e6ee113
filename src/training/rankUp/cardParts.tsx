import type { CSSProperties, ReactNode } from "react";
import { sanitizeFragment } from "../../core/webview/sanitize";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { DIVIDER } from "./rankUp";

// The pieces both rank-up pages build their cards from.

export const cardStyle: CSSProperties = {
  background: Colors.white,
  borderRadius: du(16),
  boxShadow: "0 1px 6px rgba(0, 0, 0, 0.08)",
  margin: du(20),
  padding: du(24),
};

const textStyle: CSSProperties = { fontSize: du(30), fontWeight: 400, color: Colors.textDark, margin: 0 };

/** A card's text line. */
export function CardText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <p style={{ ...textStyle, marginTop: du(12), wordBreak: "break-all", ...style }}>{children}</p>;
}

/** A heading of a card: the text style at weight 600, in `colour` when given. */
export function CardHeading({ children, colour }: { children: ReactNode; colour?: string }) {
  return (
    <h3 style={{ ...textStyle, fontWeight: 600, color: colour ?? Colors.textDark, margin: 0 }}>{children}</h3>
  );
}

/** The status line with its divider. */
export function StatusLine({ text, colour }: { text: string; colour: string }) {
  return (
    <>
      <CardHeading colour={colour}>{text}</CardHeading>
      <hr style={{ border: "none", borderTop: `1px solid ${DIVIDER}`, margin: `${du(16)} 0 0` }} />
    </>
  );
}

/** A picture of `size` design units; a tap opens it full-screen. */
export function Picture({
  path,
  alt,
  size = 140,
  onOpen,
}: {
  path: string;
  alt: string;
  size?: number;
  onOpen?: (path: string) => void;
}) {
  const image = TEVUIFactory.loadImg(path, {
    size: { width: du(size), height: du(size) },
    fit: "cover",
    alt,
  });
  if (!onOpen || path === "") return <span style={{ display: "inline-block" }}>{image}</span>;
  return (
    <button
      type="button"
      aria-label={`查看${alt}`}
      onClick={() => onOpen(path)}
      style={{ border: 0, padding: 0, background: "none", display: "inline-block" }}
    >
      {image}
    </button>
  );
}

export type ButtonLook = "outline" | "fill";

/** A card's small button: white with blue text ("outline"), or filled in `colour` with white text. */
export function CardButton({
  text,
  onTap,
  colour,
  look = "fill",
  wide = false,
}: {
  text: string;
  onTap: () => void;
  colour: string;
  look?: ButtonLook;
  wide?: boolean;
}) {
  const outline = look === "outline";
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: wide ? 1 : "none",
        border: outline ? `1px solid ${colour}` : 0,
        borderRadius: du(8),
        padding: `${du(10)} ${du(20)}`,
        background: outline ? Colors.white : colour,
        color: outline ? colour : Colors.white,
        fontSize: du(26),
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </button>
  );
}

const photoBox: CSSProperties = {
  display: "flex",
  justifyContent: "space-around",
  border: `1px solid ${DIVIDER}`,
  borderRadius: du(8),
  padding: du(16),
  marginTop: du(12),
};

/** One angle's row: its reference picture at the left, the photo for it at the right. */
export function AngleRow({
  reference,
  index,
  right,
  onOpen,
}: {
  reference: string;
  index: number;
  right: ReactNode;
  onOpen: (path: string) => void;
}) {
  return (
    <div role="group" aria-label={`角度${index + 1}`} style={photoBox}>
      <div style={{ textAlign: "center" }}>
        <CardText style={{ marginTop: 0, marginBottom: du(8) }}>拍摄角度</CardText>
        <Picture path={reference} alt={`角度${index + 1}参考图`} onOpen={onOpen} />
      </div>
      <div style={{ textAlign: "center" }}>
        <CardText style={{ marginTop: 0, marginBottom: du(8) }}>拍照上传考核图</CardText>
        {right}
      </div>
    </div>
  );
}

/** "审核照片：": a row per angle, the auditor's photo of the same position beside its reference. */
export function AuditPhotos({
  angles,
  photos,
  onOpen,
}: {
  angles: readonly string[];
  photos: readonly string[];
  onOpen: (path: string) => void;
}) {
  return (
    <>
      <CardText>审核照片：</CardText>
      {angles.map((reference, i) => (
        <AngleRow
          key={i}
          reference={reference}
          index={i}
          onOpen={onOpen}
          // A shorter "audit_file" leaves the angle's photo place empty.
          right={
            photos[i] === undefined || photos[i] === "" ? (
              <span style={{ display: "inline-block", width: du(140), height: du(140) }} />
            ) : (
              <Picture path={photos[i]} alt={`角度${i + 1}审核照片`} onOpen={onOpen} />
            )
          }
        />
      ))}
    </>
  );
}

/** The notes card: the heading over the server's HTML, cleaned by the app's sanitiser. */
export function NotesCard({ html }: { html: string }) {
  return (
    <section aria-label="晋升皇冠考核须知" style={cardStyle}>
      <CardHeading>晋升皇冠考核须知</CardHeading>
      <div
        style={{ ...textStyle, marginTop: du(16), overflowWrap: "anywhere" }}
        dangerouslySetInnerHTML={{ __html: sanitizeFragment(html) }}
      />
    </section>
  );
}

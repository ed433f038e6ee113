/*
 * Supplies the shared look and small controls of the form dialogs: two styles, a submit button and
 * a picture tile. The components hold no state; they report taps through the callbacks passed in,
 * so the caller must drop a removed picture from its own list.
 */
import type { CSSProperties } from "react";
import { Api } from "../../core/net";
import { du } from "../../platform/canvas";
import { DeleteMark, TEVImage } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { DEEP_ORANGE } from "./cases";

/**
 * border-box counts the padding in the width: 600 less 30 on each side leaves 540 for content.
 */
export const dialogStyle: CSSProperties = {
  width: du(600),
  maxWidth: "90vw",
  boxSizing: "border-box",
  padding: du(30),
  borderRadius: du(20),
  background: Colors.borderECECEC,
  fontSize: du(28),
};

export const outlined: CSSProperties = {
  padding: `${du(10)} ${du(24)}`,
  border: `1px solid ${DEEP_ORANGE}`,
  borderRadius: du(10),
  background: Colors.white,
  color: DEEP_ORANGE,
  fontSize: du(28),
};

/** A dialog's "提交": the filled deep-orange button, under the app-wide tap guard. */
export function SubmitButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ width: du(300), margin: `${du(30)} auto 0` }}>
      {TEVUIFactory.btnTheme("提交", onTap, du(30), {
        color: DEEP_ORANGE,
        vertical: du(16),
        radius: du(40),
        guarded: true,
      })}
    </div>
  );
}

const thumbStyle: CSSProperties = {
  position: "relative",
  width: du(200),
  height: du(200),
  border: `1px solid ${Colors.borderCCC}`,
  borderRadius: du(10),
  overflow: "hidden",
  boxSizing: "border-box",
};

/** An uploaded picture of a form with its close mark; with `onOpen` a tap shows it large. */
export function Thumb({
  path,
  name,
  onOpen,
  onRemove,
}: {
  path: string;
  /**
   * Goes into both button labels, which the tests search by: "申诉图片1" gives "查看申诉图片1" and
   * "删除申诉图片1".
   */
  name: string;
  onOpen?: () => void;
  onRemove: () => void;
}) {
  // The delete mark is a sibling of the view button, not its child, so removing a picture doesn't
  // also open it.
  const picture = <TEVImage url={Api.imageUrl(path)} width="100%" height="100%" fit="cover" />;
  return (
    <div style={thumbStyle}>
      {onOpen ? (
        <button
          type="button"
          aria-label={`查看${name}`}
          onClick={onOpen}
          style={{ width: "100%", height: "100%", padding: 0, border: "none", background: "none" }}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      <DeleteMark label={`删除${name}`} onRemove={onRemove} radius={du(10)} />
    </div>
  );
}

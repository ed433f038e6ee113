import { useId, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import type { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../components";
import type { KeyboardType } from "../components/types";
import { Colors, TEVConstant } from "../style";

export interface RequiredTextCardProps {
  /** The heading after the red mark; a trailing "：" is left out of the field's name. */
  label: string;
  hint: string;
  /** Holds the text: the page reads and clears it there. */
  controller: TextController;
  /** One line (default) or a box of this many lines. */
  lines?: number;
  keyboardType?: KeyboardType;
  maxLength?: number;
  /** Under the field (a count, a note). */
  children?: ReactNode;
}

const card: CSSProperties = {
  margin: `${du(20)} ${du(24)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(12),
};

/** A form's card for text the page cannot go on without: the red mark, the heading, the field. */
export function RequiredTextCard({
  label,
  hint,
  controller,
  lines = 1,
  keyboardType = "text",
  maxLength,
  children,
}: RequiredTextCardProps) {
  const id = useId();
  const name = label.replace(/[：:]$/, "");
  return (
    <section style={card}>
      {/* The field is named by aria-label: the heading stays as it is drawn. */}
      <div id={id} style={{ marginBottom: du(16) }}>
        <span aria-hidden="true" style={{ color: Colors.red, fontSize: du(28) }}>
          *
        </span>
        {TEVConstant.boldT(label, "#333333", du(28))}
      </div>
      {lines > 1 ? (
        <TextBox name={name} hint={hint} controller={controller} lines={lines} maxLength={maxLength} />
      ) : (
        <TEVTextField
          hintText={hint}
          ariaLabel={name}
          controller={controller}
          keyboardType={keyboardType}
          inputAction="done"
          enabled
          showClear={false}
          borderColor="#DEDEDE"
          radius={du(10)}
          size={{ width: "100%", height: du(80) }}
          fontSize={du(28)}
        />
      )}
      {children}
    </section>
  );
}

function TextBox(props: {
  name: string;
  hint: string;
  controller: TextController;
  lines: number;
  maxLength?: number;
}) {
  const { controller } = props;
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  return (
    <textarea
      aria-label={props.name}
      value={text}
      rows={props.lines}
      maxLength={props.maxLength}
      placeholder={props.hint}
      onChange={(e) => (controller.text = e.target.value)}
      style={{
        display: "block",
        width: "100%",
        padding: du(20),
        border: "1px solid #DEDEDE",
        borderRadius: du(10),
        fontSize: du(28),
        boxSizing: "border-box",
        resize: "none",
      }}
    />
  );
}

import "./commonDialogs.css";
import { getNavigator } from "../../platform/navigator";
import type { PageContext } from "../../core/nav/PageContext";

export interface InstructionsDialogProps {
  /** Always "说明". */
  title?: string;
  /** Any values; each is shown as text. */
  lines: readonly unknown[];
}

/** A line as the server sent it: texts and numbers as they are, anything else as JSON, nothing as "". */
function lineText(line: unknown): string {
  if (line === null || line === undefined) return "";
  if (typeof line === "string") return line;
  if (typeof line === "number" || typeof line === "boolean" || typeof line === "bigint") return String(line);
  try {
    return JSON.stringify(line) ?? "";
  } catch {
    return String(line);
  }
}

function InstructionsCard({ title = "说明", lines }: InstructionsDialogProps) {
  const rows = lines.length === 0 ? null : lines.map(lineText);
  return (
    <div className="dlg-help">
      <h2 className="dlg-help-title">{title}</h2>
      {rows === null ? (
        <p className="dlg-help-row">暂无数据</p>
      ) : (
        <ul className="dlg-help-list">
          {rows.map((text, i) => (
            <li key={i} className="dlg-help-row">
              {`• ${text}`}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The help lines of a page, opened by the instructions button of its app bar. `show` resolves once the
 * dialog has closed (a tap beside it, or back).
 */
export const InstructionsDialog = Object.assign(InstructionsCard, {
  show(lines: readonly unknown[], _page?: PageContext): Promise<void> {
    return getNavigator()
      .showModal<void>(() => <InstructionsCard lines={lines} />, {
        barrierDismissible: true,
        name: "instructions",
        label: "说明",
      })
      .then(() => undefined);
  },

  /** The lines in a reply's data: the list itself, or none when the data is not a list. */
  linesOf(data: unknown): readonly unknown[] {
    return Array.isArray(data) ? data : [];
  },
});

import type { CSSProperties } from "react";
import { str, type JsonMap } from "../../core/data/read";
import { Api } from "../../core/net/Api";
import { du } from "../../platform/canvas";
import { Colors } from "../../ui/style";
import { texts } from "./admission";
import { Thumbs } from "./Thumbs";

/** What both rules tabs are given by the list page. */
export interface RulesTabProps {
  rules: readonly JsonMap[];
  notes: readonly string[];
  examType: number;
  /** The list page's: back to the list tab, reloaded from page 1. */
  callback: () => void;
  /** Opens the entry form; resolves true once it has closed (false: a form was already on its way). */
  openForm: (examType: number) => Promise<boolean>;
  preview: (paths: string[], index: number) => void;
}

export const rulesCard: CSSProperties = {
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(12),
  boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
};

/** Each rule's title (the first larger) over its pictures. */
export function RuleList({ rules, preview }: Pick<RulesTabProps, "rules" | "preview">) {
  return (
    <>
      {rules.map((rule, i) => {
        const title = str(rule, "title");
        return (
          <section key={`${i}-${title}`} aria-label={title} style={{ marginTop: i === 0 ? 0 : du(24) }}>
            <b style={{ display: "block", fontSize: du(i === 0 ? 34 : 30), marginBottom: du(12) }}>{title}</b>
            <Thumbs paths={Api.imagesUrl(texts(rule, "image"))} size={150} label={title} preview={preview} />
          </section>
        );
      })}
    </>
  );
}

/** The form opens, and once it has closed, the list page takes over again. */
export async function addEntry({ examType, callback, openForm }: RulesTabProps): Promise<void> {
  if (await openForm(examType)) callback();
}

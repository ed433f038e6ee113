/*
 * Shows the eyelash exam's rules, then its notes in bold red, above a countdown button that leads
 * to the entry form.
 */
import { du } from "../../platform/canvas";
import { CountdownButton } from "../../ui/loading";
import { Colors } from "../../ui/style";
import { addEntry, RuleList, type RulesTabProps } from "./rulesParts";

/** The eyelash exam's rules and notes, and the way to a new entry. */
export function EyelashExtension(props: RulesTabProps) {
  // The props are also passed on whole, because addEntry needs the exam type, the form opener and
  // the callback to run after the form closes.
  const { rules, notes, preview } = props;
  return (
    <div style={{ padding: du(20), paddingBottom: du(120), background: Colors.white }}>
      <RuleList rules={rules} preview={preview} />
      {notes.map((note, i) => (
        <p key={i} style={{ color: Colors.red, fontWeight: "bold", margin: `${du(12)} 0` }}>
          {note}
        </p>
      ))}
      <div style={{ marginTop: du(40) }}>
        <CountdownButton text="+新增考核" onPressed={() => void addEntry(props)} />
      </div>
    </div>
  );
}

import { du } from "../../platform/canvas";
import { CountdownButton } from "../../ui/loading";
import { Colors } from "../../ui/style";
import { PURPLE } from "./admission";
import { addEntry, RuleList, rulesCard, type RulesTabProps } from "./rulesParts";

const explainRow = { display: "flex", alignItems: "center", gap: du(20), marginTop: du(20) } as const;

// A picture of one of the form's buttons: it looks like the button and does nothing.
function ButtonPicture({ text, color }: { text: string; color: string }) {
  return (
    <span
      style={{
        flex: "none",
        padding: `${du(10)} ${du(30)}`,
        borderRadius: du(30),
        background: color,
        color: Colors.white,
        fontSize: du(28),
      }}
    >
      {text}
    </span>
  );
}

/** The nail exam's rules and notes, what the form's two buttons mean, and the way to a new entry. */
export function NailCareTips(props: RulesTabProps) {
  const { rules, notes, preview } = props;
  return (
    <div style={{ paddingBottom: du(120) }}>
      <div style={rulesCard}>
        <RuleList rules={rules} preview={preview} />
      </div>
      <div style={rulesCard}>
        <b>注意事项</b>
        <div style={{ height: 1, background: Colors.divider, margin: `${du(12)} 0` }} />
        {notes.map((note, i) => (
          <p key={i} style={{ color: Colors.red, margin: `${du(8)} 0` }}>
            {note}
          </p>
        ))}
      </div>
      <div style={rulesCard}>
        <b>关于按钮说明</b>
        <div style={{ height: 1, background: Colors.divider, margin: `${du(12)} 0` }} />
        {/* Pictures of the form's buttons: they do nothing. */}
        <div style={explainRow}>
          <ButtonPicture text="临时保存" color={Colors.black} />
          <span>
            此按钮表示本次新增的<span style={{ color: Colors.red }}>考核信息还未完善</span>
            需要下次再进行提交时，点击此按钮
          </span>
        </div>
        <div style={explainRow}>
          <ButtonPicture text="提交" color={PURPLE} />
          <span>
            此按钮表示本次新增的<span style={{ color: Colors.red }}>考核信息已完善</span>
            ，可直接提交审核时，点击此按钮
          </span>
        </div>
      </div>
      <div style={{ marginTop: du(40) }}>
        <CountdownButton text="+新增考核" onPressed={() => void addEntry(props)} />
      </div>
    </div>
  );
}

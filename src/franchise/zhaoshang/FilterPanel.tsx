/*
 * Draws the filter chips and two search fields for the customer list. It keeps nothing itself:
 * labels, tab, scope and both text controllers belong to the list state, and every tap or edit is
 * passed back to it.
 */
import type { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { Colors, TEVConstant } from "../../ui/style";
import { CHIPS, type Chip, type CustomerListState } from "./customerListState";

/**
 * The pressed state for screen readers and the colours come from the same flag, so they cannot
 * disagree.
 */
function ChipButton({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        margin: `${du(10)} ${du(10)} 0 0`,
        padding: `${du(8)} ${du(20)}`,
        border: `1px solid ${selected ? Colors.theme : "#DDDDDD"}`,
        borderRadius: du(30),
        background: selected ? Colors.theme : Colors.white,
        color: selected ? Colors.white : Colors.hint999,
        fontSize: TEVConstant.normalTextSize,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The hint doubles as the accessible name, so the two fields need different hints to be told
 * apart.
 */
function SearchField({
  hint,
  controller,
  onChanged,
}: {
  hint: string;
  controller: TextController;
  onChanged: () => void;
}) {
  return (
    <TEVTextField
      ariaLabel={hint}
      hintText={hint}
      controller={controller}
      enabled
      showClear
      borderColor="#DDDDDD"
      radius={du(30)}
      size={{ width: "100%", height: du(64) }}
      margin={`${du(16)} 0 0`}
      keyboardType="text"
      onChanged={onChanged}
    />
  );
}

/** The chips and the two search fields above the rows; the first tab shows all of them. */
export function FilterPanel({ s }: { s: CustomerListState }) {
  // On the other tabs just the type chip and the search fields remain.
  const first = s.tab === 0;
  // An empty label means no choice: the chip shows its prompt and stays unselected. A chosen label
  // replaces the prompt and lights the chip.
  const chip = (name: Chip) => (
    <ChipButton
      key={name}
      text={s.labels[name] || CHIPS[name].prompt}
      selected={s.labels[name] !== ""}
      onTap={() => s.pick(name)}
    />
  );
  // "我的" and "所有" both read isAll, lit at 1 and 2 respectively, so they are never lit together.
  return (
    <section aria-label="筛选" style={{ background: Colors.white, padding: `${du(10)} ${du(20)} ${du(20)}` }}>
      <div style={{ display: "flex", flexWrap: "wrap" }}>
        {first && chip("status")}
        {chip("type")}
        {first && chip("isMain")}
        {first && <ChipButton text="我的" selected={s.isAll === 1} onTap={() => s.setAll(1)} />}
        {first && <ChipButton text="所有" selected={s.isAll === 2} onTap={() => s.setAll(2)} />}
        {first && chip("isFollow")}
      </div>
      <SearchField hint="姓名、电话" controller={s.keyword} onChanged={() => s.searchChanged()} />
      <SearchField hint="聊天内容" controller={s.content} onChanged={() => s.searchChanged()} />
    </section>
  );
}

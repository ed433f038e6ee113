/*
 * Draws the admission exam page with three tabs: the list of entries and the rules of the two
 * exams. One IndexAssessState holds the chosen tab, the search word, the rows and the rules; a tap
 * in the header goes to that state, and selectedTab then decides which body is drawn. The list's
 * cards get the state itself, while the rules tabs get plain values and functions. A new entry
 * starts either from the header's button on the list tab or from the button below a rules tab.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVTextField, Tabs } from "../../ui/components";
import { Colors } from "../../ui/style";
import { BLUE, LIGHT_GREY } from "./admission";
import { EntryCard } from "./EntryCard";
import { EyelashExtension } from "./EyelashExtension";
import { IndexAssessState } from "./IndexAssessState";
import { NailCareTips } from "./NailCareTips";

/**
 * The ids are what selectedTab is compared with, here and in IndexAssess. A further tab needs its
 * own branch there, since an id that matches no branch shows the list.
 */
const TABS = [
  { id: 0, title: "考核列表" },
  { id: 1, title: "美容师考核须知" },
  { id: 2, title: "美睫师考核须知" },
] as const;

/**
 * The add button and the search belong to the list tab and disappear on the others. Tabs reports a
 * position, which is turned into an id through TABS, with 0, the list, as the fallback. The search
 * button passes no word, because the field is bound to the state's keyword controller.
 */
function Header({ s }: { s: IndexAssessState }) {
  return (
    <div style={{ paddingBottom: du(10) }}>
      <Tabs
        tabs={TABS}
        current={s.selectedTab}
        backgroundColor={LIGHT_GREY}
        onTap={(index) => s.selectTab(TABS[index]?.id ?? 0)}
      />
      {s.selectedTab === 0 && (
        <div style={{ padding: `${du(16)} ${du(20)} 0` }}>
          <button
            type="button"
            onClick={() => s.pickType()}
            style={{
              width: "100%",
              padding: `${du(18)} 0`,
              border: "none",
              borderRadius: du(10),
              background: BLUE,
              color: Colors.white,
              fontSize: du(30),
            }}
          >
            新增考核
          </button>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              marginTop: du(16),
              padding: `0 ${du(10)}`,
              border: `1px solid ${Colors.borderCCC}`,
              borderRadius: du(40),
              background: Colors.white,
            }}
          >
            <div style={{ flex: 1 }}>
              <TEVTextField
                enabled
                plain
                hintText="昵称或手机号后四位搜索"
                ariaLabel="搜索"
                textAlign="center"
                keyboardType="text"
                controller={s.keyword}
                size={{ width: "100%", height: du(70) }}
              />
            </div>
            <button
              type="button"
              onClick={() => s.search()}
              style={{
                padding: `${du(8)} ${du(24)}`,
                border: "none",
                borderRadius: du(30),
                background: BLUE,
                color: Colors.white,
                fontSize: du(26),
              }}
            >
              搜素
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** The shop's admission exam entries and the two exams' rules, from which a new entry starts. */
export function IndexAssess() {
  const s = usePageState(() => new IndexAssessState());
  // Shared by all three branches, so the header with its tabs stays in place whichever body is
  // shown.
  const frame = { head: <Header s={s} />, actions: s.defaultActions("IndexAssess") };
  const preview = (paths: string[], index: number) => void s.previewImages(paths, index);
  // The promise has to be returned: the rules tabs wait for it and run callback only once the form
  // has closed. Dropping it would report back while the form is still open.
  const openForm = (examType: number) => s.openEntryForm(examType);
  // The tab id and the exam type are separate values that happen to agree: tab 1 passes exam type
  // 1 with the nail rules, tab 2 passes exam type 2 with the eyelash rules.
  if (s.selectedTab === 1) {
    return s.tevPage(
      "成手考核",
      <NailCareTips
        rules={s.nailRules}
        notes={s.nailNotes}
        examType={1}
        callback={s.callback}
        openForm={openForm}
        preview={preview}
      />,
      frame,
    );
  }
  if (s.selectedTab === 2) {
    return s.tevPage(
      "成手考核",
      <EyelashExtension
        rules={s.lashRules}
        notes={s.lashNotes}
        examType={2}
        callback={s.callback}
        openForm={openForm}
        preview={preview}
      />,
      frame,
    );
  }
  // Reached for tab 0 and for any id without a branch above. The key joins position and id, so
  // rows with equal or missing ids do not clash; the cost is that a row which moves in the list
  // gets a newly built card.
  return s.listPage(
    "成手考核",
    <ul aria-label="考核列表" style={{ margin: 0, padding: 0 }}>
      {s.examList.map((row, i) => (
        <EntryCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    { ...frame, loadingUntilAnswered: true },
  );
}

import { RightOutline } from "antd-mobile-icons";
import { MainState, usePageState, useTabHandle, type TabPageProps } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { loadExamTypes, type ExamTypeRow, type ExamTypesLoad } from "./examTabs";
import { examTypeStatus } from "./photoExam";
import { ExamFinalAdd } from "../index";

export class StudentExamFinalState extends MainState {
  examTypes: ExamTypeRow[] = [];
  hasTypes = false;
  showNotice = false;
  noticeText = "";

  override onLoad(): void {
    this.onShow();
  }

  // Every show asks again, so a status changed on the exam page is fresh when the student comes back;
  // a show while the list is on its way waits for that reply.
  override onShow(): void {
    void this.latch.once("types", () => this.getTestQuestionsSub());
  }

  async getTestQuestionsSub(): Promise<void> {
    this.apply(await loadExamTypes(this));
  }

  private apply(load: ExamTypesLoad): void {
    this.setState(() => {
      if (load.kind === "types") {
        this.examTypes = load.rows;
        this.hasTypes = true;
        this.showNotice = false;
      } else if (load.kind === "refused") {
        this.noticeText = load.text;
        this.hasTypes = false;
        this.showNotice = true;
      }
    });
  }

  open(row: ExamTypeRow): void {
    // One exam page at a time: a second tap while it slides in would stack another.
    void this.latch.once("open", () => this.router(<ExamFinalAdd examTypeId={row.id} />));
  }
}

const semiBold = { fontSize: du(30), fontWeight: 600, color: "#333333" } as const;

/** The student's 进店考 tab: the shop-entry exam types with the student's status in each. */
export function StudentExamFinal({ tabRef }: TabPageProps) {
  const s = usePageState(() => new StudentExamFinalState());
  useTabHandle(s, tabRef);
  let body = <div />;
  if (s.hasTypes) {
    body = (
      <ul aria-label="进店考核" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {s.examTypes.map((row, i) => {
          const look = examTypeStatus(row.status);
          return (
            <li key={`${row.id}-${i}`} style={{ borderBottom: `1px solid ${Colors.divider}` }}>
              <button
                type="button"
                onClick={() => s.open(row)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  width: "100%",
                  padding: du(30),
                  border: 0,
                  background: Colors.white,
                  textAlign: "left",
                }}
              >
                <span style={semiBold}>{`${i + 1}、${row.name}`}</span>
                <span style={{ marginLeft: "auto", fontSize: du(30), color: look.color }}>{look.text}</span>
                <RightOutline aria-hidden color={look.color} fontSize={du(30)} />
              </button>
            </li>
          );
        })}
      </ul>
    );
  } else if (s.showNotice) body = TEVUIFactory.empty(s.noticeText);
  return s.tevPage(null, body, { bodyColor: Colors.white });
}

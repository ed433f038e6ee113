/*
 * Lists the students waiting to be received as cards and passes the taps on them to the page
 * state. StudentReceptionState holds the rows and carries out the three actions; the components
 * here only read rows and call its handlers. The surrounding list page, with its title, actions
 * and failure text, also comes from that state.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { CardButton, OUTLINE_BOX, TOMATO } from "./cardButton";
import { INTAKE_FAILED, StudentReceptionState } from "./StudentReceptionState";

/**
 * Refusing passes only the numeric student id, while details and accepting pass the whole row, so
 * those two handlers can read further fields from it.
 */
function StudentCard({ s, row }: { s: StudentReceptionState; row: JsonMap }) {
  const name = str(row, "name");
  // An empty name drops the bracketed teacher part altogether, so no empty brackets appear.
  const teacher = str(row, "teacher_name");
  return (
    <li
      aria-label={name}
      style={{
        listStyle: "none",
        background: Colors.white,
        borderRadius: du(10),
        padding: du(30),
        margin: `0 ${du(30)} ${du(15)}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: du(20) }}>
        {TEVUIFactory.loadImg(str(row, "thumb_avatar"), {
          size: { width: du(100), height: du(100) },
          radius: du(50),
          fit: "cover",
          alt: `${name}的头像`,
        })}
        <div style={{ minWidth: 0 }}>
          <div style={TEVConstant.lagerTextBlack}>
            {name}
            {teacher !== "" && <span style={{ color: Colors.grey888 }}>({teacher}老师)</span>}
          </div>
          <div style={{ ...TEVConstant.normalTextBlack, color: Colors.theme, marginTop: du(10) }}>
            {str(row, "shop_name")}
          </div>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: du(20), marginTop: du(20) }}>
        <CardButton
          guarded
          text="拒绝"
          box={TOMATO}
          color={Colors.white}
          onTap={() => s.handleRefuse(int(row, "student_id"))}
        />
        <CardButton
          guarded
          text="详情"
          box={OUTLINE_BOX}
          color={Colors.theme}
          onTap={() => s.handleDetails(row)}
        />
        <CardButton
          guarded
          text="同意"
          box={Colors.theme}
          color={Colors.white}
          onTap={() => s.handleAgree(row)}
        />
      </div>
    </li>
  );
}

/** The students waiting to enter the shop: refuse with a reason, see their records, or accept. */
export function StudentReception() {
  const s = usePageState(() => new StudentReceptionState());
  // The key joins the student id with the position, so rows that share an id still have different
  // keys. The price is that when a row leaves the list, the rows after it get new keys and their
  // cards are built anew.
  return s.listPage(
    "接收学员进店",
    <ul aria-label="待接收学员" style={{ margin: 0, padding: `${du(15)} 0 0` }}>
      {s.studentList.map((row, i) => (
        <StudentCard key={`${str(row, "student_id")}-${i}`} s={s} row={row} />
      ))}
    </ul>,
    { actions: s.defaultActions("studentReception"), failedText: INTAKE_FAILED },
  );
}

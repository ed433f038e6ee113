/*
 * Lists the people the user recommended, four a page, each with a coloured state and a button to
 * that person's day. A load is put off for a short delay and then goes through the usual page
 * merge. The row passes only the person's id on, and the activity page fetches the rest itself.
 */
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { statusParts } from "./referrals";
import { ReferrerActivity } from "./index";

const RECOMMENDED = "/Staff/recommendedPerson";
const PAGE_SIZE = 4;
// Each load leaves this long after it was asked for, the first one included.
export const RECOMMENDED_DELAY_MS = 300;
export const RECOMMENDED_FAILED = "推荐人加载失败，请下拉刷新重试";
const GREEN = "#00C250";
const RED = "#FF0000";

export class RecommendedPersonState extends BaseState {
  personList: JsonMap[] = [];

  override loadData(): void {
    // The request is made inside the callback, so nothing is sent until the delay has passed.
    // First load, refresh and further pages all come through here and wait alike.
    this.loadAfter(RECOMMENDED_DELAY_MS, () => {
      void this.loadList(RECOMMENDED, {
        pageSize: PAGE_SIZE,
        // The page number goes along with the rows, so mergePage can tell where they belong among
        // those already held.
        apply: (rows, page) => (this.personList = mergePage(this.personList, rows.map(asMap), page)),
      });
    });
  }

  override getLength(): number {
    return this.listLength(this.personList);
  }

  /**
   * An id that is missing from the record is read by int before it reaches the page, so personId
   * is a number in either case.
   */
  openActivity(row: JsonMap): void {
    void this.router(<ReferrerActivity personId={int(row, "id")} />);
  }
}

function PersonRow({ s, row }: { s: RecommendedPersonState; row: JsonMap }) {
  // The name serves as row label, picture text and visible text. The alias follows in brackets
  // that are always drawn, so a blank alias gives "name()".
  const name = str(row, "name");
  // The state can consist of several parts, each with its own colour. A part's text is its React
  // key, so the parts of one person need different texts.
  return (
    <li
      aria-label={name}
      style={{
        listStyle: "none",
        display: "flex",
        alignItems: "center",
        gap: du(20),
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        borderRadius: du(12),
        background: Colors.white,
      }}
    >
      {TEVUIFactory.loadImg(str(row, "thumb_avatar"), {
        fit: "cover",
        radius: du(43),
        size: { width: du(85), height: du(85) },
        alt: `${name}的头像`,
      })}
      <span style={{ flex: 1, minWidth: 0, ...TEVConstant.normalTextBlack }}>
        {`${name}(${str(row, "alias")})`}
      </span>
      <div
        style={{
          flex: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: du(12),
        }}
      >
        <span aria-label="状态" style={{ fontSize: du(24) }}>
          {statusParts(row).map((part) => (
            <span key={part.text} style={{ color: part.red ? RED : GREEN }}>
              {part.text}
            </span>
          ))}
        </span>
        {TEVUIFactory.btnTheme("查看今日动态", () => s.openActivity(row), TEVConstant.smallTextSize, {
          color: GREEN,
          fit: true,
          vertical: du(8),
          horizontal: du(16),
          radius: du(8),
        })}
      </div>
    </li>
  );
}

/** The people the user recommended, each with their state and a way to their day. */
export function RecommendedPerson() {
  const s = usePageState(() => new RecommendedPersonState());
  // The row key starts with the position, so an id that turns up again on a later page does not
  // clash with the earlier row.
  return s.listPage(
    "我推荐的人",
    <ul aria-label="我推荐的人" style={{ margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.personList.map((row, i) => (
        <PersonRow key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    { actions: s.defaultActions("recommendedPerson"), failedText: RECOMMENDED_FAILED },
  );
}

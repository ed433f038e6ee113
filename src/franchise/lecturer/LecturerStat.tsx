/*
 * Lists the lecturers with their figures, loading page by page through LecturerStatState. A row's
 * figures come from statCells, and its last column holds two buttons that lead to the lecturer's
 * franchisee transfer page and region page. Both buttons call the state, which reads the id from
 * the row and opens the page through the router. Header and rows share one cell style so that
 * their columns line up.
 */
import { asMap, int, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import { LecturerFranchiseeChange, LecturerStatRegion } from "../index";
import { statCells } from "./lecturerStats";
import { BLUE, OPEN_RED, PAGE_SIZE } from "./pipeline";

export const STAT_PATH = "/Business/getLecturerStat";
export const STAT_FAILED = "讲师统计加载失败，请下拉刷新重试";

class LecturerStatState extends BaseState {
  rows: JsonMap[] = [];

  override loadData(): void {
    void this.loadList(STAT_PATH, {
      pageSize: PAGE_SIZE,
      overlay: true,
      // Raw items become maps first, then mergePage combines them with the rows already held,
      // using the page number that belongs to this reply.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  /**
   * The id is read from the row at the moment of the tap, so the state needs no notion of a
   * selected lecturer.
   */
  move(row: JsonMap): void {
    void this.router(<LecturerFranchiseeChange lecturerId={int(row, "lecturer_id")} />);
  }

  regions(row: JsonMap): void {
    // The lecturer_id passes on as staffId, and the region page sends it as staff_id in its
    // requests.
    void this.router(<LecturerStatRegion staffId={int(row, "lecturer_id")} />);
  }
}

/**
 * Flex 1 with minWidth 0 gives the columns equal widths whatever their text. The header has five
 * titles, so a row lines up under it when statCells yields four texts, the action cell being the
 * fifth.
 */
const cell = { flex: 1, minWidth: 0, textAlign: "center", ...TEVConstant.normalTextBlack } as const;
const link = { border: 0, padding: du(4), background: "none", fontSize: du(26) } as const;

function StatRow({ s, row }: { s: LecturerStatState; row: JsonMap }) {
  // The first text doubles as the accessible label of the whole row.
  const cells = statCells(row);
  return (
    <li
      aria-label={cells[0]}
      style={{
        listStyle: "none",
        display: "flex",
        alignItems: "center",
        padding: `${du(16)} 0`,
        borderBottom: `0.6px solid ${Colors.borderDEDEDE}`,
      }}
    >
      {cells.map((text, i) => (
        <span key={i} style={cell}>
          {text}
        </span>
      ))}
      <span style={{ ...cell, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <button type="button" style={{ ...link, color: BLUE }} onClick={() => s.move(row)}>
          转移
        </button>
        <button type="button" style={{ ...link, color: OPEN_RED }} onClick={() => s.regions(row)}>
          负责区域
        </button>
      </span>
    </li>
  );
}

/** Every lecturer with the franchisees in total, finished and in service. */
export function LecturerStat() {
  const s = usePageState(() => new LecturerStatState());
  // Keys join index and id, so two rows with lecturer_id 7 still differ, as "0-7" and "1-7".
  return s.listPage(
    "讲师统计",
    <ul aria-label="讲师" style={{ margin: 0, padding: 0, background: Colors.white }}>
      {s.rows.map((row, i) => (
        <StatRow key={`${i}-${str(row, "lecturer_id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header: (
        <div
          role="row"
          style={{
            display: "flex",
            padding: `${du(20)} 0`,
            background: Colors.white,
            borderBottom: `1px solid ${Colors.borderDEDEDE}`,
          }}
        >
          {["姓名", "累计", "已完成", "服务中", "操作"].map((title) => (
            <b key={title} role="columnheader" style={cell}>
              {title}
            </b>
          ))}
        </div>
      ),
      bodyColor: Colors.white,
      actions: s.defaultActions("LecturerStat"),
      failedText: STAT_FAILED,
    },
  );
}

/*
 * Shows one shop's service-score records, optionally narrowed to a month and to one staff member.
 * A single state object is handed to the head, the tiles and the rows, and their taps call its
 * methods. Changing a filter updates the state and then refreshes; the load waits, then asks for
 * the staff tiles and the records side by side. Replies can arrive in any order, so a staff list
 * or a score that belongs to an earlier choice is discarded. The default shop is looked up before
 * the first load.
 */
import type { CSSProperties } from "react";
import { asList, asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { Comment } from "../personal";
import { du } from "../platform/canvas";
import { asset } from "../ui/assets";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers, PickerDialog } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { TimeFormatting, type PickerDate } from "../ui/utils";
import { ServiceScoreAdd } from "./index";
import { copyText } from "./scoreCopy";
import { auditNote, scoreColor, scoreTypeText } from "./scoreRows";

/** Every load waits this long first, so a shop and a month picked in a row ask once. */
export const SCORE_LOAD_WAIT_MS = 1000;
/** The loads of the shop's staff tiles. */
const STAFF = "staff";
const PAGE_SIZE = 4;
/**
 * Marks that no tile is chosen. It equals no tile's index as long as the staff list has fewer than
 * 10,000 entries.
 */
const NO_TILE = 9999;
const ACCENT = Colors.tabsActive;
const BLUE = "#448AFF";
export const SCORE_FAILED = "服务分加载失败，请下拉刷新重试";

export class ServiceScoreState extends BaseState {
  rows: JsonMap[] = [];
  month: PickerDate | null = null;
  staffList: JsonMap[] = [];
  /**
   * This field and the three below describe one picked member and must change together. With
   * nobody picked the id is 0, which is also what the records request then sends, and the member's
   * score line is drawn only from id 1 up.
   */
  staffIndex = NO_TILE;
  staffId = 0;
  staffName = "";
  staffScore = "";

  // The default shop first, so the first load already asks for it; without one, the record's shop.
  override onLoad(): void {
    // Without a default shop the first load has to be started here, unless the page was closed
    // while the lookup was out. When a shop came, nothing more is started at this point.
    void this.initDefaultInShopInfo().then((came) => {
      if (!came && !this.isClosed) this.pullToRefresh();
    });
  }

  override loadData(): void {
    // Built from the filters as they stand when the wait ends.
    this.loadAfter(SCORE_LOAD_WAIT_MS, () => {
      // `||` treats a shop id of 0 as unset: with 0 here and 801 from `getShopId()`, the load asks
      // for 801.
      const shopId = this.shopId || this.getShopId();
      // Other roles, or a shop id of 0, skip the staff request and ask for the records alone.
      // Neither request is awaited, so the tiles and the records fill in independently.
      if (this.managesStaff && shopId > 0) void this.getScoreLists(shopId);
      void this.loadList("/score/getScoreList", {
        data: { date: TimeFormatting.formatYM(this.month), shop_id: shopId, staff_id: this.staffId },
        pageSize: PAGE_SIZE,
        overlay: true,
        apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
      });
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  /** The staff picker is for the five manager roles only. */
  get managesStaff(): boolean {
    // Decides both whether the staff are fetched and whether the head draws their tiles, so a role
    // added or removed here changes the two together.
    return (
      this.isManage() || this.isRegion() || this.isLeader() || this.isShareholder() || this.isShopOwner()
    );
  }

  /** The shop's staff, fetched again with every load; the tile picked stays until the shop changes. */
  private async getScoreLists(shopId: number): Promise<void> {
    // Runs under one key so that the newest request wins. If shop 801 is asked and then 802, an
    // answer for 801 that arrives last comes back as undefined and cannot replace the tiles of
    // 802.
    const reply = await this.latest.run(STAFF, () =>
      this.requestData("/shop/getStaffList", { data: { shop_id: shopId } }),
    );
    // Leaves the present tiles in place instead of emptying them when there is no reply to use.
    if (reply === undefined) return;
    this.setState(() => (this.staffList = asList(reply.data).map(asMap)));
  }

  chooseStaff(index: number): void {
    const entry = this.staffList[index];
    // The index may no longer exist if the list has been replaced by a shorter one; the tap then
    // does nothing.
    if (entry === undefined) return;
    const id = int(entry, "id");
    // One score request a member at a time: a second tap would only ask again.
    void this.latch.once(`staff-${id}`, async () => {
      // The member is set before anything is sent, because the delayed records load reads
      // `staffId`. The score is blanked in the same step so that the previous member's figure
      // never stands beside the new name.
      this.setState(() => {
        this.staffIndex = index;
        this.staffId = id;
        this.staffName = str(entry, "name");
        this.staffScore = "";
      });
      // The score request is started first and awaited only after the refresh has been asked for,
      // so the score does not have to wait for the records.
      const asked = this.requestData("/score/getStaffScore", { data: { staff_id: id } });
      this.pullToRefresh();
      const reply = await asked;
      // Another member may have been tapped meanwhile. If 2001 is tapped and then 2010, the late
      // score of 2001 finds `staffId` at 2010 and is dropped. A shop change sets the id to 0,
      // which drops the reply in the same way.
      if (reply !== undefined && this.staffId === id) {
        this.setState(() => (this.staffScore = str(asMap(reply.data), "score")));
      }
    });
  }

  chooseMonth(): void {
    DatePickers.showDatePicker(
      this,
      (picked) => {
        // Set before the refresh so that the load finds the new month. The shop and the picked
        // member stay as they are.
        this.setState(() => (this.month = picked));
        this.pullToRefresh();
      },
      this.month ?? undefined,
      { mode: DateMode.YM },
    );
  }

  chooseShop(): void {
    // The picker answers with two names and two positions, but the id has to be looked up.
    // Positions [1, 0] read the first shop in the list of the second group.
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, ([group, name], [g, i]) => {
      const entry = asList(asMap(this.shopGroups[g]).list)[i];
      // A staff request still out for the old shop is dropped first; otherwise its reply could
      // refill the tiles that are cleared below.
      this.latest.drop(STAFF);
      // The reset given here covers the rows, the tiles and the member but not the month, so a
      // month filter carries over to the new shop.
      this.switchToShop({ id: int(entry, "id"), name, group }, () => {
        // The old shop's rows and member would pass for the new shop's.
        this.rows = [];
        this.staffList = [];
        this.staffIndex = NO_TILE;
        this.staffId = 0;
        this.staffName = "";
        this.staffScore = "";
      });
    });
  }

  addScore(): void {
    // Goes through the latch so that a double tap does not open the page twice.
    void this.latch.once("add", () => this.router(<ServiceScoreAdd />));
  }

  openBadReviews(): void {
    void this.latch.once("comment", () => this.router(<Comment staffId="0" tabIndex={1} />));
  }
}

/**
 * Counts whole characters through `Array.from`, so one stored as two code units is not split. The
 * six characters of "何实习何实习" become "何实习何", while a name of four or fewer is returned unchanged.
 */
const cut4 = (name: string) => (Array.from(name).length > 4 ? Array.from(name).slice(0, 4).join("") : name);

/**
 * The label keeps the full name although the visible text is cut, so two names with the same first
 * four characters can still be told apart by it. Each tile takes a sixth of the row after du(60)
 * is set aside, which leaves room for the five du(2) gaps between six tiles.
 */
function StaffTile({ s, entry, index }: { s: ServiceScoreState; entry: JsonMap; index: number }) {
  const chosen = index === s.staffIndex;
  const name = str(entry, "name");
  return (
    <button
      type="button"
      aria-pressed={chosen}
      aria-label={name}
      onClick={() => s.chooseStaff(index)}
      style={{
        width: `calc((100% - ${du(60)}) / 6)`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(6),
        padding: `${du(10)} 0`,
        border: "none",
        borderRadius: du(10),
        background: chosen ? ACCENT : Colors.white,
        color: chosen ? Colors.white : Colors.textDark,
        fontSize: du(24),
      }}
    >
      {/* A blank avatar shows the placeholder, not a broken picture. */}
      {TEVUIFactory.loadImg(str(entry, "thumb_avatar"), {
        fit: "cover",
        radius: du(50),
        size: { width: du(80), height: du(80) },
      })}
      <span>{cut4(name)}</span>
    </button>
  );
}

function Head({ s }: { s: ServiceScoreState }) {
  const chip: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    gap: du(8),
    padding: `${du(8)} ${du(20)}`,
    border: "none",
    borderRadius: du(30),
    background: Colors.theme,
    color: Colors.white,
    fontSize: du(26),
    whiteSpace: "nowrap",
  };
  // Second entry of the title pair, the shop's name. Both an empty string and the literal text
  // "null" count as not known yet and show the waiting text.
  const shopName = s.shopTitle[1];
  return (
    <div style={{ background: Colors.white, padding: du(20) }}>
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: `${du(10)} ${du(20)}` }}>
        {TEVUIFactory.btnW(s.month ? TimeFormatting.formatYM(s.month) : "切换日期", () => s.chooseMonth())}
        <button type="button" aria-label="切换门店" onClick={() => s.chooseShop()} style={chip}>
          <img
            src={asset("static/images/icon/changeArea.png")}
            alt=""
            style={{ width: du(30), height: du(30) }}
          />
          {shopName === "" || shopName === "null" ? "获取中..." : shopName}
        </button>
        <div style={{ width: du(180), height: du(33) }}>
          {TEVUIFactory.btnTheme("加服务分", () => s.addScore(), TEVConstant.smallTextSize, {
            radius: du(30),
          })}
        </div>
      </div>
      <p style={{ margin: `${du(20)} 0 0`, ...TEVConstant.normalTextBlack }}>
        我的服务分: {s.getUserInfoScore()}
      </p>
      {s.managesStaff && s.staffList.length > 0 && (
        <div
          role="group"
          aria-label="员工"
          style={{ display: "flex", flexWrap: "wrap", gap: `${du(5)} ${du(2)}` }}
        >
          {s.staffList.map((entry, i) => (
            <StaffTile key={`${i}-${str(entry, "id")}`} s={s} entry={entry} index={i} />
          ))}
        </div>
      )}
      {s.staffId >= 1 && (
        <p style={{ margin: `${du(16)} 0 0`, ...TEVConstant.normalTextBlack }}>
          {s.staffName}的服务分: {s.staffScore}
        </p>
      )}
    </div>
  );
}

function ScoreRow({ s, row }: { s: ServiceScoreState; row: JsonMap }) {
  // A missing type becomes -1, which matches neither 6, the copy button, nor 4, the link to the
  // bad reviews. The status below uses the same fallback, so a row without one shows no rejection
  // reason.
  const type = int(row, "type", -1);
  const note = auditNote(row);
  const score = str(row, "score");
  return (
    <li
      aria-label={`服务分${str(row, "id")}`}
      style={{ listStyle: "none", background: Colors.white, borderTop: "1px solid #EEEEEE", padding: du(20) }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: du(20) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={TEVConstant.normalTextBold}>{str(row, "name")}</div>
          <div style={{ ...TEVConstant.normalTextBold, marginTop: du(8), wordBreak: "break-all" }}>
            {scoreTypeText(row)}
            {type === 6 && (
              <button
                type="button"
                onClick={() => void copyText(str(row, "content"))}
                style={{
                  marginLeft: du(10),
                  border: "none",
                  borderRadius: du(6),
                  background: ACCENT,
                  color: Colors.white,
                  fontSize: du(24),
                }}
              >
                {" 复制链接 "}
              </button>
            )}
            {note && <span style={{ color: note.color }}>{note.text}</span>}
          </div>
          {int(row, "status", -1) === 2 && (
            <div
              style={{ width: du(600), maxWidth: "100%", marginTop: du(8), ...TEVConstant.normalTextBlack }}
            >
              驳回原因：{str(row, "remark")}
            </div>
          )}
        </div>
        <span style={{ color: scoreColor(score), fontSize: du(32), fontWeight: 600 }}>{score}</span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: du(12) }}>
        <span style={{ color: Colors.value666, fontSize: du(24) }}>{str(row, "create_at")}</span>
        {type === 4 && (
          <button
            type="button"
            onClick={() => s.openBadReviews()}
            style={{ border: "none", background: "none", padding: 0, color: BLUE, fontSize: du(26) }}
          >
            查看差评
          </button>
        )}
      </div>
    </li>
  );
}

/** The service-score ledger, month by month, with the managers' staff picker. */
export function ServiceScore() {
  const s = usePageState(() => new ServiceScoreState());
  // The position is part of each row's key, so records that share an id are still kept apart.
  return s.listPage(
    "服务分",
    <ul aria-label="服务分明细" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <ScoreRow key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      head: <Head s={s} />,
      actions: s.defaultActions("ServiceScore"),
      failedText: SCORE_FAILED,
      loadingUntilAnswered: true,
    },
  );
}

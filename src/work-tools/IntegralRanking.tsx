/*
 * Shows a leaderboard chosen by scope, period and kind, with the user's own row above the ranked
 * ones. One state object holds both the current choice and the last board received, and the view
 * draws from the two together. A tap goes through choose, which stores the choice, redraws and
 * reloads under a loading box; a picked month waits briefly before the same reload. The request
 * reads the choice as it is built, so a change must be stored before the reload starts. A failed
 * change leaves the former board beside the new choice.
 */
import type { CSSProperties } from "react";
import { asMap, list, map, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { Comment } from "../personal";
import { asset } from "../ui/assets";
import { Tabs } from "../ui/components";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { PickerDate, TimeFormatting } from "../ui/utils";

/**
 * The ids go out as son_type, while the array order sets the order of the tabs, and the first
 * entry is the starting period. Tabs reports an index, not an id: tapping index 1, 月榜, stores id
 * 2.
 */
export const PERIODS = [
  { id: 3, title: "周榜" },
  { id: 2, title: "月榜" },
  { id: 4, title: "日榜" },
  { id: 1, title: "总榜" },
] as const;

/**
 * Works like PERIODS, with the ids sent as integral_type: index 2, 差评榜, stores id 3.
 */
export const KINDS = [
  { id: 1, title: "成长榜" },
  { id: 2, title: "管理榜" },
  { id: 3, title: "差评榜" },
] as const;

/**
 * Must equal the id of 月榜 in PERIODS, or the month button appears under the wrong period.
 */
const MONTHLY = 2;
/**
 * Must equal the id of 差评榜 in KINDS; it switches the own row's label and brings out the review
 * buttons.
 */
const BAD_REVIEWS = 3;
/** The month picker has gone before the board reloads. */
export const MONTH_RELOAD_MS = 500;
const PURPLE = "#523E8A";

/**
 * Indexed by place minus one. From the fourth row on the lookup gives undefined, and the row falls
 * back to grey.
 */
const PLACE_COLORS = ["#FF0000", "#FF5722", "#F87962"];

class IntegralRankingState extends BaseState {
  /**
   * 0 is the brand board and 1 the shop board, as the two scope buttons set it.
   */
  rankingType = 0;
  /**
   * The number annotation is needed because the as const ids have literal types; without it this
   * field would accept no id but 3.
   */
  sonType: number = PERIODS[0].id;
  integralType: number = KINDS[0].id;
  /**
   * Null until a month is picked. It survives a change of period, so coming back to 月榜 shows the
   * same month.
   */
  month: PickerDate | null = null;
  /**
   * Replaced together with rows from one reply, so the own row and the list belong to the same
   * board.
   */
  my: JsonMap = {};
  rows: JsonMap[] = [];

  // The first load, and the failure's pull-down: a failed first load is asked again from there.
  override loadData(): void {
    void this.getStaffIntegralRanking();
  }

  get monthText(): string {
    // With no month picked the request carries an empty date; September 2024 gives "2024-09". The
    // date is sent with every period, not just 月榜.
    return this.month ? TimeFormatting.formatYM(this.month) : "";
  }

  /** The board of the current choice; a reply to an earlier choice that comes later is dropped. */
  getStaffIntegralRanking(): Promise<boolean> {
    return this.loadDetail("/Ranking/staffIntegralRanking", {
      data: {
        date: this.monthText,
        integral_type: this.integralType,
        ranking_type: this.rankingType,
        son_type: this.sonType,
      },
      // The first build's loading animation stands for it.
      overlay: false,
      // A missing or null ranking becomes an empty list, which the view shows as 暂无榜单数据 under the
      // own row.
      apply: (data) => {
        this.my = map(data, "my");
        this.rows = list(data, "ranking").map(asMap);
      },
    });
  }

  /** Asked for again under the loading box, which takes every tap until the reply. */
  private reloadUnderBox(): void {
    // The box stays for as long as the returned promise is pending. The request itself runs with
    // overlay off, so it adds no second one.
    void this.withOverlay("box", () => this.getStaffIntegralRanking());
  }

  /** A new scope, period or kind: drawn at once, then asked for under the loading box. */
  choose(change: () => void): void {
    // The change has to run first: the request takes its fields from the state at the moment it is
    // called.
    this.setState(change);
    this.reloadUnderBox();
  }

  pickMonth(): void {
    const now = new Date();
    // getMonth counts from 0, hence the added 1: in September it returns 8 and the picker starts
    // at 9. An earlier pick takes precedence over today.
    const start = this.month ?? PickerDate.of({ year: now.getFullYear(), month: now.getMonth() + 1, day: 1 });
    DatePickers.showDatePicker(
      this,
      (picked) => {
        // The month is stored at once and only the reload waits. Another choice made during the
        // wait already sends the new month, and the timer then asks once more with both changes.
        // If the page closes meanwhile, nothing is sent.
        this.setState(() => (this.month = PickerDate.of({ year: picked.year, month: picked.month, day: 1 })));
        setTimeout(() => {
          if (!this.isClosed) this.reloadUnderBox();
        }, MONTH_RELOAD_MS);
      },
      start,
      { mode: DateMode.YM },
    );
  }

  openReviews(): void {
    // Takes no row, so the button opens the same page from every line: staffId "0" stands for all
    // staff, and tabIndex 1 is the bad-review tab.
    void this.router(<Comment staffId="0" tabIndex={1} />);
  }
}

/**
 * The flex of none keeps the picture from being squeezed when a long name shares the line.
 */
const avatar = (path: string, size: number) => (
  <span style={{ width: du(size), height: du(size), flex: "none", borderRadius: "50%", overflow: "hidden" }}>
    {TEVUIFactory.loadImg(path, {
      size: { width: du(size), height: du(size) },
      fit: "cover",
      radius: du(size),
    })}
  </span>
);

/**
 * The width limit, hidden overflow and nowrap work together: a shop name wider than du(260) is cut
 * to one line with an ellipsis.
 */
const chip: CSSProperties = {
  display: "inline-block",
  maxWidth: du(260),
  padding: `${du(2)} ${du(12)}`,
  borderRadius: du(8),
  background: "#F1ECFA",
  color: PURPLE,
  fontSize: du(22),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/**
 * Used for the own row and the ranked ones alike. The minWidth of 0 lets the column shrink below
 * the width of its text instead of pushing the score out.
 */
function Person({ row }: { row: JsonMap }) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: du(6) }}>
      <b style={{ ...TEVConstant.normalTextBlack, fontWeight: 700 }}>{str(row, "staff_name")}</b>
      <span style={chip}>{str(row, "shop_name")}</span>
    </span>
  );
}

/** The staff points leaderboards: brand or shop, by period, by kind, with the user's own row. */
export function IntegralRanking() {
  const s = usePageState(() => new IntegralRankingState());
  // Follows the choice and not the reply, so the label turns to 差评 while the former board's rows
  // are still on show.
  const kind = s.integralType;
  // Tapping the scope that is already on still goes through choose, and so loads the board again.
  const scopeButton = (title: string, value: number) => {
    const on = s.rankingType === value;
    return (
      <button
        type="button"
        aria-pressed={on}
        onClick={() => s.choose(() => (s.rankingType = value))}
        style={{
          padding: `${du(10)} ${du(36)}`,
          border: "none",
          borderRadius: du(40),
          background: on ? Colors.white : "transparent",
          color: on ? PURPLE : Colors.white,
          fontSize: du(28),
        }}
      >
        {title}
      </button>
    );
  };
  // Without a banner image the header falls back to plain purple, which keeps its white tab titles
  // readable.
  const banner = asset("static/images/other/ranking_banner.png");
  // The own row is drawn whether or not anyone is ranked; just the list gives way to the empty
  // text. The list scrolls by itself within du(460). Its rows are keyed by index, which suits a
  // list that is replaced whole and whose place number is the index plus one.
  return s.detailPage(
    "排行榜",
    () => (
      <div style={{ background: Colors.white, minHeight: "100%" }}>
        <div
          style={{
            position: "relative",
            height: du(360),
            background: banner ? `url("${banner}") center / cover no-repeat` : PURPLE,
          }}
        >
          <div style={{ display: "flex", justifyContent: "center", paddingTop: du(30) }}>
            <div
              style={{
                display: "inline-flex",
                padding: du(6),
                borderRadius: du(46),
                background: "rgba(255,255,255,0.3)",
              }}
            >
              {scopeButton("品牌榜", 0)}
              {scopeButton("门店榜", 1)}
            </div>
          </div>
          <div style={{ marginTop: du(30) }}>
            <Tabs
              tabs={PERIODS}
              current={s.sonType}
              onTap={(i) => s.choose(() => (s.sonType = PERIODS[i].id))}
              backgroundColor="transparent"
              activateColor={Colors.white}
              defaultColor={Colors.white}
            />
          </div>
        </div>
        <section
          aria-label="榜单"
          style={{
            position: "relative",
            margin: `${du(-60)} ${du(24)} ${du(24)}`,
            padding: du(24),
            borderRadius: du(20),
            background: Colors.white,
            boxShadow: "0 2px 10px rgba(0,0,0,0.06)",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: du(10) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Tabs
                tabs={KINDS}
                current={kind}
                onTap={(i) => s.choose(() => (s.integralType = KINDS[i].id))}
                backgroundColor={Colors.white}
                activateColor="#FF0000"
                fontWeight={700}
                isShowUnderline={false}
                size={30}
              />
            </div>
            {s.sonType === MONTHLY && TEVUIFactory.btnW(s.monthText || "切换", () => s.pickMonth())}
          </div>
          <div
            aria-label="我的排名"
            style={{
              display: "flex",
              alignItems: "center",
              gap: du(20),
              padding: `${du(24)} 0`,
              borderBottom: "0.6px solid #EEEEEE",
            }}
          >
            <span
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                color: Colors.hint999,
                fontSize: du(24),
              }}
            >
              <span>我的</span>
              <span>{kind === BAD_REVIEWS ? "差评" : "积分"}</span>
            </span>
            {avatar(str(s.my, "thumb_avatar"), 80)}
            <Person row={s.my} />
            <b style={TEVConstant.lagerTextBold}>{str(s.my, "integral")}</b>
          </div>
          {s.rows.length > 0 ? (
            <ol
              aria-label="排名"
              style={{ listStyle: "none", margin: 0, padding: 0, height: du(460), overflowY: "auto" }}
            >
              {s.rows.map((row, i) => (
                <li
                  key={i}
                  style={{ display: "flex", alignItems: "center", gap: du(20), padding: `${du(16)} 0` }}
                >
                  <b
                    style={{
                      width: du(50),
                      textAlign: "center",
                      color: PLACE_COLORS[i] ?? Colors.hint999,
                      fontSize: du(30),
                    }}
                  >
                    {i + 1}
                  </b>
                  {avatar(str(row, "thumb_avatar"), 70)}
                  <Person row={row} />
                  {kind === BAD_REVIEWS && (
                    <button
                      type="button"
                      onClick={() => s.openReviews()}
                      style={{
                        border: "none",
                        background: "none",
                        padding: 0,
                        color: "#FF5722",
                        fontSize: du(24),
                      }}
                    >
                      点击查看
                    </button>
                  )}
                  <span style={TEVConstant.normalTextBlack}>{str(row, "integral")}</span>
                </li>
              ))}
            </ol>
          ) : (
            <div
              style={{
                height: du(430),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: Colors.borderAAA,
                fontSize: du(28),
              }}
            >
              暂无榜单数据
            </div>
          )}
        </section>
      </div>
    ),
    { actions: s.defaultActions("integralRanking"), showLoading: true, failedText: "暂无数据~" },
  );
}

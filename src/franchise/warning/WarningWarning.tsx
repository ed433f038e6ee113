/*
 * Lists warnings page by page under one tab per status, with a city filter on the first tab. The
 * chosen status and area live in the page state, and loadData reads them when it builds its
 * request, so every change is stored first and the refresh asked for afterwards. Arriving pages
 * are merged into the rows the cards are drawn from. A tap on a card or on its button leads to the
 * same detail page.
 */
import { asList, asMap, int, str, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { PickerDialog } from "../../ui/pickers";
import { Colors } from "../../ui/style";
import { WarningDetail } from "../index";
import { cardButton, statusLabel, WARNING_TABS } from "./warnings";

const PAGE_SIZE = 4;
export const WARNINGS_FAILED = "预警加载失败，请下拉刷新重试";

class WarningWarningState extends BaseState {
  /**
   * The tab's index plus one; 1 belongs to the first tab, where the page starts.
   */
  status = 1;
  /**
   * 0 stands for no city chosen and is sent to the server as it is.
   */
  areaId = 0;
  cityName = "";
  /**
   * Position within the cities list, kept so that the picker opens on the last choice.
   */
  cityIndex = 0;
  rows: JsonMap[] = [];
  cities: JsonMap[] = [];

  override loadData(): void {
    void this.loadList("api_work/Warning/getHaveDevelopList", {
      // The page never picks a shop: "shop_id" stays the base's 0.
      data: { shop_id: this.shopId, area_id: this.areaId, status: this.status, staff_id: this.getStaffId() },
      pageSize: PAGE_SIZE,
      // The merged result replaces the whole list, so the rows held so far are handed in together
      // with the new ones and their page number.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
    // Not awaited: the list and the city names load side by side, and neither holds up the other.
    void this.loadAreas();
  }

  // The picker reads the names when it opens: no redraw.
  private async loadAreas(): Promise<void> {
    const reply = await this.requestData("api_work/Warning/getManageAreaList");
    // Without a reply the cities from an earlier load stay usable.
    if (reply !== undefined) this.cities = asList(reply.data).map(asMap);
  }

  // The city switch stands as the list's first item, so the frame never shows its empty state.
  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  /**
   * Index 0, 1 or 2 becomes status 1, 2 or 3. The city is cleared as well, because the switch is
   * only drawn at status 1: an area kept from there would go on filtering the other tabs with
   * nothing on screen to show or undo it.
   */
  changeTab(index: number): void {
    this.setState(() => {
      this.status = index + 1;
      this.areaId = 0;
      this.cityName = "";
      this.cityIndex = 0;
    });
    this.pullToRefreshUnderBox();
  }

  /**
   * The names are built in the order of the cities, so the index the picker returns addresses both
   * lists: choosing the third name gives index 2, and the id of cities[2] becomes the area to
   * filter by.
   */
  pickCity(): void {
    const names = this.cities.map((c) => str(c, "name"));
    PickerDialog.single(this, names, this.cityIndex, (name, index) => {
      // The choice can arrive after the page has closed, when there is nothing left to redraw or
      // reload.
      if (this.isClosed) return;
      this.setState(() => {
        this.cityName = name;
        this.cityIndex = index;
        // Only this id reaches the request; the name is for the switch's caption.
        this.areaId = int(this.cities[index], "id");
      });
      this.pullToRefresh();
    });
  }

  open(row: JsonMap): void {
    // The card and its button share this one latch key, since both open the same page.
    void this.latch.once("open", () => this.router(<WarningDetail warningId={int(row, "id")} />));
  }
}

/**
 * Drawn for the waiting warnings only, in step with changeTab, which drops the city on every
 * switch.
 */
function CitySwitch({ s }: { s: WarningWarningState }) {
  if (s.status !== 1) return null;
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: du(20) }}>
      <button
        type="button"
        onClick={() => s.pickCity()}
        style={{
          border: "1px solid #DDDDDD",
          borderRadius: du(30),
          background: Colors.white,
          padding: `${du(10)} ${du(40)}`,
          fontSize: du(28),
        }}
      >
        {s.cityName || "切换城市"}
      </button>
    </div>
  );
}

/**
 * The name is a button without a handler of its own: its click bubbles to the surrounding div,
 * which opens the warning, and the keyboard can reach it. The finish time appears from status 2
 * upwards. A review remark is red below status 3 and green from 3 on.
 */
function Card({ s, row }: { s: WarningWarningState; row: JsonMap }) {
  const status = int(row, "status");
  const label = statusLabel(status);
  const handler = str(row, "processed_by_staff_name");
  const review = str(row, "review_remarks");
  // Null leaves out the whole button row, as for a status 2 warning seen by someone who is not a
  // manager.
  const button = cardButton(status, s.isManage());
  const line = { margin: `${du(10)} 0 0`, fontSize: du(26) };
  return (
    <li style={{ listStyle: "none", margin: `${du(20)} ${du(20)} 0` }}>
      <div
        onClick={() => s.open(row)}
        style={{ background: Colors.white, borderRadius: du(12), padding: du(24), cursor: "pointer" }}
      >
        <button
          type="button"
          style={{ border: 0, background: "none", padding: 0, fontWeight: 700, fontSize: du(30) }}
        >
          {str(row, "name")}
        </button>
        <p style={line}>{`预警时间：${str(row, "create_time")}`}</p>
        {status > 1 && <p style={line}>{`处理时间：${str(row, "finish_time")}`}</p>}
        <p style={line}>
          状态：<span style={{ color: label.color }}>{label.text}</span>
        </p>
        <p style={line}>{`负责人：${str(row, "staff_name")}`}</p>
        {handler !== "" && <p style={line}>{`处理人：${handler}`}</p>}
        {review !== "" && (
          <p style={{ ...line, color: status < 3 ? Colors.red : Colors.green }}>{`验收备注：${review}`}</p>
        )}
        {button !== null && (
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            {/* Both open the warning: the acceptance is offered on its detail. */}
            <button
              type="button"
              onClick={(e) => {
                // The button lies inside the clickable card, so without this the click would
                // bubble up and call open a second time.
                e.stopPropagation();
                s.open(row);
              }}
              style={{
                border: 0,
                borderRadius: du(30),
                background: Colors.theme,
                color: Colors.white,
                padding: `${du(8)} ${du(30)}`,
                fontSize: du(26),
              }}
            >
              {button}
            </button>
          </div>
        )}
      </div>
    </li>
  );
}

/** The development warnings by status, the waiting ones by city. */
export function WarningWarning() {
  const s = usePageState(() => new WarningWarningState());
  // Rows are keyed by their id alone, so the merged list must not hold the same id twice.
  return s.listPage(
    "预警",
    <ul aria-label="预警" style={{ margin: 0, padding: `0 0 ${du(20)}` }}>
      {s.rows.map((row) => (
        <Card key={str(row, "id")} s={s} row={row} />
      ))}
    </ul>,
    {
      actions: s.defaultActions("WarningWarning"),
      bottom: s.defaultTabs(WARNING_TABS, (index) => s.changeTab(index), { bottom: true }),
      header: <CitySwitch s={s} />,
      failedText: WARNINGS_FAILED,
    },
  );
}

/*
 * Shows one shop's customer figures: totals in the header and one row per month below. A single
 * reply feeds both, so loadData keeps the whole reply aside while the list loader works on the
 * months, then stores totals and rows together. Loading begins with the default shop, and picking
 * another shop empties the rows before its figures arrive.
 */
import type { CSSProperties } from "react";
import { asMap, map, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { pickShop, spread } from "./fundParts";

/**
 * These keys drive both the zero start and the copying from the reply, and TotalKey is derived
 * from them, so a new total needs its key added here before the header can show it.
 */
const TOTAL_KEYS = [
  "old_client",
  "new_client",
  "all_client",
  "bad_count",
  "complaint_count",
  "bad_ratio",
  "complaint_ratio",
] as const;
type TotalKey = (typeof TOTAL_KEYS)[number];

/**
 * Builds a new record on each call, because loadData later writes into it in place.
 */
const startTotals = (): Record<TotalKey, string> =>
  Object.fromEntries(TOTAL_KEYS.map((k) => [k, "0"])) as Record<TotalKey, string>;

class ClientMonthAssetsState extends BaseState {
  rows: JsonMap[] = [];
  totals = startTotals();

  override onLoad(): void {
    void this.startOnDefaultShop();
  }

  override loadData(): void {
    // Local to one call, so overlapping loads cannot mix their totals. It carries the whole reply
    // from rowsOf to apply, which is given only the rows; rowsOf therefore has to run first.
    let reply: JsonMap = {};
    // The huge page size asks for all months at once, which fits the page's loadMore: false.
    void this.loadList("/Shop/getMonthClientAssets", {
      data: { shop_id: this.shopId },
      pageSize: Number.MAX_SAFE_INTEGER,
      overlay: true,
      // The months come as the values of a record, in its order; its keys say nothing.
      rowsOf: (data) => {
        reply = asMap(data);
        // JavaScript lists integer-like keys first, in ascending order, and other keys as they
        // were inserted: "202602" and "202601" would come out sorted, "2026-02" and "2026-01" as
        // sent.
        return Object.values(map(data, "list"));
      },
      apply: (rows, page) => {
        // A total absent from the reply goes back to "0" instead of keeping the figure of the
        // previous load.
        for (const key of TOTAL_KEYS) this.totals[key] = str(reply, key, "0");
        this.rows = mergePage(this.rows, rows.map(asMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  changeShop(): void {
    // The rows are emptied on the switch so that one shop's months do not stand under another
    // shop's name.
    pickShop(this, (shop) => this.switchToShop(shop, () => (this.rows = [])));
  }
}

const label: CSSProperties = { fontSize: du(28), color: Colors.hint999 };
const value: CSSProperties = { fontSize: du(28), fontWeight: 600, color: Colors.value666 };
const grey = { height: 1, background: "#EFEFEF" };
/**
 * A count missing from a month reads "0", so the line keeps its shape.
 */
const count = (row: JsonMap, key: string) => str(row, key, "0");

function pair(key: string, shown: string) {
  return (
    <span>
      <span style={label}>{key}</span>
      <span style={value}>{shown}</span>
    </span>
  );
}

function MonthRow({ row }: { row: JsonMap }) {
  const month = asMap(row).month;
  // Only null and undefined count as no month. Such a row loses its heading and takes the generic
  // "月份" as its accessible name, but still shows its counts.
  const hasMonth = month !== undefined && month !== null;
  return (
    <li
      aria-label={hasMonth ? str(row, "month") : "月份"}
      style={{ background: Colors.white, padding: du(24) }}
    >
      {hasMonth && <div style={{ fontWeight: 700, fontSize: du(30) }}>{str(row, "month")}</div>}
      <div style={{ marginTop: du(10) }}>
        {pair(
          "月客户数：",
          `${count(row, "all_client")}（新客：${count(row, "new_client")}，老客：${count(row, "old_client")}）`,
        )}
      </div>
      {spread(
        pair("月差评数：", count(row, "bad_count")),
        pair("月投诉数：", count(row, "complaint_count")),
        {
          marginTop: du(10),
        },
      )}
      <div style={{ ...grey, marginTop: du(16) }} />
    </li>
  );
}

/** One shop's customers in total and month by month, with its bad reviews and complaints. */
export function ClientMonthAssets() {
  const s = usePageState(() => new ClientMonthAssetsState());
  const t = s.totals;
  // Ratios are printed as received with a percent sign added, so a bad_ratio of "2.5" reads 2.5%;
  // nothing is calculated here.
  const header = (
    <div style={{ background: Colors.white, padding: du(20) }}>
      {TEVUIFactory.btnW(` ${s.shopTitle[1]}`, () => s.changeShop())}
      <div style={{ ...grey, marginTop: du(16) }} />
      <div style={{ fontWeight: 700, fontSize: du(30), margin: `${du(16)} 0` }}>数据汇总</div>
      {pair("总客户：", `${t.all_client}（新客：${t.new_client}，老客：${t.old_client}）`)}
      {spread(
        pair("总差评：", `${t.bad_count}（${t.bad_ratio}%）`),
        pair("总投诉：", `${t.complaint_count}（${t.complaint_ratio}%）`),
        { marginTop: du(10) },
      )}
      <div style={{ ...grey, marginTop: du(16) }} />
      {s.listAnswered && s.rows.length === 0 && TEVUIFactory.empty("", { top: du(60) })}
    </div>
  );
  return s.listPage(
    "客资总览",
    <ul aria-label="月度客资" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => (
        <MonthRow key={i} row={row} />
      ))}
    </ul>,
    {
      header,
      loadMore: false,
      onRefresh: () => s.refreshOrRestart(),
      loadingUntilAnswered: true,
      actions: s.defaultActions("ClientMonthAssets"),
    },
  );
}

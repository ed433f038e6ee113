import { int, isMap, list, map, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import type { RouteProps } from "../platform/navigator";
import { Colors } from "../ui/style";
import { detailStatus, RETURNING } from "./records/allotStatus";
import { CodeRow, MoneyRow, OrderLines, StatusTag } from "./records/orderParts";

export const DETAIL_LOAD_FAILED = "采购单加载失败，请下拉刷新重试";

/** One goods-request order, read-only, as the warehouse labels it; opened from the purchase fund's flow. */
export class AllotDetailState extends BaseState {
  detail: JsonMap = {};
  lines: JsonMap[] = [];

  constructor(private readonly givenId?: number) {
    super();
  }

  /** The id given by the opener, or the route's "id" argument. */
  get orderId(): number {
    if (this.givenId !== undefined) return this.givenId;
    const id = this.argument("id");
    return /^\d+$/.test(id) ? Number(id) : 0;
  }

  override loadData(): void {
    void this.loadDetail("/Storage/getAllotDetail", {
      data: { id: this.orderId },
      apply: (data) => {
        this.detail = map(data, "detail");
        this.lines = list(data, "list").filter(isMap);
      },
    });
  }
}

function Body({ s }: { s: AllotDetailState }) {
  const d = s.detail;
  return (
    <section style={{ margin: du(20), padding: du(24), background: Colors.white, borderRadius: du(10) }}>
      <CodeRow code={str(d, "allot_code")}>
        <StatusTag label={detailStatus(int(d, "status"))} />
        {int(d, "is_return") === 1 && <StatusTag label={RETURNING} />}
      </CodeRow>
      <MoneyRow order={d} />
      <OrderLines order={d} lines={s.lines} />
    </section>
  );
}

/** 采购单明细: the order behind a purchase-fund flow row, by its id. */
export function AllotDetail({ id }: { id?: number } & Partial<RouteProps>) {
  const s = usePageState(() => new AllotDetailState(id));
  return s.detailPage("采购单明细", () => <Body s={s} />, { failedText: DETAIL_LOAD_FAILED });
}

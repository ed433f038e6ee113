import { asList, asMap, int, list, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { StaffRecord } from "../core/user";
import {
  ReminderDialog,
  TransferDialog,
  VoucherDialog as CodeVoucherDialog,
} from "../workbench/WorkbenchIndex/boardActions";
import { REMIND_MINUTES } from "../workbench/WorkbenchIndex/boardRules";
import { PayMethodDialog, QrPayDialog, VoucherDialog } from "../workbench/StepPage/completionDialogs";
import { SkuDialog } from "../workbench/StepPage/deviceTools";
import { ServiceStart } from "../workbench/WorkbenchIndex/startService";
import type { PickedMedia } from "../ui/utils";

// Pages for the sweep around pieces the step page and the board open in their own layers: each
// loads what its opener loads first, with the same request, and shows the piece on it. The pieces'
// actions stay their openers' own; here they only close nothing.

const none = () => {};

/** What the opener's request answered, drawn by `draw` once it has come. */
class LoadedState extends BaseState {
  data: unknown = undefined;

  constructor(
    private readonly path: string,
    private readonly body: Record<string, unknown>,
  ) {
    super();
  }

  override loadData(): void {
    void this.request(this.path, {
      data: this.body,
      success: (data) => this.setState(() => (this.data = data)),
      error: () => this.redraw(),
    });
  }

  override getLength(): number {
    return 1;
  }
}

/** A page with nothing of its own to load. */
class PlainState extends BaseState {}

/** The step page's add-on dialog over the shop's products for the order. */
export function SkuDialogHost({ orderId }: { orderId: number }) {
  const s = usePageState(() => new LoadedState("/Device/get_shop_use_skulist", { master_order_id: orderId }));
  return s.tevPage("增单", <SkuDialog rows={asList(s.data).map(asMap)} onCancel={none} onConfirm={none} />);
}

/** The completion chain's QR payment of the order's unpaid child order. */
export function QrPayDialogHost({ orderId }: { orderId: number }) {
  const s = usePageState(
    () => new LoadedState("/Workbench/getChildOrderByMasterOrder", { order_id: orderId }),
  );
  return s.tevPage("微信扫码支付", <QrPayDialog child={asMap(s.data)} onCancel={none} onPaid={none} />);
}

/** The completion chain's payment method choice. */
export function PayMethodDialogHost() {
  const s = usePageState(() => new PlainState());
  return s.tevPage("请选择支付方式", <PayMethodDialog onPick={none} />);
}

/** The completion chain's good-review voucher, with the page's camera photo tile. */
export function VoucherDialogHost() {
  const s = usePageState(() => new PlainState());
  const tile = (photos: PickedMedia[], change: (next: PickedMedia[]) => void) =>
    s.photoWidget(photos, 0, {
      count: 1,
      sourceType: ["camera"],
      selAction: (picked: PickedMedia[]) => {
        change(picked.slice(0, 1));
        return picked.length > 0;
      },
      delAction: () => change([]),
    });
  return s.tevPage(
    "团购订单好评提醒",
    <VoucherDialog initial={[]} tile={tile} onSubmit={none} onNone={none} onClose={none} />,
  );
}

class StartHostState extends LoadedState {
  readonly starter = new ServiceStart(this, () => this.pullToRefresh());
}

/** The board's "开始项目" for one of the day's orders: binding, the code check and re-entry. */
export function ServiceStartHost({ orderId }: { orderId: number }) {
  const s = usePageState(() => new StartHostState("/Workbench/getStaffMakeList", { date: "", type: 1 }));
  const order: JsonMap | undefined = list(s.data, "makeList")
    .flatMap((slot) => list(slot, "detail").map(asMap))
    .find((o) => int(o, "id") === orderId);
  return s.tevPage(
    "开始项目",
    order ? (
      <button type="button" onClick={() => void s.starter.start(order)}>
        开始项目
      </button>
    ) : (
      <p>{`订单 ${orderId}`}</p>
    ),
  );
}

/** The board's own cards: a reminder's minutes, the transfer over the shop's staff, the walk-in voucher. */
export function BoardActionsHost() {
  const s = usePageState(
    () =>
      new LoadedState("/shop/getStaffList", {
        shop_id: StaffRecord.getShopId(),
        staff_id: StaffRecord.getStaffId(),
      }),
  );
  const names = asList(s.data).map((row) => str(asMap(row), "name"));
  return s.tevPage(
    "工作台",
    <>
      <ReminderDialog kind={1} minutes={REMIND_MINUTES} onConfirm={none} onClose={none} />
      <TransferDialog names={names} onConfirm={none} onClose={none} />
      <CodeVoucherDialog onConfirm={none} onClose={none} />
    </>,
  );
}

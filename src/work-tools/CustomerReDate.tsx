import { asList, asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVImage } from "../ui/components";
import { PickerChip, ShopPickerSet } from "../ui/headers";
import { DateMode, DatePickers } from "../ui/pickers";
import { amountAt, PickerDate } from "../ui/utils";
import { Colors } from "../ui/style";

export const NO_MONTH = "切换月份";

/** "2024-5": the month as this page sends it, without a leading zero. */
export const monthOf = (date: PickerDate) => `${date.year}-${date.month}`;

class CustomerReDateState extends BaseState {
  readonly shops = new ShopPickerSet(this);
  rateList: JsonMap[] = [];
  monthText = NO_MONTH;
  /** Where the month picker opens: the month confirmed last. */
  monthDate = PickerDate.fromDate(new Date());

  override onLoad(): void {
    void this.shops
      .getShopList(() => {
        void this.getClientRepeatMakeRatio();
        this.redraw();
      })
      .then(() => {
        // Without shops the empty state still offers a pull-down, for the user's own shop.
        if (!this.shops.ready) this.markListAnswered();
      });
  }

  override loadData(): void {
    void this.getClientRepeatMakeRatio();
  }

  override getLength(): number {
    return this.listLength(this.rateList);
  }

  getClientRepeatMakeRatio(): Promise<void> {
    // A record without a shop: nothing to ask for until one is picked.
    if (this.shops.shopId === 0) {
      this.refreshController2.refreshCompleted();
      this.rateList = [];
      this.markListAnswered();
      return Promise.resolve();
    }
    // The whole list in one reply; one for an earlier shop or month is dropped.
    return this.loadList("/Shop/getClientRepeatMakeRatio", {
      paged: false,
      overlay: true,
      data: {
        page: this.page,
        shop_id: this.shops.shopId,
        month: this.monthText === NO_MONTH ? "" : this.monthText,
      },
      rowsOf: asList,
      apply: (rows) => (this.rateList = rows.map(asMap)),
    });
  }

  pickShop(): void {
    this.shops.openShopPicker(() => void this.getClientRepeatMakeRatio());
  }

  pickMonth(): void {
    const now = new Date();
    DatePickers.showDatePicker(
      this,
      (picked) => {
        this.setState(() => {
          this.monthDate = PickerDate.of({ year: picked.year, month: picked.month, day: 1 });
          this.monthText = monthOf(picked);
        });
        void this.getClientRepeatMakeRatio();
      },
      this.monthDate,
      {
        mode: DateMode.YM,
        maxDate: PickerDate.of({ year: now.getFullYear(), month: now.getMonth() + 1 }),
        // Its cancel button means "any month"; a tap beside it changes nothing.
        onCancel: (cancelPressed) => {
          if (!cancelPressed) return;
          this.setState(() => (this.monthText = NO_MONTH));
          void this.getClientRepeatMakeRatio();
        },
      },
    );
  }
}

function RateRow({ row }: { row: JsonMap }) {
  return (
    <li
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(20),
        margin: `0 ${du(20)} ${du(20)}`,
        padding: du(24),
        borderRadius: du(10),
        background: Colors.white,
      }}
    >
      <TEVImage url={str(row, "thumb_avatar")} width={du(80)} height={du(80)} radius={du(2)} fit="cover" />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: du(8) }}>
        <span
          style={{ color: Colors.textDark, fontSize: du(28) }}
        >{`${str(row, "name")} (${str(row, "alias")})`}</span>
        <span style={{ color: Colors.hint959, fontSize: du(24) }}>
          {`月完成：${str(row, "finishOrderNum")} ,月老客：${str(row, "repeatClientNum")}`}
        </span>
      </span>
      <span style={{ color: Colors.textDark, fontSize: du(30) }}>
        {amountAt(row, "repeatRatio", { suffix: "%", empty: "" })}
      </span>
    </li>
  );
}

/** Each technician's finished orders, returning customers and rebooking rate for a shop and a month. */
export function CustomerReDate() {
  const s = usePageState(() => new CustomerReDateState());
  const head = (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(20),
        height: du(80),
        padding: `0 ${du(20)}`,
        marginBottom: du(20),
        background: Colors.white,
      }}
    >
      <PickerChip text={s.shops.selectedShop.name} label="切换门店" icon onTap={() => s.pickShop()} />
      <PickerChip text={s.monthText} label="切换月份" icon onTap={() => s.pickMonth()} />
    </div>
  );
  return s.listPage(
    "店员老客复约率",
    <ul aria-label="老客复约率" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.rateList.map((row, i) => (
        <RateRow key={`${str(row, "name")}-${i}`} row={row} />
      ))}
    </ul>,
    { actions: s.defaultActions("customerReDate"), head, loadMore: false },
  );
}

import type { ReactElement, ReactNode } from "react";
import { asMap, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import { pickShop, ShopButton } from "./shopHeader";

// The return and feedback records: a shop's rows, four a page, as white cards of labelled fields under
// the shop button.

export const RECORDS_PAGE_SIZE = 4;

export class ShopRecordsState extends BaseState {
  rows: JsonMap[] = [];

  constructor(private readonly path: string) {
    super();
  }

  override onLoad(): void {
    void this.startOnDefaultShop();
  }

  override loadData(): void {
    void this.loadList(this.path, {
      data: { shop_id: this.chosenOrOwnShopId },
      pageSize: RECORDS_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  // The shop button first: it stands whatever the rows.
  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  pickShop(): void {
    pickShop(this, (shop) => this.switchToShop(shop, () => (this.rows = [])));
  }

  /** The page: the shop button (with the empty hint under it while there are no rows), then the cards. */
  recordsPage(title: string, listLabel: string, cards: ReactNode): ReactElement {
    return this.listPage(
      title,
      <ul aria-label={listLabel} style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
        {cards}
      </ul>,
      {
        header: this.headView(this.rows.length === 0, <ShopButton s={this} onTap={() => this.pickShop()} />),
        actions: this.defaultActions("FeedbackList"),
      },
    );
  }
}

/** One record's white card (the orders' too). */
export function RecordCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <li
      aria-label={label}
      style={{
        listStyle: "none",
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        background: Colors.white,
        borderRadius: du(10),
      }}
    >
      {children}
    </li>
  );
}

/** A bold label and its value; a `div` where the value is a block of its own (the pictures). */
export function RecordField({
  label,
  children,
  as: Tag = "p",
}: {
  label: string;
  children: ReactNode;
  as?: "p" | "div";
}) {
  return (
    <Tag style={{ margin: `${du(10)} 0 0`, overflowWrap: "anywhere", ...TEVConstant.normalTextBlack }}>
      <b>{label}</b>
      {children}
    </Tag>
  );
}

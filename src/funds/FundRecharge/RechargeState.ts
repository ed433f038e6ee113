import type { ReactNode } from "react";
import { asList, asMap, str, type JsonMap } from "../../core/data/read";
import { BaseState } from "../../core/page";
import { CommonUtils } from "../../ui/utils";
import { FUND_PATHS, fundBody, receivingAccounts, type Fund } from "../fundTypes";
import { pickShop, type ShownShop } from "../fundParts";

/** The top-up page of one fund: its balance and top-up records for the chosen shop. */
export class RechargeState extends BaseState {
  records: JsonMap[] = [];
  balance = "";
  readonly account: string;
  readonly holder: string;

  constructor(readonly fund: Fund) {
    super();
    ({ account: this.account, holder: this.holder } = receivingAccounts()[fund]);
  }

  override onLoad(): void {
    if (this.fund === "reserve") void this.startOnDefaultShop();
    else void this.startOnOwnShops();
  }

  /** The purchase fund starts on the record's shop, the picker on the user's own shops by area. */
  private async startOnOwnShops(): Promise<void> {
    const answer = await this.requestData("/Shop/getShopOrBindList", { data: { oneself_shop: 1 } });
    if (answer === undefined) {
      if (!this.isClosed) this.markListAnswered();
      return;
    }
    this.shopId = this.getShopId();
    this.shopTitle[1] = this.getShopName();
    this.shopChosen = true;
    this.pullToRefresh();
    void this.multiShopData2(
      asList(answer.data),
      (groups, table, group) => {
        this.shopGroups = [...groups];
        this.shopMap = table;
        this.shopTitle[0] = group;
        this.redraw();
      },
      this.shopId,
    );
  }

  override loadData(): void {
    const shop_id = this.shopId;
    // A balance for an earlier shop is dropped.
    void this.latest
      .run("balance", () =>
        this.requestData(FUND_PATHS.flows, { data: fundBody("flows", this.fund, { shop_id }) }),
      )
      .then((answer) => {
        if (answer) this.setState(() => (this.balance = str(answer.data, "balance")));
      });
    void this.loadList(FUND_PATHS.topUps, {
      data: fundBody("topUps", this.fund, { shop_id }),
      paged: false,
      rowsOf: asList,
      apply: (rows) => (this.records = rows.map(asMap)),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.records);
  }

  changeShop(): void {
    pickShop(this, (shop) =>
      this.switchToShop(shop, () => {
        this.records = [];
        this.balance = "";
      }),
    );
  }

  copyAccount(): void {
    void CommonUtils.copy(this.account);
  }

  /** Opens a page of this fund; `reload` refreshes this one when it closes, however it closes. */
  open(key: string, page: ReactNode, reload: boolean): void {
    void this.latch.once(key, () =>
      this.router(page, { callback: reload ? () => this.refreshOrRestart() : undefined }),
    );
  }

  /** The shop shown, for the forms this page opens; none before one is known, so a form asks itself. */
  get shop(): ShownShop | undefined {
    if (this.shopId === 0) return undefined;
    return { id: this.shopId, name: this.shopTitle[1], group: this.shopTitle[0] };
  }
}

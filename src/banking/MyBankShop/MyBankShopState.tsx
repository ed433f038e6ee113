import { asMap, int, type JsonMap } from "../../core/data/read";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { balanceValue } from "../bankMoney";
import { mayOpen, NO_CARD_TEXT } from "../bankRows";
import { nothingDue } from "../dues";
import {
  BankAccountAdd,
  BankAccountBindCard,
  BankAccountInfo,
  NolegalinfoIndex,
  NotLegalOpenBank,
} from "../index";
import { yuanAt } from "../../ui/utils";

export const LIST_PATH = "/Shop/getShopListAndOpenBank";
export const VALID_PATH = "/bank/checkNolegalAccountValidStatus";
export const TRANSFER_PATH = "/bank/cashoutFromAccNoToSubAccNo";

const SPACES = " ".repeat(26);
export const REVIEWING_TEXT = "您的非法人开户信息银行还在审核中,审核通过后才可以发起提现操作";
const DATA_FAULT = "数据异常，请稍后";
const NO_PERMISSION = "未开启开户权限";

/** The cardholder-balance dialog's message. */
export function cardholderText(row: JsonMap): string {
  const balance = (key: string) => yuanAt(row, key, { suffix: "元" });
  return (
    ` 您绑定的是非法人银行卡,\n法人账户余额:${balance("sub_acc_no_money")},\n非法人账户余额:${balance("legal_sub_acc_no_money")},\n` +
    "1、提现需要将您账户的金额划款到非法人的账户\n2、划款到子账户后，需要第二天清算后可以提现(D1)\n3、清算完成后，可提现到银行卡\n--一切以银行为准--\n" +
    SPACES
  );
}

export class MyBankShopState extends BaseState {
  rows: JsonMap[] = [];

  // The whole list in one reply, under the overlay; a failed load keeps the rows shown before.
  override loadData(): void {
    void this.loadList(LIST_PATH, {
      paged: false,
      overlay: true,
      apply: (rows) => (this.rows = rows.map(asMap)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  /** A tap on the row, on "法人开户" and on "签约行为登记". */
  openAccount(row: JsonMap): void {
    if (!mayOpen(row)) {
      toast.show(NO_PERMISSION);
      return;
    }
    void this.router(<BankAccountAdd shopId={int(row, "id")} />);
  }

  bindLegalCard(row: JsonMap): void {
    void this.router(<BankAccountBindCard shopId={int(row, "id")} />);
  }

  showCardholder(row: JsonMap): void {
    void this.router(<NolegalinfoIndex shopId={int(row, "id")} />);
  }

  /**
   * "非法人绑卡": the no-card dialog, then the cardholder opening. The list closes nothing when that page
   * finishes: after an opening the card binding stands in its place and must stay open.
   */
  async bindOtherCard(row: JsonMap): Promise<void> {
    await this.latch.once("noCard", async () => {
      const go = await DialogUtil.showDialog(this, NO_CARD_TEXT, {
        title: "无卡说明,请仔细阅读",
        textAlign: "left",
        confirmText: "去开户",
      });
      if (go && !this.isClosed) void this.router(<NotLegalOpenBank shopId={int(row, "id")} />);
    });
  }

  /** The withdraw road, one at a time: the due check, the cardholder's transfer, the balance page. */
  async withdraw(row: JsonMap): Promise<void> {
    await this.latch.once("withdraw", async () => {
      const shopId = int(row, "id");
      const cardholder = row.legal === true && row.sub_acc_no_money !== "0";
      if (!(await nothingDue(this, shopId)) || this.isClosed) return;
      if (!cardholder) {
        this.openBalance(row);
        return;
      }
      const agreed = await DialogUtil.showDialog(this, cardholderText(row), {
        title: "温馨提示",
        textAlign: "left",
        confirmText: "同意转移",
      });
      if (agreed && !this.isClosed) await this.beforeCashOutForLegal2(row);
    });
  }

  /** Moves the legal-person account's money to the cardholder's, unless there is none to move. */
  async beforeCashOutForLegal2(row: JsonMap): Promise<void> {
    if (row.white_status !== true) {
      await this.checkWhiteStatus(row);
      return;
    }
    // A text balance counts by its value; one that is no number has nothing to move.
    const balance = balanceValue(row.sub_acc_no_money);
    if (balance === null || balance <= 0) this.openBalance(row);
    else await this.cashOutToSubAccNo(row);
  }

  async checkWhiteStatus(row: JsonMap): Promise<void> {
    const reply = await this.requestData(VALID_PATH, {
      data: { shop_id: int(row, "id") },
      error: () =>
        void DialogUtil.showDialog(this, REVIEWING_TEXT, { title: "温馨提示", confirmText: "知道了" }),
    });
    if (reply === undefined) return;
    // Cleared by the bank: the transfer goes out without the balance test.
    if (asMap(reply.data).valid_status === true) await this.cashOutToSubAccNo(row);
    else toast.show(DATA_FAULT);
  }

  async cashOutToSubAccNo(row: JsonMap): Promise<void> {
    const moved = await this.requestData(TRANSFER_PATH, {
      data: { account_id: row.bank_account_id ?? null },
      error: () => toast.show(DATA_FAULT),
    });
    if (moved !== undefined) this.openBalance(row);
  }

  openBalance(row: JsonMap): void {
    void this.router(<BankAccountInfo shopId={int(row, "id")} legal={row.legal === true ? 2 : 1} />);
  }
}

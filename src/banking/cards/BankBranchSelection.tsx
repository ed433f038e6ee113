/*
 * Holds the choice of bank, province, city and branch for a card page, loads the lists behind it
 * and renders its rows. A tap opens a picker over a loaded list, the pick copies names and codes
 * out of the chosen row, clears what depended on the old value and, for a province or city, loads
 * the next list. The state lives in plain fields outside React, so a change shows only after
 * `host.redraw()`. Each load carries a ticket, and picks void the tickets of the lists they clear.
 * The page finally reads `checks()` and `fields()`.
 */
import type { ReactNode } from "react";
import { asMap, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { PickerDialog } from "../../ui/pickers";
import { Colors, TEVConstant } from "../../ui/style";
import type { FormCheck } from "../bankForms";
import { inputRow, pickRow, readOnlyRow } from "../formParts";

// Where a payout card is held: Ping An or not, bank, province, city and branch, each list from the bank's
// directory. One selection per card page; nothing is kept after the page closes.

/** The payment-system number of Ping An Bank, standing in for a branch the directory does not list. */
export const FIXED_BANK_CODE = "307584007998";
export const TICK_TIP =
  '提示：如果您选择的是"平安银行"并且未找到平安银行卡的开户行！请勾选此选项【其他情况请勿勾选】';

/** What the selection needs of its page. */
export interface SelectionHost {
  /**
   * Resolving with undefined means there is no answer to use: the lists then stay as they are and
   * no redraw follows.
   */
  requestData(
    path: string,
    options: { data?: Record<string, unknown> },
  ): Promise<{ data: unknown } | undefined>;
  redraw(): void;
}

type ListKind = "bank" | "province" | "city" | "branch";

export class BankBranchSelection {
  /**
   * 0 until the user chooses, then 1 for 是 or 2 for 否.
   */
  bankType = 0;
  /**
   * Each list and its names are set together from the same rows in the same order, so the index a
   * picker returns for a name also finds the row.
   */
  bankList: JsonMap[] = [];
  bankNames: string[] = [];
  provinceList: JsonMap[] = [];
  provinceNames: string[] = [];
  cityList: JsonMap[] = [];
  cityNames: string[] = [];
  branchList: JsonMap[] = [];
  branchNames: string[] = [];
  /**
   * The fields of the current choice start empty, and an empty text is how the taps and checks
   * recognise that nothing was picked.
   */
  aprShowmsg = "";
  aprValue = "";
  nodeNodename = "";
  nodeNodecode = "";
  cityAreaname = "";
  cityAreacode = "";
  bankCitycode = "";
  keyword = "";
  /**
   * Either the code of a picked branch or the fixed number, never both; `fixedCodeTicked` tells
   * which.
   */
  branchCode = "";
  branchName = "";
  fixedCodeTicked = false;
  readonly keywordInput = new TextController("");
  /** The latest load of each list: an overtaken reply is dropped, so a list never mixes two answers. */
  private readonly asked: Record<ListKind, number> = { bank: 0, province: 0, city: 0, branch: 0 };

  constructor(private readonly host: SelectionHost) {}

  /**
   * The two lists do not depend on each other and load side by side; cities and branches wait for
   * a pick.
   */
  start(): void {
    void this.bankCode();
    void this.provinceCode();
  }

  /**
   * Loads one list and returns its rows, or null when the caller must leave everything alone. An
   * empty array is different: it is a valid answer that replaces the old list.
   */
  private async load(
    kind: ListKind,
    path: string,
    data?: Record<string, unknown>,
  ): Promise<JsonMap[] | null> {
    // The ticket is taken before the wait. If ticket 2 is out and another load raises the counter
    // to 3, the reply to 2 no longer matches and is dropped, whichever arrives first.
    const ticket = ++this.asked[kind];
    const done = await this.host.requestData(path, data === undefined ? {} : { data });
    if (done === undefined || ticket !== this.asked[kind]) return null;
    // Data that is not an array counts as an empty list, and each row goes through `asMap` so that
    // the later `str` reads have a map to work on.
    return Array.isArray(done.data) ? done.data.map(asMap) : [];
  }

  /** Drops whatever a load of this list still has out. */
  private forget(kind: ListKind): void {
    // Raising the counter without a load leaves every outstanding ticket outdated.
    this.asked[kind] += 1;
  }

  async bankCode(): Promise<void> {
    const rows = await this.load("bank", "/bank/bankCode");
    if (rows === null) return;
    this.bankList = rows;
    this.bankNames = rows.map((r) => str(r, "apr_showmsg"));
    this.host.redraw();
  }

  async provinceCode(): Promise<void> {
    const rows = await this.load("province", "/bank/provinceCode");
    if (rows === null) return;
    this.provinceList = rows;
    this.provinceNames = rows.map((r) => str(r, "node_nodename"));
    this.host.redraw();
  }

  async cityCode(): Promise<void> {
    // The province code is read when the load starts, so `pickProvince` has to set it before
    // calling here.
    const rows = await this.load("city", "/bank/cityCode", { node_nodecode: this.nodeNodecode });
    if (rows === null) return;
    this.cityList = rows;
    this.cityNames = rows.map((r) => str(r, "city_areaname"));
    this.host.redraw();
  }

  /**
   * Needs both a bank and a city. When either is missing it says so and sends nothing, which also
   * covers a city picked before any bank.
   */
  async bankBnkcode(): Promise<void> {
    if (this.aprValue === "") return toast.show("请选择银行名称");
    if (this.cityAreacode === "") return toast.show("请选择省市");
    const rows = await this.load("branch", "/bank/bankBnkcode", {
      apr_value: this.aprValue,
      city_areacode: this.cityAreacode,
      keyword: this.keyword,
    });
    if (rows === null) return;
    this.branchList = rows;
    this.branchNames = rows.map((r) => str(r, "bank_lname"));
    this.host.redraw();
  }

  /** The branch lists and choice go with any change of bank or region; a ticked fixed number stays. */
  private dropBranches(): void {
    // Without this, a reply for the old bank or city could refill the list that is emptied here.
    this.forget("branch");
    this.branchList = [];
    this.branchNames = [];
    // A ticked number does not come from the directory, so a change of bank or region does not
    // make it wrong.
    if (!this.fixedCodeTicked) {
      this.branchName = "";
      this.branchCode = "";
    }
  }

  /**
   * Keeps the region, since provinces and cities do not depend on the bank. It loads no branches
   * either; the next tap on the branch row does that.
   */
  pickBank(index: number): void {
    const row = this.bankList[index];
    // An index outside the list, or any pick while the list is empty, changes nothing.
    if (row === undefined) return;
    this.aprShowmsg = str(row, "apr_showmsg");
    this.aprValue = str(row, "apr_value");
    this.dropBranches();
    this.host.redraw();
  }

  pickProvince(index: number): void {
    const row = this.provinceList[index];
    if (row === undefined) return;
    this.nodeNodename = str(row, "node_nodename");
    this.nodeNodecode = str(row, "node_nodecode");
    // The old province's cities would be picked under the new one's name.
    this.forget("city");
    this.cityList = [];
    this.cityNames = [];
    this.cityAreaname = "";
    this.cityAreacode = "";
    this.bankCitycode = "";
    this.dropBranches();
    this.host.redraw();
    // Must come after `forget("city")`: that call would otherwise void the ticket of this new
    // load.
    void this.cityCode();
  }

  pickCity(index: number): void {
    const row = this.cityList[index];
    if (row === undefined) return;
    this.cityAreaname = str(row, "city_areaname");
    this.cityAreacode = str(row, "city_areacode");
    this.bankCitycode = str(row, "bank_citycode");
    this.dropBranches();
    this.host.redraw();
    // Has to follow `dropBranches`, which voids every branch load started before it, and the new
    // city code, which the request carries.
    void this.bankBnkcode();
  }

  pickBranch(index: number): void {
    const row = this.branchList[index];
    // While the number is ticked a branch pick is ignored, as it would overwrite the fixed code.
    if (row === undefined || this.fixedCodeTicked) return;
    this.branchName = str(row, "bank_lname");
    this.branchCode = str(row, "bank_bnkcode");
    this.host.redraw();
  }

  /**
   * Both directions discard a picked branch: with 307473000001 chosen, ticking puts 307584007998
   * in its place and unticking leaves the code empty. The loaded branch list stays, so a branch
   * can be picked again at once.
   */
  setTicked(ticked: boolean): void {
    this.fixedCodeTicked = ticked;
    this.branchCode = ticked ? FIXED_BANK_CODE : "";
    this.branchName = "";
    this.host.redraw();
  }

  chooseBankType(value: 1 | 2): void {
    this.bankType = value;
    this.host.redraw();
  }

  /**
   * An arrow property, because it is handed to the input row as a bare function and must keep its
   * `this`. It removes all white space, the ideographic kind included, and sends nothing; the
   * keyword takes effect with the next branch load.
   */
  readonly typedKeyword = (text: string): void => {
    this.keyword = text.replace(/\s/g, "");
  };

  tapBank(): void {
    // An empty list means the load failed, is still out or brought no rows, so the tap asks again
    // instead of opening an empty picker.
    if (this.bankNames.length === 0) return void this.bankCode();
    PickerDialog.single(undefined, this.bankNames, 0, (_t, i) => this.pickBank(i));
  }

  tapProvince(): void {
    if (this.provinceNames.length === 0) return void this.provinceCode();
    PickerDialog.single(undefined, this.provinceNames, 0, (_t, i) => this.pickProvince(i));
  }

  tapCity(): void {
    // Cities are loaded by a province pick, so with none at hand the user is pointed to the
    // province.
    if (this.cityNames.length === 0) return toast.show("请选择省");
    PickerDialog.single(undefined, this.cityNames, 0, (_t, i) => this.pickCity(i));
  }

  tapBranch(): void {
    // Tested first, because with the number ticked neither a bank nor a city would make a branch
    // pickable.
    if (this.fixedCodeTicked) return toast.show("请勿勾选提示");
    if (this.aprShowmsg === "") return toast.show("请选择银行名称");
    if (this.cityAreaname === "") return toast.show("请选择省市");
    if (this.branchNames.length > 0) {
      PickerDialog.single(undefined, this.branchNames, 0, (_t, i) => this.pickBranch(i));
      return;
    }
    // This tap only starts the load and opens no picker when the rows arrive; a further tap does.
    // The two tests above let it come this far only with a bank and a city named.
    toast.show("数据加载中，请稍后");
    void this.bankBnkcode();
  }

  /** The selection's two checks, at their place in the page's order. */
  checks(): FormCheck[] {
    // True marks a failed check, and the bank comes first. A ticked number also passes the second
    // check under type 2, because its code is not empty.
    return [
      [this.aprValue === "", "请选择银行名称"],
      [this.branchCode === "" && !(this.bankType === 1 && this.fixedCodeTicked), "请选择开户行"],
    ];
  }

  /** The fields the bind requests carry, by key. */
  fields(): Record<string, string | number> {
    // With the fixed number ticked, `bank_lname` goes out empty beside the filled `bank_bnkcode`.
    return {
      bank_type: this.bankType,
      apr_value: this.aprValue,
      apr_showmsg: this.aprShowmsg,
      node_nodecode: this.nodeNodecode,
      node_nodename: this.nodeNodename,
      city_areaname: this.cityAreaname,
      city_areacode: this.cityAreacode,
      bank_citycode: this.bankCitycode,
      bank_lname: this.branchName,
      bank_bnkcode: this.branchCode,
    };
  }

  bankTypeRow(): ReactNode {
    // Built as a radio group: exactly one button is checked after a choice, and none while the
    // type is still 0.
    return (
      <div key="bankType" style={{ borderBottom: `1px solid ${Colors.divider}` }}>
        {TEVUIFactory.formInput(" 是否平安银行", du(220), {
          prefix: true,
          child: (
            <div
              role="radiogroup"
              aria-label="是否平安银行"
              style={{ display: "flex", justifyContent: "flex-end", gap: du(40), padding: `0 ${du(25)}` }}
            >
              {(
                [
                  [1, "是"],
                  [2, "否"],
                ] as const
              ).map(([value, label]) => (
                <InkButton
                  key={value}
                  role="radio"
                  aria-checked={this.bankType === value}
                  onClick={() => this.chooseBankType(value)}
                  style={{
                    border: 0,
                    background: "none",
                    lineHeight: du(90),
                    fontSize: TEVConstant.bigTextSize,
                  }}
                >
                  {TEVUIFactory.kpFont(this.bankType === value ? "\ue203" : "\ue204", Colors.theme, du(30))}{" "}
                  {label}
                </InkButton>
              ))}
            </div>
          ),
        })}
      </div>
    );
  }

  /**
   * The rows show the picked names; an empty name goes in as it is, next to the prompt for that
   * row.
   */
  regionRows(): ReactNode[] {
    return [
      pickRow(" 银行名称", this.aprShowmsg, "请选择银行名称", () => this.tapBank()),
      pickRow(" 所在省", this.nodeNodename, "请选择所在省", () => this.tapProvince()),
      pickRow(" 所在市或县", this.cityAreaname, "请选择地区", () => this.tapCity()),
    ];
  }

  /**
   * `tipAlways` shows the tip whatever the bank type is; otherwise it appears only for type 1. The
   * checkbox itself is there in either case, and the read-only number row only while it is ticked.
   */
  branchCard(keywordLabel: string, tipAlways: boolean): ReactNode {
    // The controller and the handler travel together: the handler is what stores the stripped text
    // that the branch request uses.
    const keyword = {
      controller: this.keywordInput,
      typed: this.typedKeyword,
    };
    return (
      <section
        aria-label="开户行"
        style={{
          margin: du(20),
          padding: du(20),
          border: `1px solid ${Colors.borderDEDEDE}`,
          borderRadius: du(12),
        }}
      >
        {inputRow(keywordLabel, "支行关键字例：沂蒙", keyword, "text", false)}
        {pickRow(" 选择开户行", this.branchName, "请选择开户行", () => this.tapBranch())}
        <div style={{ display: "flex", alignItems: "center", gap: du(12), padding: `${du(20)} 0` }}>
          {(tipAlways || this.bankType === 1) && (
            <span style={{ color: Colors.red, fontWeight: "bold", fontSize: TEVConstant.normalTextSize }}>
              {TICK_TIP}
            </span>
          )}
          <InkButton
            role="checkbox"
            aria-checked={this.fixedCodeTicked}
            aria-label="使用大小额行号"
            onClick={() => this.setTicked(!this.fixedCodeTicked)}
            style={{ border: 0, background: "none", padding: du(8), flexShrink: 0 }}
          >
            {TEVUIFactory.kpFont(this.fixedCodeTicked ? "\ue203" : "\ue204", Colors.theme, du(36))}
          </InkButton>
        </div>
        {this.fixedCodeTicked && readOnlyRow("大小额行号", this.branchCode)}
      </section>
    );
  }
}

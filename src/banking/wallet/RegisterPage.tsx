/*
 * Collects the holder's identity data, card data and photos, opens the account and then switches
 * to the account page. One submit runs the checks, uploads the photos, sends the opening request
 * and reads the new record, in that order. The state remembers an accepted opening until its
 * record has been read, so a retry after a failed read does not open the account twice. The
 * variant supplies the request paths and decides whether contract photos are part of the form.
 */
import type { ReactNode } from "react";
import { asMap, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { DateMode, DatePickers } from "../../ui/pickers";
import { Colors, TEVConstant } from "../../ui/style";
import { allowOnly, lengthLimiting, type TextInputFormatter } from "../../ui/utils/formatters";
import { PickerDate } from "../../ui/utils/PickerDate";
import { TimeFormatting, type PickedMedia } from "../../ui/utils";
import { passesChecks, textField } from "../bankForms";
import { readOnlyRow } from "../formParts";
import type { AccountVariant } from "./accounts";

export const UPLOAD_PATH = "api/Files/uploadHeadImg";
export const OPENING_FAILED = "开户失败，请联系管理员";
/**
 * Limits the tiles drawn as well as the count given to the photo widget.
 */
const MAX_CONTRACTS = 6;

/** Replaces the registration by the account page (from this folder's index, passed in). */
export type ShowAccount = (s: RegisterState, record: JsonMap, signLink: string | undefined) => void;

/** The platform answered the opening with nothing: there is no account to read. */
const NOT_OPENED = "not-opened";

/**
 * One text input: the controller feeds the input, while value is the copy that the checks and the
 * request read. Typing reaches value through typed.
 */
class Field {
  readonly controller: TextController;
  /** Given by the wallet and passing its test: shown, not typed into. */
  readonly fixed: boolean;

  constructor(
    public value = "",
    valid: (text: string) => boolean = () => true,
  ) {
    this.controller = new TextController(value);
    // A prefilled ID of 18 characters is locked, while one of 17 stays an editable input that
    // starts with those 17. The name has no test of its own, so any name that is not blank is
    // locked.
    this.fixed = value.trim() !== "" && valid(value);
  }

  /**
   * An arrow property, so it can be passed as a bare callback and still write to its own field.
   */
  readonly typed = (text: string): void => {
    this.value = text;
  };
}

const isEmpty = (text: string) => text.trim() === "";
/**
 * Counts characters by code point and looks at the length only; which characters may be typed is
 * limited by the row's formatters.
 */
const ID_OK = (t: string) => Array.from(t).length === 18;
const MOBILE_OK = (t: string) => Array.from(t).length === 11;

/** An opening result with nothing in it: the bank did not open the account. */
function isEmptyData(data: unknown): boolean {
  // null, undefined, "", [] and {} count as empty; 0 and false do not, as they are neither objects
  // nor listed here.
  if (data === null || data === undefined || data === "") return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === "object" && Object.keys(data).length === 0;
}

export class RegisterState extends BaseState {
  readonly name: Field;
  readonly idNo: Field;
  readonly mobile: Field;
  readonly cardNo = new Field();
  readonly cardName = new Field();
  begin: PickerDate | null = null;
  end: PickerDate | null = null;
  front: PickedMedia[] = [];
  back: PickedMedia[] = [];
  card: PickedMedia[] = [];
  /**
   * Required, uploaded and sent only when the variant asks for contract photos.
   */
  contracts: PickedMedia[] = [];
  /** An accepted registration whose record has not come yet: only the record is asked for again. */
  private registered: { data: unknown } | null = null;

  constructor(
    readonly variant: AccountVariant,
    holder: JsonMap,
    private readonly showAccount: ShowAccount,
  ) {
    super();
    this.name = new Field(textField(holder, "legal_name"));
    this.idNo = new Field(textField(holder, "legal_number"), ID_OK);
    this.mobile = new Field(textField(holder, "mobile"), MOBILE_OK);
  }

  /**
   * The picker opens on the earlier pick, or on today if there is none. Only the end date has a
   * lower limit, today, since an ID that has run out is of no use.
   */
  pickDate(which: "begin" | "end"): void {
    const now = new Date();
    DatePickers.showDatePicker(
      this,
      (d) => this.setState(() => (this[which] = PickerDate.of({ year: d.year, month: d.month, day: d.day }))),
      this[which] ?? PickerDate.fromDate(now),
      { mode: DateMode.YMD, ...(which === "end" ? { minDate: PickerDate.fromDate(now) } : {}) },
    );
  }

  async submit(): Promise<void> {
    await this.latch.submit(() => this.file());
  }

  private async file(): Promise<void> {
    // After an accepted opening the form is not checked again, because the retry only reads the
    // record.
    if (this.registered === null && !this.checked()) return;
    const record = await this.withOverlay("box", () => this.openAndRead());
    // A failed step ends here. If the opening had gone through, registered is still set and the
    // next tap goes straight to reading the record.
    if (record === undefined || this.isClosed) return;
    // Here registered is still null, so another tap uploads and opens from the start.
    if (record === NOT_OPENED) {
      await DialogUtil.showDialog(this, OPENING_FAILED, { showCancel: false });
      return;
    }
    // Narrows the type: openAndRead returns a record only after registered has been set.
    if (this.registered === null) return;
    const opened = this.registered.data;
    this.registered = null;
    // The sign link comes from the opening reply, not from the record read after it. Anything but
    // a string is passed on as undefined, and the account page then opens no e-sign view by
    // itself.
    const link = asMap(opened).sign_link;
    this.latch.hold();
    this.showAccount(this, asMap(record.data), typeof link === "string" ? link : undefined);
  }

  /**
   * Opens the account unless an earlier try did, then reads its record; NOT_OPENED when the platform
   * opened nothing, undefined when a step failed (and said why).
   */
  private async openAndRead(): Promise<{ data?: unknown } | typeof NOT_OPENED | undefined> {
    if (this.registered === null) {
      const sources: string[][] = [];
      // The order fixes the positions that body reads: 0 front, 1 back, 2 bank card, 3 contracts.
      // Each upload is awaited before the next, so sources fills in this order.
      for (const list of [
        this.front,
        this.back,
        this.card,
        ...(this.variant.contractPhotos ? [this.contracts] : []),
      ]) {
        const paths = await this.uploadFile([...list], UPLOAD_PATH);
        // One failed upload stops everything before the opening request; the next try uploads all
        // the lists again.
        if (paths === null || this.isClosed) return undefined;
        sources.push(paths);
      }
      const done = await this.requestData(this.variant.actionPath, { data: this.body(sources) });
      if (done === undefined) return undefined;
      // Nothing was opened, so there is no record to ask for.
      if (isEmptyData(done.data)) return NOT_OPENED;
      // Stored before the record is read, because a failure of that read must not lead to a second
      // opening.
      this.registered = done;
    }
    return this.requestData(this.variant.recordPath);
  }

  /**
   * Each pair is a failing condition and its message. The ID number and mobile are trimmed before
   * the test just as body trims them, so the text tested is the text sent.
   */
  private checked(): boolean {
    return passesChecks([
      [isEmpty(this.name.value), "请填写姓名"],
      [!ID_OK(this.idNo.value.trim()), "请正确填写身份证号"],
      [this.begin === null, "请选择身份证起始有效日期"],
      [this.end === null, "请选择身份证结束有效日期"],
      [this.front.length === 0, "请上传身份证正面"],
      [this.back.length === 0, "请上传身份证反面"],
      [this.card.length === 0, "请上传银行卡正面照"],
      [this.variant.contractPhotos && this.contracts.length === 0, "请上传合约图片"],
      [!MOBILE_OK(this.mobile.value.trim()), "请正确填写手机号"],
      [isEmpty(this.cardNo.value), "请填写银行卡号"],
      [isEmpty(this.cardName.value), "请填写银行卡开户名称"],
    ]);
  }

  /**
   * Single photos send the first path of their list, and contract paths are joined: ["a", "b"]
   * becomes "a,b". The card number goes out untrimmed, as its row takes digits only.
   */
  private body(sources: string[][]): Record<string, unknown> {
    // The null case only satisfies the type: checked has already required both dates.
    const ymd = (d: PickerDate | null) => (d === null ? "" : TimeFormatting.formatYMD(d));
    return {
      legal_name: this.name.value.trim(),
      legal_number: this.idNo.value.trim(),
      legal_begin_date: ymd(this.begin),
      legal_end_date: ymd(this.end),
      legal_front_source_id: sources[0]?.[0] ?? "",
      legal_back_source_id: sources[1]?.[0] ?? "",
      bank_front_source_id: sources[2]?.[0] ?? "",
      ...(this.variant.contractPhotos ? { contract_images: (sources[3] ?? []).join(",") } : {}),
      mobile: this.mobile.value.trim(),
      bank_card_no: this.cardNo.value,
      bank_card_name: this.cardName.value.trim(),
      type: 0,
    };
  }
}

/**
 * The letter x is let through in either case, as an ID number may end in it.
 */
const ID_FORMAT = [allowOnly(/[0-9xX]/), lengthLimiting(18)];
const digits = (max: number): TextInputFormatter[] => [allowOnly(/[0-9]/), lengthLimiting(max)];

function textRow(
  label: string,
  hint: string,
  f: Field,
  formatters?: TextInputFormatter[],
  keyboard?: "phone",
) {
  // A locked value gets a read-only row, so what the wallet supplied is sent unchanged apart from
  // trimming.
  if (f.fixed) return readOnlyRow(label, f.value);
  return (
    <div key={label} style={{ borderBottom: `1px solid ${Colors.divider}` }}>
      {TEVUIFactory.formInput(label, du(260), {
        child: TEVUIFactory.edit2(hint, TEVConstant.bigTextSize, du(90), {
          controller: f.controller,
          keyboardType: keyboard ?? "text",
          inputFormatters: formatters,
          onChanged: f.typed,
        }),
      })}
    </div>
  );
}

/**
 * Labels carry leading spaces for the layout; they are trimmed for the accessible name, which also
 * speaks the chosen date or the prompt.
 */
function dateRow(label: string, date: PickerDate | null, empty: string, onTap: () => void) {
  return (
    <div key={label} style={{ borderBottom: `1px solid ${Colors.divider}` }}>
      {TEVUIFactory.formInput(label, du(260), {
        child: (
          <InkButton
            aria-label={`${label.trim()}：${date === null ? empty.trim() : TimeFormatting.formatYMD(date)}`}
            onClick={onTap}
            style={{ border: 0, background: "none", width: "100%", textAlign: "right", lineHeight: du(90) }}
          >
            {date === null ? empty : TimeFormatting.formatYMD(date)} ›
          </InkButton>
        ),
      })}
    </div>
  );
}

/**
 * A slot for a single photo: it shows index 0 of its list and allows a count of 1.
 */
function tile(s: RegisterState, list: PickedMedia[], desc: string, wide = false): ReactNode {
  return (
    <div key={desc} style={{ flex: 1, aspectRatio: wide ? "2" : "1.4" }}>
      {s.photoWidget(list, 0, { count: 1, desc })}
    </div>
  );
}

/** The registration of a payout or profit-sharing account. */
export function RegisterPage({
  variant,
  holder,
  showAccount,
}: {
  variant: AccountVariant;
  holder: JsonMap;
  showAccount: ShowAccount;
}) {
  const s = usePageState(() => new RegisterState(variant, holder, showAccount));
  // One tile per photo plus an empty one for adding: 2 photos give [0, 1, 2]. At 6 the extra tile
  // is dropped, leaving 0 to 5.
  const contractTiles =
    s.contracts.length < MAX_CONTRACTS
      ? [...s.contracts.keys(), s.contracts.length]
      : [...s.contracts.keys()];
  return s.tevPage(
    variant.registerTitle,
    <div style={{ background: Colors.white, minHeight: "100%", overflow: "auto", padding: du(20) }}>
      {textRow("  姓名", "请输入姓名", s.name)}
      {textRow("  身份证号码", "请输入身份证号码", s.idNo, ID_FORMAT)}
      {dateRow("  身份证起始日期", s.begin, "点击选择起始日期 ", () => s.pickDate("begin"))}
      {dateRow("  身份证结束日期", s.end, "点击选择结束日期 ", () => s.pickDate("end"))}
      <div style={{ display: "flex", gap: du(20), padding: `${du(20)} 0` }}>
        {tile(s, s.front, "身份证正面")}
        {tile(s, s.back, "身份证反面")}
      </div>
      {textRow("  手机号", "请输入手机号", s.mobile, digits(11), "phone")}
      {textRow("  银行卡号", "请输入银行卡号", s.cardNo, digits(22), "phone")}
      {textRow("  银行卡账户姓名", "请输入银行卡账户姓名", s.cardName)}
      {variant.contractPhotos && <p style={TEVConstant.normalTextBlack}> 银行卡正面照</p>}
      <div style={{ display: "flex", padding: `${du(20)} 0` }}>{tile(s, s.card, "银行卡正面照", true)}</div>
      {variant.contractPhotos && (
        <>
          <p style={TEVConstant.normalTextBlack}> 签约照片</p>
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: du(20) }}>
            {contractTiles.map((i) => (
              <div key={i} style={{ aspectRatio: "1" }}>
                {s.photoWidget(s.contracts, i, { count: MAX_CONTRACTS, desc: "签约照片" })}
              </div>
            ))}
          </div>
        </>
      )}
      <div style={{ margin: `${du(40)} 0` }}>
        {TEVUIFactory.btn("提   交", () => void s.submit(), Colors.theme, {
          bSize: { width: -1, height: du(80) },
        })}
      </div>
    </div>,
  );
}

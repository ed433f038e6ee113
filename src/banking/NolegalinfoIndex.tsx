/*
 * Loads one shop's cardholder record when the page opens and shows it as labelled lines. The state
 * fetches the record and stores it through setState; the component reads it by key on each render,
 * so the lines fill in once the reply is there. Nothing on the page writes back.
 */
import type { ReactNode } from "react";
import { asMap, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { Colors, TEVConstant } from "../ui/style";
import { maskNumber, textField } from "./bankForms";

export const NO_LEGAL_INFO_PATH = "/bank/getNoLegalInfo";

export class NolegalinfoIndexState extends BaseState {
  /**
   * Empty until the first successful reply, so the page has to render without a record.
   */
  info: JsonMap = {};

  /**
   * The shop is set here because onLoad sends it with the request.
   */
  constructor(shopId: number) {
    super();
    this.shopId = shopId;
  }

  override onLoad(): void {
    void this.getStepLog();
  }

  async getStepLog(): Promise<void> {
    const done = await this.requestData(NO_LEGAL_INFO_PATH, { data: { shop_id: this.shopId } });
    // An undefined result means the request failed: info keeps its value and no redraw is asked
    // for.
    if (done !== undefined) this.setState(() => (this.info = asMap(done.data)));
  }
}

/**
 * A plain function, not a component. The label serves as React key, visible caption and accessible
 * group name, so labels must differ within the section.
 */
function titleOfContenxt(label: string, value: string): ReactNode {
  return (
    <div
      key={label}
      role="group"
      aria-label={label}
      style={{
        display: "flex",
        padding: `${du(24)} 0`,
        borderBottom: `1px solid ${Colors.divider}`,
        ...TEVConstant.bigTextBlack,
      }}
    >
      <span style={{ width: du(160), flex: "none", fontWeight: 700 }}>{label}</span>
      <span style={{ flex: 1, wordBreak: "break-all" }}>{value}</span>
    </div>
  );
}

/** The cardholder account and its bound card, read-only; identity and card numbers masked. */
export function NolegalinfoIndex({ shopId }: { shopId: number }) {
  const s = usePageState(() => new NolegalinfoIndexState(shopId));
  // Reads s.info at render time, so a redraw after the load picks up the new record.
  const v = (key: string) => textField(s.info, key);
  return s.tevPage(
    "非法人开户&绑卡信息",
    <div style={{ overflow: "auto", height: "100%" }}>
      <section
        aria-label="持卡人开户、绑卡信息"
        style={{
          margin: du(20),
          padding: du(20),
          border: `1px solid ${Colors.borderDEDEDE}`,
          borderRadius: du(12),
        }}
      >
        <h2 style={{ margin: 0, fontSize: TEVConstant.superTextSize }}>持卡人开户、绑卡信息</h2>
        {titleOfContenxt("姓名", v("name"))}
        {titleOfContenxt("手机号", v("mobile"))}
        {titleOfContenxt("身份证", maskNumber(v("card_id")))}
        {titleOfContenxt("银行卡号", maskNumber(v("card_no")))}
        {titleOfContenxt("子台账账号", v("bank_card_no"))}
      </section>
    </div>,
    { actions: s.defaultActions("NolegalinfoIndex"), bodyColor: Colors.white },
  );
}

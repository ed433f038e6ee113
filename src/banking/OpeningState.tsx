import { asMap, type JsonMap } from "../core/data/read";
import { BaseState } from "../core/page";
import { BankAgreement } from "./index";

/**
 * What the two bank-account opening forms share: the shop's opening record loaded into the form, the
 * agreement tick, and the rules read from the record's "type", "status" and "is_check".
 */
export abstract class OpeningState extends BaseState {
  /** The opening record; null until loaded, when every rule below hides its part. */
  record: JsonMap | null = null;
  agreed = false;

  constructor(shopId: number) {
    super();
    this.shopId = shopId;
  }

  /** The path the shop's record is read from. */
  protected abstract readonly recordPath: string;
  /** Puts the record's values into the form's fields. */
  protected abstract fill(record: JsonMap): void;

  override onLoad(): void {
    void this.getStepLog();
  }

  async getStepLog(): Promise<void> {
    const done = await this.requestData(this.recordPath, { data: { shop_id: this.shopId } });
    if (done === undefined) return;
    const r = asMap(done.data);
    this.setState(() => {
      this.record = r;
      this.fill(r);
      this.agreed = r.type !== 0;
    });
  }

  /** No account yet: the form may be sent. */
  get mayOpen(): boolean {
    return this.record?.type === 0;
  }

  get showsCardRows(): boolean {
    const r = this.record;
    return r !== null && r.type === 1 && r.status === 2 && r.is_check === 1;
  }

  toggleAgreed(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  openAgreement(): void {
    void this.router(<BankAgreement />);
  }
}

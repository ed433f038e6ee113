import { asMap, int, isMap, list, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { applyChange } from "../allot/quantitySheet";
import {
  afterLoad,
  minus,
  plus,
  quantityToAdd,
  stepOf,
  stockOf,
  typed,
  type QuantityChange,
} from "./allotQuantity";

/**
 * What "加入调拨车" hands back: the quantity as text (a multiple of the step), the chosen value id of
 * each spec group in group order, and the sheet's close, for after the cart has taken it.
 */
export type HwAllotCartAdd = (quantity: string, specValueIds: number[], close: () => void) => void;

export class HwAllotCartState extends BaseState {
  readonly quantityField = new TextController("");
  specDetail: JsonMap = {};
  specGroups: JsonMap[] = [];
  selectedValueIds: number[] = [];
  purchaseStep = 1;
  // The first reply's choice is made once: a goods item without groups must not reload for ever.
  private chosen = false;

  constructor(
    readonly goodsRow: JsonMap,
    private readonly onAdd: HwAllotCartAdd,
  ) {
    super();
  }

  get stock(): number {
    return stockOf(this.specDetail);
  }

  /** Nothing below one step reaches the cart: grey while the stock holds less than a step. */
  get canAdd(): boolean {
    return this.hasDetail && this.stock >= this.purchaseStep;
  }

  override loadData(): void {
    void this.getSpec();
  }

  getSpec(): Promise<boolean> {
    return this.loadDetail("/Storage/goods_detail_spec", {
      data: { id: int(this.goodsRow, "id"), spec_value_ids: this.selectedValueIds.join(",") },
      apply: (data) => this.applySpec(asMap(data)),
    });
  }

  private applySpec(detail: JsonMap): void {
    this.specDetail = detail;
    this.purchaseStep = stepOf(detail);
    this.specGroups = list(detail, "storage_goods_spec").filter(isMap);
    if (!this.chosen) {
      this.chosen = true;
      const firsts = this.specGroups.map((g) => list(g, "spec_value")[0]).filter(isMap);
      if (firsts.length > 0) {
        this.selectedValueIds = firsts.map((v) => int(v, "id"));
        void this.getSpec();
        return;
      }
    }
    this.quantityField.text = afterLoad(this.quantityField.text, this.purchaseStep, this.stock);
  }

  /** A value chip: that value for its group, then the combination's detail. */
  async _clickOnSku(groupIndex: number, valueId: number): Promise<void> {
    if (groupIndex >= 0 && groupIndex < this.selectedValueIds.length) {
      this.selectedValueIds = this.selectedValueIds.map((id, i) => (i === groupIndex ? valueId : id));
    }
    await this.withOverlay("box", () => this.getSpec());
  }

  private apply(change: QuantityChange): void {
    applyChange(this.quantityField, change);
    this.redraw();
  }

  tapMinus(): void {
    this.apply(minus(this.quantityField.text, this.purchaseStep));
  }

  tapPlus(): void {
    this.apply(plus(this.quantityField.text, this.purchaseStep, this.stock));
  }

  typedQuantity(text: string): void {
    this.apply(typed(text, this.purchaseStep, this.stock));
  }

  add(): void {
    if (!this.canAdd) return;
    const quantity = quantityToAdd(this.quantityField.text, this.purchaseStep);
    this.onAdd(quantity, [...this.selectedValueIds], () => this.closePage());
  }
}

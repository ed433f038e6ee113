import { int, isMap, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { GoodsShopSwitcher, type NamedId } from "../goodsShop";
import type { UploadResult } from "./HwUploadAction";
import { HwUploadAction } from "../index";

/**
 * What the goods orders and the after-sale cases share: one shop of the goods shop switcher, a search
 * field, and the cards decided here, which offer nothing more until the reload that shows the outcome.
 */
export abstract class GoodsListState extends BaseState {
  readonly switcher = new GoodsShopSwitcher(this);
  readonly searchController: TextController;
  private readonly decided = new Set<number>();

  constructor(initialSearch = "") {
    super();
    this.searchController = new TextController(initialSearch);
  }

  /** Empties the cards shown: under another shop they would pass for its own. */
  protected abstract dropRows(): void;

  override onLoad(): void {
    void this.getShopList();
  }

  async getShopList(): Promise<void> {
    await this.latch.once("shops", async () => {
      await this.switcher.getShopList(() => {
        this.redraw();
        this.pullToRefresh();
      });
      // Refused or failed: the empty state, whose pull asks with the record's shop.
      if (!this.switcher.answered && !this.isClosed) this.markListAnswered();
    });
  }

  /** A page of cards merged into `rows`; page 1 forgets what was decided before it. */
  protected mergeCards(rows: readonly unknown[], page: number, shown: JsonMap[]): JsonMap[] {
    if (page === 1) this.decided.clear();
    return mergePage(shown, rows.filter(isMap), page);
  }

  isActive(row: JsonMap): boolean {
    return !this.decided.has(int(row, "id"));
  }

  protected markDecided(id: number): void {
    this.setState(() => this.decided.add(id));
  }

  search(): void {
    blurFocused();
    this.pullToRefreshUnderBox();
  }

  tapSwitcher(): void {
    this.switcher.open((shop) => this.changeShop(shop));
  }

  changeShop(_shop: NamedId): void {
    this.setState(() => {
      this.dropRows();
      this.markListWaiting();
    });
    this.pullToRefresh();
  }

  previewPicture(path: string): void {
    void this.previewImages([path], 0);
  }

  /** The photo proof of a card; its result marks the card and reloads page 1. */
  async openProof(id: number, kind: number): Promise<void> {
    const result = await this.router<UploadResult>(<HwUploadAction targetId={id} actionKind={kind} />);
    if (result === undefined || this.isClosed) return;
    this.markDecided(id);
    this.pullToRefresh();
  }
}

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

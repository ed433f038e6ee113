/*
 * Holds a paged franchisee list narrowed by a scope and a keyword. The constructor's path and body
 * function decide where the request goes and how both values are named in it, so one class serves
 * differing lists. Changing the scope or refreshing sets the fields first and then reloads.
 */
import { asMap, int, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { FranchiseeServiceDetail } from "../index";
import { MINE, PAGE_SIZE } from "./pipeline";
import { SameFirstPage } from "./steps";

/** The maintenance lists of the lecturers and of the region supervisors: a scope and a search. */
export class MaintenanceListState extends BaseState {
  readonly search = new TextController("");
  scope = MINE;
  rows: JsonMap[] = [];
  private readonly firstPage = new SameFirstPage();

  constructor(
    private readonly path: string,
    private readonly body: (scope: number, keyword: string) => Record<string, unknown>,
  ) {
    super();
  }

  override loadData(): void {
    // Built anew on every load, so the body carries the current scope and keyword.
    const data = this.body(this.scope, this.search.text);
    this.firstPage.run(this.path, this.page, data, () =>
      this.loadList(this.path, {
        data,
        pageSize: PAGE_SIZE,
        apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
      }),
    );
  }

  override getLength(): number {
    return this.listLengthWithHead(this.rows);
  }

  setScope(scope: number): void {
    // Set before the reload, since loadData reads the scope from here.
    this.setState(() => (this.scope = scope));
    this.pullToRefresh();
  }

  refreshUnfiltered(): void {
    this.setState(() => {
      this.scope = MINE;
      this.search.text = "";
    });
    this.pullToRefresh();
  }

  open(row: JsonMap): void {
    void this.router(<FranchiseeServiceDetail type={2} id={int(row, "id")} isMy={0} />);
  }
}

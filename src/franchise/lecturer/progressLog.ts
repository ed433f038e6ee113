import { asList, asMap, type JsonMap } from "../../core/data/read";
import type { TopState } from "../../core/page";

export const LOG_PATH = "/business/getFranchiseeLog";

/**
 * A detail page's progress log, loaded page by page. One request at a time for what is on screen:
 * `restart` (another step, or a reload) begins again at page 1 even while a request is out, and the
 * older reply is dropped when it comes, so it can never fill the log of the step now shown.
 */
export class ProgressLogLoads {
  entries: JsonMap[] = [];
  page = 1;
  /** Bumped by every restart; a reply for an older one is stale. */
  generation = 0;
  private inFlight: number | null = null;

  constructor(
    private readonly host: Pick<TopState, "requestData" | "redraw" | "isClosed">,
    private readonly body: () => Record<string, unknown>,
  ) {}

  get busy(): boolean {
    return this.inFlight === this.generation;
  }

  /** Drops the entries and any reply still on its way. */
  reset(): void {
    this.generation += 1;
    this.page = 1;
    this.entries = [];
  }

  restart(): Promise<void> {
    this.reset();
    return this.load();
  }

  /** The next page, unless one is on its way. */
  more(): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.page += 1;
    return this.load();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    this.inFlight = generation;
    const reply = await this.host.requestData(LOG_PATH, { data: { ...this.body(), page } });
    if (generation !== this.generation || this.host.isClosed) return;
    this.inFlight = null;
    if (reply === undefined) {
      // The same page is asked for again next time.
      if (page > 1) this.page = page - 1;
    } else {
      const rows = asList(reply.data).map(asMap);
      if (rows.length === 0 && page > 1) this.page = page - 1;
      this.entries = page === 1 ? rows : [...this.entries, ...rows];
    }
    this.host.redraw();
  }
}

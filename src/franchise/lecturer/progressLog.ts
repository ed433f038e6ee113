import { asList, asMap, type JsonMap } from "../../core/data/read";
import type { TopState } from "../../core/page";

export const LOG_PATH = "/business/getFranchiseeLog";
/** The page's latest loads hold the log's under this key. */
const LOG = "progressLog";

/**
 * A detail page's progress log, loaded page by page. One request at a time for what is on screen:
 * `restart` (another step, or a reload) begins again at page 1 even while a request is out, and the
 * older reply is dropped when it comes, so it can never fill the log of the step now shown.
 */
export class ProgressLogLoads {
  entries: JsonMap[] = [];
  page = 1;
  /** Counts the restarts: the log's end mark is drawn anew for each. */
  generation = 0;

  constructor(
    private readonly host: Pick<TopState, "requestData" | "redraw" | "latest">,
    private readonly body: () => Record<string, unknown>,
  ) {}

  get busy(): boolean {
    return this.host.latest.out(LOG);
  }

  /** Drops the entries and any reply still on its way. */
  reset(): void {
    this.host.latest.drop(LOG);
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
    const page = this.page;
    // Wrapped, so that a failed request (undefined) stands apart from an overtaken one.
    const answer = await this.host.latest.run(LOG, async () => ({
      reply: await this.host.requestData(LOG_PATH, { data: { ...this.body(), page } }),
    }));
    if (answer === undefined) return;
    const { reply } = answer;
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

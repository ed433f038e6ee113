import { asList, int, str, type JsonMap } from "../../core/data/read";
import type { TopState } from "../../core/page";
import { PickerDialog } from "../../ui/pickers";
import { STATUS_OPTIONS } from "./pipeline";

export const STEP_LIST = "/Business/getStepList";

/** The store-building steps, in the order the platform gives them, and their names. */
export class StepList {
  steps: JsonMap[] = [];
  names: string[] = [];

  constructor(private readonly page: Pick<TopState, "requestData">) {}

  /** True once the steps have come. */
  async load(): Promise<boolean> {
    this.steps = [];
    this.names = [];
    const reply = await this.page.requestData(STEP_LIST, {});
    if (reply === undefined) return false;
    this.steps = asList(reply.data).filter((s): s is JsonMap => typeof s === "object" && s !== null);
    this.names = this.steps.map((s) => str(s, "name"));
    return true;
  }

  idAt(index: number): number {
    return int(this.steps[index], "id");
  }

  indexOf(stepId: number): number {
    return this.steps.findIndex((s) => int(s, "id") === stepId);
  }
}

/**
 * Page 1 of a list whose request is already on its way with the same body is not asked for again:
 * a double tap on "搜索" or on a scope button sends one request.
 */
export class SameFirstPage {
  private current: string | null = null;

  run(path: string, page: number, body: Record<string, unknown>, load: () => Promise<void>): void {
    const key = page === 1 ? JSON.stringify([path, body]) : null;
    if (key !== null && key === this.current) return;
    this.current = key;
    void load().finally(() => {
      if (this.current === key) this.current = null;
    });
  }
}

/**
 * The status and step filter of a franchisee list: what goes in the request, what the two buttons
 * read, and the row each picker opens on (kept when the pull-down clears the filter).
 */
export class StatusStepFilter {
  status = 0;
  statusLabel = "";
  statusRow = 0;
  stepId = 0;
  stepLabel = "";
  stepRow = 0;

  /** `picked` runs after a pick has been drawn: the list loads again. */
  constructor(
    private readonly page: TopState,
    private readonly steps: StepList,
    private readonly picked: () => void,
  ) {}

  /** Back to no filter; call inside the page's `setState`. */
  clear(): void {
    this.status = 0;
    this.statusLabel = "";
    this.stepId = 0;
    this.stepLabel = "";
  }

  pickStatus(): void {
    PickerDialog.single(this.page, STATUS_OPTIONS, this.statusRow, (text, index) => {
      this.page.setState(() => {
        this.statusLabel = text;
        this.status = index;
        this.statusRow = index;
      });
      this.picked();
    });
  }

  pickStep(): void {
    PickerDialog.single(this.page, this.steps.names, this.stepRow, (text, index) => {
      this.page.setState(() => {
        this.stepLabel = text;
        this.stepRow = index;
        this.stepId = this.steps.idAt(index);
      });
      this.picked();
    });
  }
}

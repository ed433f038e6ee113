import { asList, int, str, type JsonMap } from "../../core/data/read";
import type { TopState } from "../../core/page";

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

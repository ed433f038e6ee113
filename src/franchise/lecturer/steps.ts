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

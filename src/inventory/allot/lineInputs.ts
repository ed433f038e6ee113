// One quantity field per server-side cart line, kept by the line's id across reads. Each read gives a
// new line its field and drops those of lines gone, and sets every field to the server's number; a
// field's loss of focus saves its line (changed or not). The cart pages and the first-batch page share it.

import { int, str, type JsonMap } from "../../core/data/read";
import { FocusModel, TextController } from "../../core/model/FocusModel";

export class LineInputs {
  private readonly models = new Map<number, FocusModel>();
  private lines = new Map<number, JsonMap>();

  /** `save` runs with the line as last read each time its field loses the focus. */
  constructor(private readonly save: (line: JsonMap, field: TextController) => void) {}

  /** After a read: fields for new lines, none for lines gone, every text from the server's number. */
  sync(rows: readonly JsonMap[]): void {
    const next = new Map<number, JsonMap>();
    for (const row of rows) next.set(int(row, "id"), row);
    for (const [id, model] of this.models) {
      if (!next.has(id)) {
        model.dispose();
        this.models.delete(id);
      }
    }
    this.lines = next;
    for (const [id, row] of next) {
      let model = this.models.get(id);
      if (model === undefined) {
        const field = new TextController("");
        model = new FocusModel(field, (focused) => {
          const line = this.lines.get(id);
          if (!focused && line !== undefined) this.save(line, field);
        });
        this.models.set(id, model);
      }
      model.controller.text = str(row, "number");
    }
  }

  get(id: number): FocusModel | undefined {
    return this.models.get(id);
  }

  /** Some field is blank: the submit stays grey while it is. */
  get anyBlank(): boolean {
    return [...this.models.values()].some((m) => m.controller.text.trim() === "");
  }

  get size(): number {
    return this.models.size;
  }

  dispose(): void {
    for (const model of this.models.values()) model.dispose();
    this.models.clear();
    this.lines.clear();
  }
}

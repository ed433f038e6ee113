import { asMap, int, type JsonMap } from "../../core/data/read";

/**
 * The item a queue fetch answered: a map that carries an id. Anything else (the list the good-review
 * queue answers when nothing waits, a map without id, no data at all) means nothing waits.
 */
export function waitingItem(data: unknown): JsonMap {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return {};
  const item = asMap(data);
  return int(item, "id") > 0 ? item : {};
}

/**
 * Whether the item on screen may be decided: it waits, and it is not the one just decided (that one
 * stays on screen until the next fetch replaces it, and a second decision of it would go out twice).
 */
export function mayDecide(item: JsonMap, decidedId: number): boolean {
  const id = int(item, "id");
  return id > 0 && id !== decidedId;
}

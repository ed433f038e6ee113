import type { StandInState } from "../state";
import type { ApiTable, BoundHandler, Guarded, HandlerEntry } from "./types";

export interface TableSpec<M> {
  /** The table's memory, fresh; leave out for a table that remembers nothing. */
  memory?: () => M;
  /** Keyed by the path exactly as the app writes it. */
  handlers: Record<string, HandlerEntry<M>>;
}

/**
 * A handler table with its own memory. The memory lives in the app's state, so each app has its own
 * and a reset remakes it from the same factory.
 */
const made = new WeakSet<object>();

/** Was this value made by defineTable()? How the table list tells a table from a module's other exports. */
export function isTable(value: unknown): value is ApiTable {
  return typeof value === "object" && value !== null && made.has(value);
}

export function defineTable<M = undefined>(spec: TableSpec<M>): ApiTable<M> {
  const memory = spec.memory ?? (() => undefined as M);
  const handlers: Record<string, BoundHandler | Guarded<BoundHandler>> = {};
  const table: ApiTable<M> = { memory, handlers };
  for (const [path, entry] of Object.entries(spec.handlers)) {
    const handler = typeof entry === "function" ? entry : entry.handle;
    const bound: BoundHandler = (body, ctx) => handler(body, { ...ctx, memory: memoryOf(ctx.state, table) });
    handlers[path] = typeof entry === "function" ? bound : { when: entry.when, handle: bound };
  }
  made.add(table);
  return Object.freeze(table);
}

/** The table's memory in this state, made on first use (createApp makes every table's at start). */
export function memoryOf<M>(state: StandInState, table: ApiTable<M>): M {
  if (!state.tables.has(table)) state.tables.set(table, table.memory());
  // Only memoryOf and resetState write this map, each with the table's own factory.
  return state.tables.get(table) as M;
}

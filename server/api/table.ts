import type { StandInState } from "../state";
import type { ApiTable, BoundHandler, Handler } from "./types";

export interface TableSpec<M> {
  /** The table's memory, fresh; leave out for a table that remembers nothing. */
  memory?: () => M;
  /** Keyed by the path exactly as the app writes it. */
  handlers: Record<string, Handler<M>>;
}

/**
 * A handler table with its own memory. The memory lives in the app's state, so each app has its own
 * and a reset remakes it from the same factory.
 */
export function defineTable<M = undefined>(spec: TableSpec<M>): ApiTable<M> {
  const memory = spec.memory ?? (() => undefined as M);
  const handlers: Record<string, BoundHandler> = {};
  const table: ApiTable<M> = { memory, handlers };
  for (const [path, handler] of Object.entries(spec.handlers)) {
    handlers[path] = (body, ctx) => handler(body, { ...ctx, memory: memoryOf(ctx.state, table) });
  }
  return Object.freeze(table);
}

/** The table's memory in this state, made on first use (createApp makes every table's at start). */
export function memoryOf<M>(state: StandInState, table: ApiTable<M>): M {
  if (!state.tables.has(table)) state.tables.set(table, table.memory());
  // Only memoryOf and resetState write this map, each with the table's own factory.
  return state.tables.get(table) as M;
}

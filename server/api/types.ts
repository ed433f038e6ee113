import type { Envelope } from "../envelope";
import type { Logger } from "../log";
import type { StandInState } from "../state";

export interface HandlerContext {
  /** What no one table owns: staff records, request log, faults, uploads. */
  state: StandInState;
  /** The body's "wq_userid" as text, or null when the app sent none. */
  userId: string | null;
  log: Logger;
  /** The API's origin as the caller reached it ("http://127.0.0.1:8080"): where the pictures are. */
  apiOrigin: string;
  /** The stand-in's H5 origin as the caller reaches it (the next port of the API's host). */
  h5Origin: string;
}

/** A table's handler also gets the table's own memory. */
export interface TableContext<M> extends HandlerContext {
  memory: M;
}

/** The envelope (ok()/fail()) or bare data, which is sent as ok(data). */
export type Reply = Envelope | unknown | Promise<Envelope | unknown>;

/** Answers one API path. */
export type Handler<M = undefined> = (body: Record<string, unknown>, ctx: TableContext<M>) => Reply;

/** A handler bound to its table's memory, as the dispatcher calls it. */
export type BoundHandler = (body: Record<string, unknown>, ctx: HandlerContext) => Reply;

/**
 * A handler for the bodies `when` accepts only: the part of a path that another table answers as well
 * (the board and the step page both send "/Device/add_order", told apart by a field). The table that
 * answers the rest of the path gives a plain handler.
 */
export interface Guarded<H> {
  readonly when: (body: Record<string, unknown>) => boolean;
  readonly handle: H;
}

/** What a table gives for one path: its handler, or one for some of the path's bodies. */
export type HandlerEntry<M = undefined> = Handler<M> | Guarded<Handler<M>>;

/** Handlers of a table without memory, keyed by the path exactly as the app writes it. */
export type HandlerTable = Record<string, HandlerEntry>;

/** One subsystem's paths and the memory they share; made with defineTable(). */
export interface ApiTable<M = unknown> {
  /** Makes the table's memory fresh: when an app starts and on every reset. */
  readonly memory: () => M;
  /** Keyed by the path exactly as the app writes it. */
  readonly handlers: Readonly<Record<string, BoundHandler | Guarded<BoundHandler>>>;
}

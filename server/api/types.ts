import type { Envelope } from "../envelope";
import type { Logger } from "../log";
import type { StandInState } from "../state";

export interface HandlerContext {
  state: StandInState;
  /** The body's "wq_userid" as text, or null when the app sent none. */
  userId: string | null;
  log: Logger;
}

/** Answers one API path: the envelope (ok()/fail()) or bare data, which is sent as ok(data). */
export type Handler = (
  body: Record<string, unknown>,
  ctx: HandlerContext,
) => Envelope | unknown | Promise<Envelope | unknown>;

/** Handlers of one subsystem, keyed by the path exactly as the app writes it. */
export type HandlerTable = Record<string, Handler>;

// Every API reply is the platform's envelope {"code", "msg", "data"}. Handlers build it with ok() and
// fail(); a handler may also return bare data, which the dispatcher wraps with ok().

const ENVELOPE = Symbol("envelope");

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

type Marked = Envelope & { [ENVELOPE]: true };

function make(code: number, msg: string, data: unknown): Envelope {
  // The mark is a symbol, so JSON.stringify leaves it out of the reply.
  const envelope: Marked = { code, msg, data, [ENVELOPE]: true };
  return envelope;
}

export function ok(data: unknown = null, msg = "操作成功"): Envelope {
  return make(200, msg, data);
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return make(code, msg, data);
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === "object" && value !== null && ENVELOPE in value;
}

/** The plain JSON form, without the mark. */
export function toJson(envelope: Envelope): Envelope {
  return { code: envelope.code, msg: envelope.msg, data: envelope.data };
}

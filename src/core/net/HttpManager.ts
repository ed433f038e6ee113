import { createHttpClient, HttpError, type HttpClient } from "../../platform/http";
import { LocalStorage } from "../local/LocalStorage";
import { Api } from "./Api";
import { Code, CodeMessages } from "./Code";
import { ResultData } from "./ResultData";
import { ErrorInterceptors, PreparedOutcome } from "./interceptors/ErrorInterceptors";
import { ResponseInterceptors } from "./interceptors/ResponseInterceptors";

export interface NetFetchOptions {
  /** Body fields; "app_type" and "wq_userid" are written into this same map. */
  data?: Record<string, unknown>;
  /** No error event for a failure (the caller still gets the failure). */
  noTip?: boolean;
}

const APP_TYPE = "8";

/** The fields every request carries: "app_type" ("8" unless the caller set a non-blank one), the user. */
function withCommonFields(body: Record<string, unknown>, user: string | null): void {
  const appType = body.app_type;
  if (typeof appType !== "string" || appType.trim().length === 0) body.app_type = APP_TYPE;
  body.wq_userid = user;
}
/** How long a reply asked for ahead may stand in for the request it anticipated. */
export const EARLY_REPLY_MS = 10_000;

/** A request sent ahead of the page that needs it. */
interface EarlyRequest {
  /** The caller's body as sent, before the fields every request gets. */
  body: string;
  /** The user it was sent for; undefined when it failed before it was sent. */
  user: Promise<string | null | undefined>;
  answer: Promise<ResultData>;
  sentAt: number;
  /** The user and the reply, once both are known. */
  settled?: { user: string | null | undefined; reply: ResultData };
  /** Settles once `settled` is set. */
  done: Promise<void>;
  /** Its failure too is handed to its taker, instead of the taker sending again. */
  handsOnFailure: boolean;
}

export interface PrefetchOptions {
  /** The user as the device gave it at once: the request leaves in the call itself (see `sendNow`). */
  user?: string;
  /**
   * Hand a failure on too: for a taker that shows no failure anyway (the start's record check), which
   * would otherwise wait for a second try as long as for the first.
   */
  handOnFailure?: boolean;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

function classify(error: unknown): { code: number; message: string | undefined } {
  if (error instanceof PreparedOutcome) {
    return { code: error.outcome.code, message: text(error.message) ?? text(error.outcome.data) };
  }
  if (error instanceof HttpError) {
    // The client's English time-out text means nothing to a user.
    if (error.failure === "timeout") return { code: Code.NETWORK_TIMEOUT, message: CodeMessages.timeout };
    if (error.failure === "status" && error.status !== undefined) {
      return { code: error.status, message: text(error.message) };
    }
    return { code: Code.NO_RESPONSE, message: text(error.message) };
  }
  const own = error instanceof Error ? text(error.message) : undefined;
  return { code: Code.NETWORK_TIMEOUT, message: own ?? CodeMessages.timeout };
}

/** Turns any failure of the client into the caller's outcome, reporting it unless `noTip`. */
export function failureOutcome(error: unknown, noTip: boolean): ResultData {
  const { code, message } = classify(error);
  Code.errorHandleFunction(code, message, noTip);
  return new ResultData(message, false, code);
}

/** Decodes a reply's text body; a body that is not the expected JSON is a failure, not a hang. */
function decodeReply(reply: ResultData, noTip: boolean, accept: (value: unknown) => boolean): ResultData {
  if (!reply.result || typeof reply.data !== "string") return reply;
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.data);
  } catch {
    return invalidReply(noTip);
  }
  if (!accept(decoded)) return invalidReply(noTip);
  return new ResultData(decoded, true, reply.code);
}

function invalidReply(noTip: boolean): ResultData {
  Code.errorHandleFunction(Code.INVALID_REPLY, CodeMessages.invalidReply, noTip);
  return new ResultData(CodeMessages.invalidReply, false, Code.INVALID_REPLY);
}

const anyJson = () => true;
const jsonObject = (value: unknown) => typeof value === "object" && value !== null && !Array.isArray(value);

export class HttpManager {
  /** Per path, the requests sent ahead in the order the page will send them (a list for two shops). */
  private readonly early = new Map<string, EarlyRequest[]>();

  constructor(private readonly client: HttpClient) {
    client.onRequest(ErrorInterceptors.onRequest);
    client.onResponse(ResponseInterceptors.onResponse);
  }

  /**
   * Sends a request now that a page about to be drawn will make: the first `netFetch` of that path
   * with an equal body, for the same user, within EARLY_REPLY_MS takes its reply instead of sending
   * again. A failure is not handed on (unless `handOnFailure`): that caller sends its own request,
   * which reports it. Asked for again before it is taken, the first one stands. Several bodies of one
   * path are taken in the order they were sent ahead: a `netFetch` drops those before the one it
   * takes, so none is kept past the load it was meant for.
   */
  prefetch(url: string, data: Record<string, unknown> = {}, options: PrefetchOptions = {}): void {
    const { user: knownUser, handOnFailure = false } = options;
    const waiting = (this.early.get(url) ?? []).filter(
      (early) => Date.now() - early.sentAt <= EARLY_REPLY_MS,
    );
    if (waiting.some((early) => this.fits(early, data))) return;
    let sentFor: (user: string | null | undefined) => void = () => undefined;
    const user = new Promise<string | null | undefined>((resolve) => (sentFor = resolve));
    const answer =
      knownUser === undefined
        ? this.send(url, { ...data }, true, sentFor)
        : this.sendNow(url, data, knownUser, sentFor);
    const early: EarlyRequest = {
      body: JSON.stringify(data),
      user,
      answer,
      sentAt: Date.now(),
      handsOnFailure: handOnFailure,
      done: Promise.all([user, answer]).then(([sentTo, reply]) => {
        early.settled = { user: sentTo, reply };
      }),
    };
    this.early.set(url, [...waiting, early]);
  }

  /**
   * Settles once the request sent ahead for `url` has been answered and `peekAnswered` gives its reply
   * (or at once, when there is none).
   */
  async earlyAnswered(url: string): Promise<void> {
    await Promise.all((this.early.get(url) ?? []).map((early) => early.done));
  }

  /**
   * The reply of a request sent ahead, if it has come and succeeded and `netFetch(url, { data })`
   * would have taken it: for a page that draws its first content with it instead of asking.
   */
  takeAnswered(url: string, data: Record<string, unknown>): ResultData | undefined {
    const reply = this.peekAnswered(url, data);
    if (reply !== undefined) this.takeFitting(url, data);
    return reply;
  }

  /** The reply `takeAnswered` would give, left for its taker: for a drawing made before that page. */
  peekAnswered(url: string, data: Record<string, unknown>): ResultData | undefined {
    const early = this.early.get(url)?.find((waiting) => this.fits(waiting, data));
    const settled = early?.settled;
    if (settled === undefined) return undefined;
    if (settled.user !== LocalStorage.known("user-id") || !settled.reply.result) return undefined;
    return settled.reply;
  }

  /** The first request sent ahead for `url` that fits `data`, taken with those sent before it. */
  private takeFitting(url: string, data: Record<string, unknown>): EarlyRequest | undefined {
    const waiting = this.early.get(url);
    if (waiting === undefined) return undefined;
    const at = waiting.findIndex((early) => this.fits(early, data));
    const rest = at < 0 ? [] : waiting.slice(at + 1);
    if (rest.length > 0) this.early.set(url, rest);
    else this.early.delete(url);
    return at < 0 ? undefined : waiting[at];
  }

  private fits(early: EarlyRequest, data: Record<string, unknown>): boolean {
    return Date.now() - early.sentAt <= EARLY_REPLY_MS && early.body === JSON.stringify(data);
  }

  /**
   * The request leaves in this call, for `user` as read from the device, without the hooks (no
   * offline check: the caller has asked the device; no error event: its taker reports, see `prefetch`).
   */
  private sendNow(
    url: string,
    data: Record<string, unknown>,
    user: string,
    sentFor: (user: string | null | undefined) => void,
  ): Promise<ResultData> {
    const body: Record<string, unknown> = { ...data };
    withCommonFields(body, user);
    try {
      const sent = this.client.postAhead(Api.workApi(url), body);
      sentFor(user);
      return sent.then(
        ({ status, text }) =>
          status >= 200 && status < 300
            ? // As the response hook makes every 2xx reply: a success, its body decoded by the taker's kind.
              decodeReply(new ResultData(text, true, 200), true, anyJson)
            : new ResultData(undefined, false, status),
        (error: unknown) => new ResultData(undefined, false, classify(error).code),
      );
    } catch (error) {
      sentFor(undefined);
      return Promise.resolve(new ResultData(undefined, false, classify(error).code));
    }
  }

  /** Drops every request sent ahead (a new session of the tests; nothing in the app needs it). */
  forgetEarly(): void {
    this.early.clear();
  }

  /** POSTs the body as JSON. Never rejects: every failure comes back as a failed ResultData. */
  async netFetch(url: string, options: NetFetchOptions = {}): Promise<ResultData> {
    const early = this.takeFitting(url, options.data ?? {});
    if (early !== undefined) {
      const reply = await this.earlyReply(early);
      if (reply !== undefined) return reply;
    }
    return this.send(url, options.data ?? {}, options.noTip ?? false);
  }

  private async earlyReply(early: EarlyRequest): Promise<ResultData | undefined> {
    const [sentFor, user] = await Promise.all([early.user, LocalStorage.get("user-id")]);
    if (sentFor !== user) return undefined;
    const reply = await early.answer;
    return reply.result || early.handsOnFailure ? reply : undefined;
  }

  private async send(
    url: string,
    body: Record<string, unknown>,
    noTip: boolean,
    sentFor?: (user: string | null | undefined) => void,
  ): Promise<ResultData> {
    try {
      const target = Api.workApi(url);
      const user = await LocalStorage.get("user-id");
      withCommonFields(body, user);
      sentFor?.(user);
      const response = await this.client.post<ResultData>(target, body, {
        "Content-Type": "application/json",
      });
      return decodeReply(response.data, noTip, anyJson);
    } catch (error) {
      sentFor?.(undefined);
      return failureOutcome(error, noTip);
    }
  }

  /**
   * Sends one file as the multipart part "file" and nothing else. The file keeps its own name unless
   * `fileName` is given. Failures always fire the error event.
   */
  async uploadFile(url: string, file: Blob, fileName?: string): Promise<ResultData> {
    try {
      const form = new FormData();
      if (fileName === undefined) form.append("file", file);
      else form.append("file", file, fileName);
      const response = await this.client.post<ResultData>(Api.workApi(url), form);
      return decodeReply(response.data, false, jsonObject);
    } catch (error) {
      return failureOutcome(error, false);
    }
  }
}

/** The app's one HTTP manager. */
export const httpManager = new HttpManager(createHttpClient());

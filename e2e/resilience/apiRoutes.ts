import type { CDPSession } from "playwright-core";
import { isApiUrlPath } from "../../server/apiPath";

// Request handlers for the API and the crash reports alone, through the DevTools Fetch domain.
// Playwright's own `page.route` pauses every request of the page, the app's files included, and turns
// the HTTP cache off while any route is set: each run then fetched and compiled the whole bundle
// again. Paused here are only the requests a check answers; the hashed, immutable files come from the
// tab's cache run after run.

/** What a handler is given for: the API's paths, or the crash reports the app posts. */
export type RouteKind = "api" | "crash-report";

const KIND_PATTERNS: Record<RouteKind, string[]> = {
  api: ["*/api_workbench/*", "*/api_work/*", "*/api/*"],
  "crash-report": ["*/crash-report/upload*"],
};

const isKind = (kind: RouteKind, url: URL): boolean =>
  kind === "api" ? isApiUrlPath(url.pathname) : url.pathname.endsWith("/crash-report/upload");

export interface RoutedRequest {
  url(): string;
  method(): string;
  postData(): string | null;
}

export interface FetchedReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  text(): string;
}

export interface Fulfilment {
  status?: number;
  contentType?: string;
  body?: string;
  /** Sent as JSON, with its content type. */
  json?: unknown;
}

/** A paused request, with the answers Playwright's `Route` gives (the ones the checks use). */
export interface ApiRoute {
  request(): RoutedRequest;
  /** On to the stand-in, unchanged. */
  continue(): Promise<void>;
  fulfill(reply: Fulfilment): Promise<void>;
  /** Fails the request as the network would: "internetdisconnected", "failed", "aborted". */
  abort(reason?: string): Promise<void>;
  /** The stand-in's own reply, held for `fulfill` to answer in its place. */
  fetch(): Promise<FetchedReply>;
}

export type ApiHandler = (route: ApiRoute) => unknown;

// Playwright's abort reasons, as the Fetch domain names them.
const ERROR_REASONS: Record<string, string> = {
  aborted: "Aborted",
  failed: "Failed",
  internetdisconnected: "InternetDisconnected",
  timedout: "TimedOut",
  connectionrefused: "ConnectionRefused",
};

interface PausedEvent {
  requestId: string;
  request: {
    url: string;
    method: string;
    postData?: string;
    postDataEntries?: { bytes?: string }[];
  };
  responseStatusCode?: number;
  responseErrorReason?: string;
  responseHeaders?: { name: string; value: string }[];
}

const postDataOf = (event: PausedEvent): string | null => {
  const { postData, postDataEntries } = event.request;
  if (postData !== undefined) return postData;
  if (!postDataEntries?.length) return null;
  return Buffer.concat(postDataEntries.map((e) => Buffer.from(e.bytes ?? "", "base64"))).toString("utf8");
};

/**
 * The routes of one tab over its CDP session. Handlers are set per run and dropped by `clear`; a
 * request they were holding goes on to the stand-in then, as an unrouted one would.
 */
export class ApiRoutes {
  private handlers: { kind: RouteKind; handler: ApiHandler }[] = [];
  private enabled = "";
  /** Requests waiting for their reply to be fetched, by request id. */
  private readonly fetching = new Map<
    string,
    { resolve(e: PausedEvent): void; reject(error: Error): void }
  >();

  constructor(private readonly session: CDPSession) {
    session.on("Fetch.requestPaused", (event) => void this.paused(event as PausedEvent));
  }

  async add(kind: RouteKind, handler: ApiHandler): Promise<void> {
    this.handlers.push({ kind, handler });
    await this.enable();
  }

  async clear(): Promise<void> {
    this.handlers = [];
    for (const waiting of this.fetching.values()) waiting.reject(new Error("the run's routes are gone"));
    this.fetching.clear();
    await this.enable();
  }

  private async enable(): Promise<void> {
    const kinds = [...new Set(this.handlers.map((h) => h.kind))].sort();
    const key = kinds.join(",");
    if (key === this.enabled) return;
    this.enabled = key;
    if (kinds.length === 0) {
      await this.session.send("Fetch.disable");
      return;
    }
    await this.session.send("Fetch.enable", {
      patterns: kinds.flatMap((k) => KIND_PATTERNS[k].map((urlPattern) => ({ urlPattern }))),
    });
  }

  private async paused(event: PausedEvent): Promise<void> {
    const send = (method: string, params: Record<string, unknown>) =>
      this.session.send(method as "Fetch.continueRequest", params as never).then(() => undefined);
    if (event.responseStatusCode !== undefined || event.responseErrorReason !== undefined) {
      const waiting = this.fetching.get(event.requestId);
      this.fetching.delete(event.requestId);
      if (waiting) waiting.resolve(event);
      else await send("Fetch.continueRequest", { requestId: event.requestId }).catch(() => undefined);
      return;
    }
    const url = new URL(event.request.url);
    const entry = this.handlers.find((h) => isKind(h.kind, url));
    if (!entry) {
      await send("Fetch.continueRequest", { requestId: event.requestId }).catch(() => undefined);
      return;
    }
    const { requestId } = event;
    let atResponse: PausedEvent | undefined;
    const route: ApiRoute = {
      request: () => ({
        url: () => event.request.url,
        method: () => event.request.method,
        postData: () => postDataOf(event),
      }),
      continue: () => send("Fetch.continueRequest", { requestId }),
      fulfill: ({ status = 200, contentType, body, json }) => {
        const text = json !== undefined ? JSON.stringify(json) : (body ?? "");
        const type = json !== undefined ? "application/json" : contentType;
        return send("Fetch.fulfillRequest", {
          requestId,
          responseCode: status,
          responseHeaders: [
            ...(type ? [{ name: "Content-Type", value: type }] : []),
            { name: "Content-Length", value: String(Buffer.byteLength(text)) },
          ],
          body: Buffer.from(text).toString("base64"),
        });
      },
      abort: (reason = "failed") =>
        send("Fetch.failRequest", { requestId, errorReason: ERROR_REASONS[reason] ?? "Failed" }),
      fetch: async () => {
        atResponse ??= await new Promise<PausedEvent>((resolve, reject) => {
          this.fetching.set(requestId, { resolve, reject });
          send("Fetch.continueRequest", { requestId, interceptResponse: true }).catch((error: Error) => {
            this.fetching.delete(requestId);
            reject(error);
          });
        });
        if (atResponse.responseErrorReason) throw new Error(`no reply: ${atResponse.responseErrorReason}`);
        const { body, base64Encoded } = (await this.session.send("Fetch.getResponseBody", {
          requestId,
        })) as { body: string; base64Encoded: boolean };
        const text = base64Encoded ? Buffer.from(body, "base64").toString("utf8") : body;
        const headers = Object.fromEntries(
          (atResponse.responseHeaders ?? []).map((h) => [h.name.toLowerCase(), h.value]),
        );
        return { status: atResponse.responseStatusCode ?? 0, headers, text: () => text };
      },
    };
    try {
      await entry.handler(route);
    } catch {
      // The page went on without this request (a new document, a closed tab): nobody waits for it.
    }
  }
}

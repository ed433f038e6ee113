// The app's one HTTP client, on fetch. Only the request road (src/core/net) uses it; feature code goes
// through HttpManager.

export const HTTP_TIMEOUT_MS = 30_000;

/** How a request failed without giving a usable reply. */
export type HttpFailure = "timeout" | "network" | "status";

/** A failed request: no reply, a reply outside 2xx (`status`), or no complete reply in time. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly failure: HttpFailure,
    readonly status?: number,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: BodyInit;
}

/** A 2xx reply; `data` is the body as text until a response hook makes something else of it. */
export interface HttpReply<T = unknown> {
  status: number;
  headers: Headers;
  data: T;
}

/** Runs before sending; throwing stops the request and becomes its failure. */
export type RequestHook = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
/** Runs on every 2xx reply, in the order added. */
export type ResponseHook = (reply: HttpReply) => HttpReply;

export interface HttpClient {
  onRequest(hook: RequestHook): void;
  onResponse(hook: ResponseHook): void;
  /**
   * POSTs `body`: a FormData or a text goes as it is, anything else as JSON. Resolves with the reply
   * after the hooks, or rejects with an HttpError (or what a request hook threw).
   */
  post<T = unknown>(url: string, body: unknown, headers?: Record<string, string>): Promise<HttpReply<T>>;
  /**
   * POSTs `body` as JSON with the request leaving in this very call, before any hook: for a request
   * sent ahead while the rest of the app is still being evaluated, whose failure nobody is shown (its
   * taker sends the request again through the hooks). Resolves with the reply's status and its text
   * (empty unless 2xx); rejects with an HttpError for no reply or a time-out.
   */
  postAhead(url: string, body: Record<string, unknown>): Promise<{ status: number; text: string }>;
}

export interface HttpClientOptions {
  /** Time from sending to a complete reply; tests shorten it. */
  timeoutMs?: number;
}

/**
 * Sends one request and reads the whole body, within `ms`. The deadline is our own timer, so it
 * behaves the same in the Android web view, a browser and under the test interceptor; it covers the
 * body too, as a reply that stalls half way is no reply.
 */
async function send<T>(
  request: HttpRequest,
  ms: number,
  read: (reply: Response) => Promise<T>,
): Promise<{ reply: Response; data: T }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    if (ms <= 0) return;
    timer = setTimeout(() => {
      // Reject before aborting, so the time-out wins over the cancellation it causes.
      reject(new HttpError(`timeout of ${ms}ms exceeded`, "timeout"));
      controller.abort();
    }, ms);
  });
  const exchange = (async () => {
    let reply: Response;
    try {
      reply = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
    } catch {
      throw new HttpError("Network Error", "network");
    }
    try {
      return { reply, data: await read(reply) };
    } catch {
      throw new HttpError("Network Error", "network");
    }
  })();
  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** Lets go of a body nobody reads, so the connection is free again. */
function discard<T>(reply: Response, value: T): Promise<T> {
  // Not awaited: some streams settle their cancellation only once the other side has gone.
  reply.body?.cancel().catch(() => undefined);
  return Promise.resolve(value);
}

function isRawBody(body: unknown): body is BodyInit {
  return typeof body === "string" || body instanceof FormData || body instanceof Blob;
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const ms = options.timeoutMs ?? HTTP_TIMEOUT_MS;
  const requestHooks: RequestHook[] = [];
  const responseHooks: ResponseHook[] = [];
  return {
    onRequest: (hook) => void requestHooks.push(hook),
    onResponse: (hook) => void responseHooks.push(hook),
    async post<T>(url: string, body: unknown, headers: Record<string, string> = {}) {
      // Only what the caller sets goes out: a FormData gets its multipart type from the browser.
      let request: HttpRequest = {
        method: "POST",
        url,
        headers: { ...headers },
        body: isRawBody(body) ? body : JSON.stringify(body),
      };
      if (!isRawBody(body) && !Object.keys(request.headers).some((h) => h.toLowerCase() === "content-type")) {
        request.headers["Content-Type"] = "application/json";
      }
      for (const hook of requestHooks) request = await hook(request);
      // The body always arrives as text: the server sends JSON under any content type, so the road
      // decodes it itself.
      const { reply, data } = await send(request, ms, (r) => (r.ok ? r.text() : discard(r, "")));
      if (!reply.ok) {
        throw new HttpError(`Request failed with status code ${reply.status}`, "status", reply.status);
      }
      let result: HttpReply = { status: reply.status, headers: reply.headers, data };
      for (const hook of responseHooks) result = hook(result);
      return result as HttpReply<T>;
    },
    async postAhead(url, body) {
      // `send` calls fetch before its first await, so the request is out when this returns.
      const { reply, data } = await send(
        { method: "POST", url, headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
        ms,
        (r) => (r.ok ? r.text() : discard(r, "")),
      );
      return { status: reply.status, text: data };
    },
  };
}

/**
 * The bytes at an address, or null when the reply is not a 200. A local picture (an object, data or
 * file address) is read from the device, so a just-picked photo can be saved too.
 */
export async function getBytes(url: string): Promise<Blob | null> {
  if (/^(blob|data|file):/i.test(url)) {
    const reply = await fetch(url);
    return reply.ok ? await reply.blob() : null;
  }
  const { reply, data } = await send({ method: "GET", url, headers: {} }, HTTP_TIMEOUT_MS, (r) =>
    r.status === 200 ? r.blob() : discard(r, null),
  );
  return reply.status === 200 ? data : null;
}

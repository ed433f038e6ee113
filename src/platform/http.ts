import axios, { AxiosError, type AxiosAdapter, type AxiosInstance } from "axios";

// The app's one HTTP client. Only the request road (src/core/net) uses it; feature code goes through
// HttpManager.

export const HTTP_TIMEOUT_MS = 30_000;

export interface HttpClientOptions {
  /** Time from sending to a complete reply; tests shorten it. */
  timeoutMs?: number;
}

/**
 * Enforces the time-out with our own timer rather than the XHR's: it behaves the same in the Android
 * web view, in a browser and under the test interceptor (which ignores XHR time-outs). The road never
 * cancels a request, so the deadline owns the signal.
 */
function withDeadline(): AxiosAdapter {
  let inner: AxiosAdapter | null = null;
  return (config) => {
    inner ??= axios.getAdapter(axios.defaults.adapter);
    const ms = config.timeout ?? 0;
    if (ms <= 0) return inner(config);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Reject before aborting, so the time-out wins over the cancellation it causes.
        reject(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config));
        controller.abort();
      }, ms);
    });
    const sent = inner({ ...config, timeout: 0, signal: controller.signal });
    return Promise.race([sent, deadline]).finally(() => clearTimeout(timer));
  };
}

export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    timeout: options.timeoutMs ?? HTTP_TIMEOUT_MS,
    adapter: withDeadline(),
    // The body always arrives as text: the server sends JSON under any content type, so the road
    // decodes it itself.
    responseType: "text",
    transformResponse: (data: unknown) => data,
    validateStatus: (status) => status >= 200 && status <= 299,
    // Nothing but the content type goes out: no XSRF header, no default Accept.
    withXSRFToken: false,
  });
  delete client.defaults.headers.common.Accept;
  return client;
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
  const reply = await bytesClient().get<ArrayBuffer>(url);
  if (reply.status !== 200) return null;
  const type = reply.headers["content-type"];
  return new Blob([reply.data], typeof type === "string" ? { type } : {});
}

let plainClient: AxiosInstance | null = null;
function bytesClient(): AxiosInstance {
  plainClient ??= axios.create({
    timeout: HTTP_TIMEOUT_MS,
    adapter: withDeadline(),
    responseType: "arraybuffer",
    validateStatus: () => true,
  });
  return plainClient;
}

import { replaceable } from "./replaceable";

// The crash-report service. The web transport posts each report as JSON to a configured address;
// with no address it does nothing.
export interface CrashStartOptions {
  debugMode: boolean;
  initDelaySeconds: number;
  catchAnrTrace: boolean;
  recordAnrMainStack: boolean;
  uploadLog: boolean;
  blockMonitor: boolean;
  blockTimeout: number;
  unexpectedTerminationDetection: boolean;
  symbolicateInProcess: boolean;
}

export interface CrashReporter {
  start(appId: string, options: CrashStartOptions): Promise<void>;
  uploadException(message: string, detail: string, type: string): Promise<void>;
}

export type PostReport = (url: string, body: string) => Promise<void>;

const postJson: PostReport = async (url, body) => {
  await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body,
    keepalive: true,
  });
};

export function webCrashReporter(url: string, post: PostReport = postJson): CrashReporter {
  let appId = "";
  return {
    async start(id) {
      appId = id;
    },
    async uploadException(message, detail, type) {
      if (!url) return;
      // Cap the texts so a huge stack cannot turn one report into a large upload.
      const body = JSON.stringify({
        appId,
        message: message.slice(0, 2000),
        detail: detail.slice(0, 8000),
        type: type.slice(0, 200),
        time: Date.now(),
      });
      try {
        await post(url, body);
      } catch {
        // A report that cannot be sent is dropped; reporting must never raise a new error.
      }
    },
  };
}

/** A reporter for tests that keeps what it was given. */
export function recordingCrashReporter() {
  const reports: { message: string; detail: string; type: string }[] = [];
  const starts: { appId: string; options: CrashStartOptions }[] = [];
  return {
    reports,
    starts,
    async start(appId: string, options: CrashStartOptions) {
      starts.push({ appId, options });
    },
    async uploadException(message: string, detail: string, type: string) {
      reports.push({ message, detail, type });
    },
  } satisfies CrashReporter & Record<string, unknown>;
}

let configuredUrl = "";
/** Sets the address the default reporter posts to (from the build settings, at start-up). */
export function configureCrashReport(url: string): void {
  configuredUrl = url;
}

export const crashReportService = replaceable<CrashReporter>(() => {
  let inner: CrashReporter | null = null;
  let innerUrl = "";
  const current = () => {
    if (!inner || innerUrl !== configuredUrl) {
      innerUrl = configuredUrl;
      inner = webCrashReporter(configuredUrl);
    }
    return inner;
  };
  return {
    start: (appId, options) => current().start(appId, options),
    uploadException: (m, d, t) => current().uploadException(m, d, t),
  };
});
export const crashReport = crashReportService.use;

/**
 * Sends every uncaught error and unhandled rejection of the window to `handler`.
 * Returns a function that removes the listeners.
 */
export function catchUncaughtErrors(handler: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => handler(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => handler(event.reason);
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  return () => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
  };
}

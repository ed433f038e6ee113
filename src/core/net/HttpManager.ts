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
  constructor(private readonly client: HttpClient) {
    client.onRequest(ErrorInterceptors.onRequest);
    client.onResponse(ResponseInterceptors.onResponse);
  }

  /** POSTs the body as JSON. Never rejects: every failure comes back as a failed ResultData. */
  async netFetch(url: string, options: NetFetchOptions = {}): Promise<ResultData> {
    const noTip = options.noTip ?? false;
    try {
      const target = Api.workApi(url);
      const body = options.data ?? {};
      const appType = body.app_type;
      if (typeof appType !== "string" || appType.trim().length === 0) body.app_type = APP_TYPE;
      body.wq_userid = await LocalStorage.get("user-id");
      const response = await this.client.post<ResultData>(target, body, {
        "Content-Type": "application/json",
      });
      return decodeReply(response.data, noTip, anyJson);
    } catch (error) {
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

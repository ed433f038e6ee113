import { connectivity, isOffline, type ConnectionKind } from "../../../platform/connectivity";
import type { HttpRequest } from "../../../platform/http";
import { Code, CodeMessages } from "../Code";
import { ResultData } from "../ResultData";

/** A request stopped before sending, carrying the outcome its caller gets. */
export class PreparedOutcome extends Error {
  constructor(readonly outcome: ResultData) {
    super(typeof outcome.data === "string" ? outcome.data : undefined);
    this.name = "PreparedOutcome";
  }
}

export const ErrorInterceptors = {
  /** Runs before every request and upload: without a connection nothing is sent. */
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    let kinds: ConnectionKind[] | null = null;
    try {
      kinds = await connectivity.kinds();
    } catch {
      // Not knowing is no reason to hold a request back; the request itself will fail if offline.
    }
    if (kinds && isOffline(kinds)) {
      throw new PreparedOutcome(new ResultData(CodeMessages.networkError, false, Code.NETWORK_ERROR));
    }
    return request;
  },
};

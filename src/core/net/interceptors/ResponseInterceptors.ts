import type { HttpReply } from "../../../platform/http";
import { ResultData } from "../ResultData";

export const ResponseInterceptors = {
  /** Every 2xx reply becomes a successful outcome; the body is decoded later, by the caller's kind. */
  onResponse(reply: HttpReply): HttpReply<ResultData> {
    return { ...reply, data: new ResultData(reply.data, true, 200) };
  },
};

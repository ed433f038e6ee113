import type { AxiosResponse } from "axios";
import { ResultData } from "../ResultData";

export const ResponseInterceptors = {
  /** Every 2xx reply becomes a successful outcome; the body is decoded later, by the caller's kind. */
  onResponse(response: AxiosResponse): AxiosResponse<ResultData> {
    return { ...response, data: new ResultData(response.data, true, 200) };
  },
};

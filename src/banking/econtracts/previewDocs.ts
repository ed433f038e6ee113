import type { BaseState } from "../../core/page";
import { openServerAddress } from "./openAddress";

export const SNAP_PREVIEW = "/Fdd/getSnapPreviewUrl";

/** Fetches and opens the documents' preview of a template or task; one fetch at a time. */
export function previewDocs(page: BaseState, id: string): Promise<unknown> {
  return page.latch.once("preview", async () => {
    const done = await page.requestData(SNAP_PREVIEW, { data: { id } });
    if (done !== undefined) openServerAddress(page, done.data, "文档详情");
  });
}

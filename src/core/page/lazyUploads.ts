import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import type { UploadFilesOptions, UploadOptions, UploadRecord } from "../media/upload";
import type { PageUploads, UploadPage } from "./pageUploads";
import { NETWORK_ERROR } from "./requestTypes";

/**
 * The page's uploads behind `TopState.uploadFile`/`uploadFiles`: their code (and the upload helpers')
 * is fetched with the first upload, being no part of the first screen.
 */
export class LazyUploads {
  private uploads: PageUploads | undefined;

  /** `failed` counts a failure whose message an upload showed. */
  constructor(
    private readonly page: UploadPage,
    private readonly failed: () => void,
  ) {}

  /** All the upload in progress does just now is compress pictures: nothing sent, nothing lost. */
  get compressingOnly(): boolean {
    return this.uploads?.compressingOnly ?? false;
  }

  pageClosed(): void {
    this.uploads?.pageClosed();
  }

  uploadFile(
    records: readonly UploadRecord[],
    url: string,
    options: UploadOptions,
  ): Promise<string[] | null> {
    return this.load().then((uploads) => {
      if (uploads) return uploads.uploadFile(records, url, options);
      this.failed();
      return null;
    });
  }

  uploadFiles(
    records: readonly UploadRecord[],
    url: string,
    callback: (paths: string[]) => void,
    options: UploadFilesOptions,
  ): Promise<string[] | null> {
    return this.load().then((uploads) => {
      if (uploads) return uploads.uploadFiles(records, url, callback, options);
      this.failed();
      options.onError?.();
      return null;
    });
  }

  /** The uploads, or null, with the loading box closed and "网络错误" toasted, when their code could not come. */
  private async load(): Promise<PageUploads | null> {
    try {
      const { PageUploads } = await import("./pageUploads");
      this.uploads ??= new PageUploads(this.page, this.failed);
      return this.uploads;
    } catch {
      DialogUtil.closeLoadingDialog(this.page);
      toast.show(NETWORK_ERROR);
      return null;
    }
  }
}

import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import type { UploadFilesOptions, UploadHost, UploadOptions, UploadRecord } from "../media/upload";
import type { PageContext } from "../nav/PageContext";
import { NETWORK_ERROR } from "./requestTypes";

// The upload helpers are no part of the first screen: they come with the first upload.
const loadUploads = () => import("../media/upload");

/** What the uploads need of their page. */
export interface UploadPage extends PageContext {
  readonly isClosed: boolean;
}

/**
 * A page's uploads: the helpers fetched with the first one, and how they follow the page (closed,
 * back let through while pictures only compress, watchers told when it closes).
 */
export class PageUploads {
  /** All the upload in progress does just now is compress pictures: nothing sent, nothing lost. */
  compressingOnly = false;
  private readonly closeWatchers = new Set<() => void>();
  private readonly host: UploadHost = {
    closed: () => this.page.isClosed,
    letBack: (on) => (this.compressingOnly = on),
    onClose: (watcher) => {
      this.closeWatchers.add(watcher);
      return () => void this.closeWatchers.delete(watcher);
    },
  };

  /** `failed` counts an upload that failed and said why (`withOverlay` watches it). */
  constructor(
    private readonly page: UploadPage,
    private readonly failed: () => void,
  ) {}

  /** The page has closed: what waits on it stops. */
  pageClosed(): void {
    for (const watcher of [...this.closeWatchers]) watcher();
  }

  /** See `TopState.uploadFile`. */
  async uploadFile(
    records: readonly UploadRecord[],
    url: string,
    options: UploadOptions,
  ): Promise<string[] | null> {
    const uploads = await this.helpers();
    const paths = uploads ? await uploads.uploadFile(this.page, records, url, options, this.host) : null;
    if (paths === null) this.failed();
    return paths;
  }

  /** See `TopState.uploadFiles`. */
  async uploadFiles(
    records: readonly UploadRecord[],
    url: string,
    callback: (paths: string[]) => void,
    options: UploadFilesOptions,
  ): Promise<string[] | null> {
    const uploads = await this.helpers();
    const paths = uploads
      ? await uploads.uploadFiles(this.page, records, url, callback, options, this.host)
      : null;
    if (paths === null) {
      this.failed();
      if (!uploads) options.onError?.();
    }
    return paths;
  }

  /** The upload helpers, or null (shown as an upload failure) when their code could not be fetched. */
  private async helpers(): Promise<typeof import("../media/upload") | null> {
    try {
      return await loadUploads();
    } catch {
      DialogUtil.closeLoadingDialog(this.page);
      toast.show(NETWORK_ERROR);
      return null;
    }
  }
}

import {
  uploadFile,
  uploadFiles,
  type UploadFilesOptions,
  type UploadHost,
  type UploadOptions,
  type UploadRecord,
} from "../media/upload";
import type { PageContext } from "../nav/PageContext";

// This module and the upload helpers are no part of the first screen: the page state fetches them with
// its first upload.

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
    const paths = await uploadFile(this.page, records, url, options, this.host);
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
    const paths = await uploadFiles(this.page, records, url, callback, options, this.host);
    if (paths === null) this.failed();
    return paths;
  }
}

import { imageCompressor, TOO_LARGE } from "../../platform/imagePicker";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import type { PickedMedia } from "../../ui/utils";
import { asMap } from "../data/read";
import { httpManager } from "../net";
import type { PageContext } from "../nav/PageContext";

/** A picture on its way to the server: a picked record, or a stored one made by `cast`. */
export interface UploadRecord extends PickedMedia {
  readonly file?: Blob;
  readonly name?: string;
}

export interface UploadOptions {
  /** The key of the stored path in the reply's data: "imgSrc", "file_src", "videoSrc" … */
  keyName?: string;
}

export interface UploadFilesOptions extends UploadOptions {
  /** Runs once after the first failure, whose message has already been shown. */
  onError?: () => void;
}

export const PATH_ERROR = "图片路径异常";
const NETWORK_ERROR = "网络错误";
const UNKNOWN_ERROR = "未知错误";
const DEFAULT_KEY = "imgSrc";

/** The page its uploads belong to: whether it has closed, and whether back may leave it just now. */
export interface UploadHost {
  closed(): boolean;
  letBack(on: boolean): void;
  /** Runs `watcher` when the page closes, until the returned function is called. */
  onClose(watcher: () => void): () => void;
}

/**
 * The compressions of one batch, shown on the loading box ("压缩图片 2/3 45%"). While a picture
 * compresses and no upload is out, back leaves the page: nothing has been sent that could be lost.
 */
class BatchProgress {
  private readonly percents = new Map<number, number>();
  private readonly done = new Set<number>();
  private finished = 0;
  private sending = 0;
  private readonly stop = new AbortController();
  private readonly unwatch: (() => void) | undefined;

  constructor(
    private readonly total: number,
    private readonly host: UploadHost | undefined,
  ) {
    // A page left meanwhile wants nothing more of its pictures.
    this.unwatch = host?.onClose(() => this.stop.abort());
  }

  /** The batch is over: back is the page's again. */
  end(): void {
    this.unwatch?.();
    if (!this.closed) this.host?.letBack(false);
  }

  get signal(): AbortSignal {
    return this.stop.signal;
  }

  get closed(): boolean {
    return this.host?.closed() ?? false;
  }

  compressing(index: number, percent: number): void {
    // A late report of a picture already done would hold the loading box on its last percent.
    if (this.done.has(index)) return;
    this.percents.set(index, percent);
    this.show();
  }

  compressed(index: number): void {
    this.done.add(index);
    this.percents.delete(index);
    this.finished += 1;
    this.show();
  }

  sendingOne(on: boolean): void {
    this.sending += on ? 1 : -1;
    this.show();
  }

  private show(): void {
    if (this.closed) return;
    const percents = [...this.percents.values()];
    const compressing = percents.length > 0;
    const percent = `${Math.round(Math.min(...percents))}%`;
    const count = this.total > 1 ? ` ${Math.min(this.finished + 1, this.total)}/${this.total}` : "";
    DialogUtil.setLoadingDetail(compressing ? `压缩图片${count} ${percent}` : undefined);
    const free = compressing && this.sending === 0;
    DialogUtil.letLoadingBack(free);
    this.host?.letBack(free);
  }
}

/** A stored path or a failure whose message has not been shown yet. */
type OneUpload = { ok: true; path: string } | { ok: false; show: () => void };

const isStored = (record: UploadRecord) => typeof record.path === "string" && record.path.startsWith("http");

// The page was left while its pictures compressed: nobody to tell.
const LEFT: OneUpload = { ok: false, show: () => {} };

async function uploadOne(
  page: PageContext | undefined,
  record: UploadRecord,
  url: string,
  keyName: string,
  progress: BatchProgress,
  index: number,
): Promise<OneUpload> {
  const pathFailure: OneUpload = { ok: false, show: () => toast.show(PATH_ERROR, 2000) };
  if (typeof record.path !== "string" || record.path === "" || record.file === undefined) return pathFailure;
  // Compressed here, after the caller's loading box is up: a large photo takes seconds.
  let file: Blob;
  try {
    file = await imageCompressor.compress(record.file, record.name ?? "", {
      onProgress: (percent) => progress.compressing(index, percent),
      signal: progress.signal,
    });
  } catch (error) {
    if (progress.closed) return LEFT;
    const message = error instanceof Error && error.message !== "" ? error.message : TOO_LARGE;
    return { ok: false, show: () => toast.show(message) };
  } finally {
    progress.compressed(index);
  }
  if (progress.closed) return LEFT;
  let outcome;
  progress.sendingOne(true);
  try {
    outcome = await httpManager.uploadFile(url, file, record.name);
  } catch {
    outcome = { result: false, data: undefined };
  } finally {
    progress.sendingOne(false);
  }
  if (!outcome.result) return { ok: false, show: () => toast.show(NETWORK_ERROR) };
  const reply = asMap(outcome.data);
  if (reply.code !== 200) {
    const msg = typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : UNKNOWN_ERROR;
    return { ok: false, show: () => void DialogUtil.showDialog(page, msg, { showCancel: false }) };
  }
  const stored = asMap(reply.data)[keyName];
  // A reply without the path would leave the form one picture short.
  if (typeof stored !== "string" || stored === "") return pathFailure;
  return { ok: true, path: stored };
}

/**
 * Uploads the pictures one after the other. Resolves with their stored paths in order, or null after
 * the first failure: the loading box is closed and the failure shown, and the caller must not submit.
 */
export async function uploadFile(
  page: PageContext | undefined,
  records: readonly UploadRecord[],
  url: string,
  options: UploadOptions = {},
  host?: UploadHost,
): Promise<string[] | null> {
  const keyName = options.keyName ?? DEFAULT_KEY;
  const paths: string[] = [];
  const progress = new BatchProgress(records.length, host);
  try {
    for (const [index, record] of records.entries()) {
      const one = await uploadOne(page, record, url, keyName, progress, index);
      if (!one.ok) {
        if (!progress.closed) DialogUtil.closeLoadingDialog(page);
        one.show();
        return null;
      }
      paths.push(one.path);
    }
    return paths;
  } finally {
    progress.end();
  }
}

/**
 * Uploads the new pictures all at once; pictures already on the server ("http…") are skipped. The
 * callback gets the new stored paths in the order the pictures were given, once all succeeded; after a
 * failure it never runs, the loading box is closed, one message is shown and `onError` runs. Resolves
 * with the paths, or null after a failure.
 */
export async function uploadFiles(
  page: PageContext | undefined,
  records: readonly UploadRecord[],
  url: string,
  callback: (paths: string[]) => void,
  options: UploadFilesOptions = {},
  host?: UploadHost,
): Promise<string[] | null> {
  const keyName = options.keyName ?? DEFAULT_KEY;
  let failed = false;
  const fresh = records.filter((r) => !isStored(r));
  const progress = new BatchProgress(fresh.length, host);
  const fail = (one: { show: () => void }) => {
    if (failed) return;
    failed = true;
    if (!progress.closed) DialogUtil.closeLoadingDialog(page);
    one.show();
    options.onError?.();
  };
  const uploads = fresh.map((record, index) =>
    uploadOne(page, record, url, keyName, progress, index).then((one) => {
      // Report the first failure as soon as it happens, not after the slowest upload.
      if (!one.ok) fail(one);
      return one;
    }),
  );
  const done = await Promise.all(uploads);
  progress.end();
  if (failed) return null;
  const paths = done.map((one) => (one.ok ? one.path : ""));
  callback(paths);
  return paths;
}

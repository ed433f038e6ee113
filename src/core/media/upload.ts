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

/** A stored path or a failure whose message has not been shown yet. */
type OneUpload = { ok: true; path: string } | { ok: false; show: () => void };

const isStored = (record: UploadRecord) => typeof record.path === "string" && record.path.startsWith("http");

async function uploadOne(
  page: PageContext | undefined,
  record: UploadRecord,
  url: string,
  keyName: string,
): Promise<OneUpload> {
  const pathFailure: OneUpload = { ok: false, show: () => toast.show(PATH_ERROR, 2000) };
  if (typeof record.path !== "string" || record.path === "" || record.file === undefined) return pathFailure;
  // Compressed here, after the caller's loading box is up: a large photo takes seconds.
  let file: Blob;
  try {
    file = await imageCompressor.compress(record.file, record.name ?? "");
  } catch (error) {
    const message = error instanceof Error && error.message !== "" ? error.message : TOO_LARGE;
    return { ok: false, show: () => toast.show(message) };
  }
  let outcome;
  try {
    outcome = await httpManager.uploadFile(url, file, record.name);
  } catch {
    outcome = { result: false, data: undefined };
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
): Promise<string[] | null> {
  const keyName = options.keyName ?? DEFAULT_KEY;
  const paths: string[] = [];
  for (const record of records) {
    const one = await uploadOne(page, record, url, keyName);
    if (!one.ok) {
      DialogUtil.closeLoadingDialog(page);
      one.show();
      return null;
    }
    paths.push(one.path);
  }
  return paths;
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
): Promise<string[] | null> {
  const keyName = options.keyName ?? DEFAULT_KEY;
  let failed = false;
  const fail = (one: { show: () => void }) => {
    if (failed) return;
    failed = true;
    DialogUtil.closeLoadingDialog(page);
    one.show();
    options.onError?.();
  };
  const uploads = records
    .filter((r) => !isStored(r))
    .map((record) =>
      uploadOne(page, record, url, keyName).then((one) => {
        // Report the first failure as soon as it happens, not after the slowest upload.
        if (!one.ok) fail(one);
        return one;
      }),
    );
  const done = await Promise.all(uploads);
  if (failed) return null;
  const paths = done.map((one) => (one.ok ? one.path : ""));
  callback(paths);
  return paths;
}

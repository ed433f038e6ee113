import { Api } from "../../core/net";

// The two proof dialogs of a build's detail: one photo for an item, or the warm-up screenshots.

export const PHOTO_UPLOAD = "api/Files/uploadShopBuildImg";
export const WARM_UP_UPLOAD = "api/Files/uploadReimbursementImg";
export const WARM_UP_MIN = 2;
export const WARM_UP_MAX = 8;

export type ProofKind = "photo" | "warmUp";

export const NO_PHOTO = "请选择相册或拍照";
export const WARM_UP_COUNT = "请上传2-8凭证图";

/** What is wrong with `count` pictures for the dialog, or null when they may go. */
export function picksRefusal(kind: ProofKind, count: number): string | null {
  if (kind === "photo") return count === 0 ? NO_PHOTO : null;
  return count < WARM_UP_MIN || count > WARM_UP_MAX ? WARM_UP_COUNT : null;
}

/**
 * The save's "img" from the stored paths, or null when they are not enough: the photo proof sends
 * the full address of its one picture, the warm-up proof its 2 to 8 stored paths as stored.
 */
export function proofImg(kind: ProofKind, paths: readonly string[]): string | null {
  if (picksRefusal(kind, paths.length) !== null) return null;
  return kind === "photo" ? Api.absoluteImageUrl(paths[0]) : paths.join(",");
}

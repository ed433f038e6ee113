import { randomUUID } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { StandInState, StoredUpload } from "./state";

// Uploads: one multipart field "file", limited in type and size, stored under a temporary folder with
// names the server makes. The client's file name only tells the extension; it never reaches a path.

const MB = 1024 * 1024;

interface UploadKind {
  label: string;
  maxBytes: number;
  /** Extension → the declared types accepted for it; the first is the one it is served with. */
  types: Record<string, string[]>;
}

export const UPLOAD_KINDS: readonly UploadKind[] = [
  {
    label: "图片",
    maxBytes: 10 * MB,
    types: {
      jpg: ["image/jpeg", "image/jpg"],
      jpeg: ["image/jpeg", "image/jpg"],
      png: ["image/png"],
      bmp: ["image/bmp", "image/x-ms-bmp"],
      gif: ["image/gif"],
      webp: ["image/webp"],
    },
  },
  {
    label: "视频",
    maxBytes: 100 * MB,
    types: { mp4: ["video/mp4"], mov: ["video/quicktime"] },
  },
  {
    label: "文档",
    maxBytes: 20 * MB,
    types: {
      pdf: ["application/pdf"],
      doc: ["application/msword"],
      docx: ["application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
      xls: ["application/vnd.ms-excel"],
      xlsx: ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    },
  },
];

/** Room for the largest file plus the multipart framing. */
export const MAX_UPLOAD_BODY = Math.max(...UPLOAD_KINDS.map((k) => k.maxBytes)) + MB;

/** Stored names: a random UUID and the extension. Anything else under /uploads/ is not ours. */
export const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]{2,4}$/;

export type UploadCheck =
  { ok: true; file: File; ext: string; contentType: string } | { ok: false; code: number; msg: string };

function refuse(code: number, msg: string): UploadCheck {
  return { ok: false, code, msg };
}

/** Checks the shape of the form (exactly one part, named "file", holding a file) and the file. */
export function checkUpload(form: FormData): UploadCheck {
  const parts = [...form.entries()];
  const [first] = parts;
  if (parts.length !== 1 || first[0] !== "file" || typeof first[1] === "string") {
    return refuse(400, "上传须只含一个名为 file 的文件字段");
  }
  const file = first[1];
  const dot = file.name.lastIndexOf(".");
  const ext = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : "";
  const kind = UPLOAD_KINDS.find((k) => Object.hasOwn(k.types, ext));
  if (!kind) return refuse(415, "不支持的文件类型");
  const accepted = kind.types[ext];
  const declared = file.type.split(";")[0].trim().toLowerCase();
  if (!accepted.includes(declared)) return refuse(415, "文件类型与扩展名不符");
  if (file.size === 0) return refuse(400, "文件为空");
  if (file.size > kind.maxBytes) {
    return refuse(413, `文件过大：${kind.label}不能超过 ${kind.maxBytes / MB} MB`);
  }
  return { ok: true, file, ext, contentType: accepted[0] };
}

export interface UploadStore {
  save(file: File, ext: string, contentType: string): Promise<string>;
  /** Removes the files of uploads the state no longer knows. */
  discard(uploads: StoredUpload[]): Promise<void>;
}

export function createUploadStore(state: StandInState, dir?: string): UploadStore {
  // Without a given folder, one is made on the first upload.
  let folder: Promise<string> | null = dir ? Promise.resolve(dir) : null;
  const ensureFolder = () => (folder ??= mkdtemp(join(tmpdir(), "lanqi-uploads-")));
  return {
    async save(file, ext, contentType) {
      const name = `${randomUUID()}.${ext}`;
      const path = join(await ensureFolder(), name);
      await writeFile(path, new Uint8Array(await file.arrayBuffer()), { flag: "wx", mode: 0o600 });
      state.uploads.set(name, { file: path, contentType, size: file.size });
      return name;
    },
    async discard(uploads) {
      await Promise.all(uploads.map((u) => rm(u.file, { force: true })));
    },
  };
}

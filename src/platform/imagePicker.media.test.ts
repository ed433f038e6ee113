/*
 * Follows a picture from its first bytes to the compressed result: recognising it by content,
 * picking it in the browser, and shrinking it to a size target. The compression library is mocked
 * and records its calls, while a recording toast collects the messages shown. Both records start
 * empty for every test. The compression cases mostly pass their own `run` function, so each pass
 * can be given a chosen result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  COMPRESS_SIZE,
  compressToTarget,
  imageCompressor,
  imagePicker,
  isPictureHeader,
  NOT_A_PICTURE,
  TOO_LARGE,
  type CompressOptions,
} from "./imagePicker";
import { recordingToast, toastService } from "./toast";

/**
 * The factory of `vi.mock` is hoisted above ordinary constants, so the record it writes to has to
 * be hoisted as well.
 */
const library = vi.hoisted(() => ({ calls: [] as { name: string; options: Record<string, unknown> }[] }));
vi.mock("browser-image-compression", () => ({
  default: async (file: File, options: Record<string, unknown>) => {
    library.calls.push({ name: file.name, options });
    return new Blob([new Uint8Array(1000)], { type: "image/jpeg" });
  },
}));

/**
 * Text becomes one byte per character, so a signature can be written as letters mixed with raw
 * numbers.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], "\0\x10JFIF\0");
const PNG = bytes([0x89], "PNG\r\n\x1a\n", [0, 0, 0, 13]);
/**
 * Blob sizes are in bytes, so the limit is multiplied by 1024 before it is compared with them.
 */
const TARGET = COMPRESS_SIZE * 1024;

let toasts: ReturnType<typeof recordingToast>;
beforeEach(() => {
  toasts = recordingToast();
  toastService.replace(toasts);
  library.calls.length = 0;
});
afterEach(() => {
  toastService.reset();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("what counts as a picture", () => {
  // Some rows share their opening and differ only later: WebP and WAVE both start with RIFF, HEIC
  // and MP4 both have "ftyp" at byte 4. Bytes 8 to 11 decide in both pairs, so checking the first
  // bytes alone would let sounds and videos through.
  it.each([
    ["a JPEG", JPEG, true],
    ["a PNG", PNG, true],
    ["a GIF", bytes("GIF89a", [1, 0, 1, 0]), true],
    ["a WebP", bytes("RIFF", [0, 0, 0, 0], "WEBPVP8 "), true],
    ["a BMP", bytes("BM", new Array(14).fill(0)), true],
    ["a phone's HEIC", bytes([0, 0, 0, 24], "ftypheic", [0, 0, 0, 0]), true],
    ["a text file", bytes("hello, this is text"), false],
    ["an MP4 video", bytes([0, 0, 0, 24], "ftypisom", [0, 0, 2, 0]), false],
    ["a WAVE sound", bytes("RIFF", [0, 0, 0, 0], "WAVEfmt "), false],
    ["an empty file", bytes(), false],
  ])("%s: %s", (_, header, expected) => {
    expect(isPictureHeader(header)).toBe(expected);
  });
});

/** Answers the next file chooser with these files. */
function chooserAnswers(files: File[]) {
  // The change event fires inside `click()`, so the picker must be listening before it clicks. The
  // files are defined on the input itself as a plain array, and the spy stays in place until
  // afterEach restores it.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, "files", { value: files });
    this.dispatchEvent(new Event("change"));
  });
}

describe("the browser's picker", () => {
  it("refuses a text file renamed .jpg, with the message and no picture", async () => {
    // Both the name and the declared type say JPEG, so only the content can give this file away.
    chooserAnswers([new File(["just some notes"], "photo.jpg", { type: "image/jpeg" })]);
    expect(await imagePicker.pickAlbum({ max: 3, camera: true })).toEqual([]);
    expect(toasts.texts()).toEqual([NOT_A_PICTURE]);
    chooserAnswers([new File(["just some notes"], "photo.jpg", { type: "image/jpeg" })]);
    expect(await imagePicker.capture()).toBeNull();
    expect(toasts.texts()).toEqual([NOT_A_PICTURE, NOT_A_PICTURE]);
  });

  it("drops the whole pick when one of its files is not a picture", async () => {
    // The first file is a valid JPEG and is still dropped: one bad file empties the whole pick.
    chooserAnswers([new File([JPEG], "a.jpg"), new File(["notes"], "b.png")]);
    expect(await imagePicker.pickAlbum({ max: 3, camera: false })).toEqual([]);
    expect(toasts.texts()).toEqual([NOT_A_PICTURE]);
  });

  it("hands over real pictures as picked, whatever their names, uncompressed", async () => {
    // The file is over twice the target, so an empty `library.calls` shows that picking leaves
    // compression to a separate step.
    const big = new File([JPEG, new Uint8Array(TARGET * 2)], "big.jpg", { type: "image/jpeg" });
    chooserAnswers([new File([PNG], "a.png"), big]);
    const picked = await imagePicker.pickAlbum({ max: 3, camera: false });
    expect(picked.map((p) => [p.name, p.file.size])).toEqual([
      ["a.png", PNG.length],
      ["big.jpg", big.size],
    ]);
    expect(toasts.texts()).toEqual([]);
    expect(library.calls).toEqual([]);
  });
});

describe("compression to the target", () => {
  // The JPEG header matters: without it the zero bytes would not count as a picture and would be
  // passed through uncompressed.
  const big = new Blob([JPEG, new Uint8Array(TARGET * 18)], { type: "image/jpeg" });
  const sized = (n: number) => new Blob([new Uint8Array(n)], { type: "image/jpeg" });

  it("sends a picture already at the target, and anything not a picture, as it is", async () => {
    const run = vi.fn();
    const small = sized(TARGET);
    const video = new Blob([bytes([0, 0, 0, 24], "ftypisom"), new Uint8Array(TARGET * 5)], {
      type: "video/mp4",
    });
    // `toBe` checks that the same blob comes back, not a copy of it.
    expect(await compressToTarget(small, "a.jpg", run)).toBe(small);
    expect(await compressToTarget(video, "v.mp4", run)).toBe(video);
    expect(run).not.toHaveBeenCalled();
  });

  it("compresses again, smaller and as JPEG, while the library's result is above the target", async () => {
    const asked: CompressOptions[] = [];
    // One byte above the target forces a second pass and one byte below ends the loop. A third
    // pass would find no result here.
    const results = [sized(TARGET + 1), sized(TARGET - 1)];
    const out = await compressToTarget(big, "big.png", async (file, options) => {
      expect(file.size).toBe(big.size); // every pass starts from the original
      asked.push(options);
      return results[asked.length - 1];
    });
    expect(out).toBe(results[1]);
    expect(asked).toHaveLength(2);
    // The first pass sets only the size limit; the second adds the JPEG type and a bound on width
    // and height.
    expect(asked[0]).toEqual({ maxSizeMB: 1 });
    expect(asked[1]).toMatchObject({ maxSizeMB: 1, fileType: "image/jpeg" });
    expect(asked[1].maxWidthOrHeight).toBeGreaterThan(0);
  });

  it("compresses a large picture whose type was not given, by what its content is", async () => {
    // A Blob made without a type reports an empty string, so the "image/png" seen by `run` must
    // come from the PNG signature.
    const typeless = new Blob([PNG, new Uint8Array(TARGET * 3)]);
    const types: string[] = [];
    await compressToTarget(typeless, "shot", async (file) => {
      types.push(file.type);
      return sized(TARGET / 2);
    });
    expect(types).toEqual(["image/png"]);
  });

  // A pass that throws and a pass that stays too large end alike: the caller gets TOO_LARGE, not
  // the "decode" error.
  it.each([
    ["stays above the target", async () => sized(TARGET * 2)],
    ["cannot draw the picture", async () => Promise.reject(new Error("decode"))],
  ])("says so, and sends nothing, when every pass %s", async (_, run) => {
    await expect(compressToTarget(big, "big.jpg", run)).rejects.toThrow(TOO_LARGE);
  });

  it("runs the library in its web worker, with its script from the app's own files", async () => {
    const out = await imageCompressor.compress(big, "big.jpg");
    expect(out.size).toBe(1000);
    expect(library.calls).toHaveLength(1);
    const { options } = library.calls[0];
    expect(options.useWebWorker).toBe(true);
    // Left to its default, the library's worker loads its script from a public CDN, so the address
    // must begin with the app's own origin.
    expect(String(options.libURL)).toMatch(
      new RegExp(`^${location.origin}/.*browser-image-compression.*\\.js`),
    );
    expect(library.calls[0].name).toBe("big.jpg");
  });
});

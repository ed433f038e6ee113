/*
 * Runs the gallery saver's download path with object URL creation and the anchor click stubbed,
 * then reads which file name the clicked link carried.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { gallerySaver, posterName } from "./imagePicker";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("gallery saver", () => {
  it("downloads the picture under its poster name", async () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:poster");
    const clicked: string[] = [];
    // A plain function rather than an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const name = posterName(1700000000000);
    expect(await gallerySaver.save(new Uint8Array([1, 2]), name)).toEqual({
      isSuccess: true,
      errorMessage: "",
    });
    expect(clicked).toEqual(["poster_1700000000000"]);
  });
});

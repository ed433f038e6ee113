/*
 * Checks how paths become URLs, first under configured bases and then under the build settings.
 * The bases are one module-wide value: configureApi changes it and resetApi reads it afresh from
 * the settings, so a test sets what it needs and the hook clears it. The tests that call resetApi
 * midway compare both states, and expect a relative API base and no image host from the settings.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Api, configureApi, resetApi } from "./Api";

describe("Api URL rules", () => {
  afterEach(() => resetApi());

  describe("with an absolute HTTPS base", () => {
    const apiBase = "https://api.example.com/";
    const imageBase = "https://img.example.com";

    // A leading "/" selects api_workbench; without it the path goes straight after the base, so
    // its first segment names the back end. Anything beginning with "http", secure or not, stays
    // whole.
    it.each([
      ["/Staff/getStaffInfo", "https://api.example.com/api_workbench/Staff/getStaffInfo"],
      ["api_work/Money/getOpenAccountRecord", "https://api.example.com/api_work/Money/getOpenAccountRecord"],
      ["api/Files/uploadSopImg", "https://api.example.com/api/Files/uploadSopImg"],
      ["https://other.example.org/x?y=1", "https://other.example.org/x?y=1"],
      ["http://plain.example.org/x", "http://plain.example.org/x"],
    ])("workApi(%j) → %s", (path, url) => {
      configureApi({ apiBase, imageBase });
      expect(Api.workApi(path)).toBe(url);
    });

    // Null and undefined both become the text "null", joined to the host with no slash between.
    it.each([
      ["/uploads/a.jpg", "https://img.example.com/uploads/a.jpg"],
      ["https://cdn.example.org/b.png", "https://cdn.example.org/b.png"],
      [null, "https://img.example.comnull"],
      [undefined, "https://img.example.comnull"],
    ])("imageUrl(%j) → %s", (path, url) => {
      configureApi({ apiBase, imageBase });
      expect(Api.imageUrl(path)).toBe(url);
    });

    it("imagesUrl applies the same rule to each path, in order, in a new list", () => {
      configureApi({ apiBase, imageBase });
      const paths = ["/a.jpg", null, "https://cdn.example.org/b.png", undefined];
      const urls = Api.imagesUrl(paths);
      expect(urls).toEqual([
        "https://img.example.com/a.jpg",
        "https://img.example.comnull",
        "https://cdn.example.org/b.png",
        "https://img.example.comnull",
      ]);
      // The caller's list is neither handed back nor changed in place.
      expect(urls).not.toBe(paths);
      expect(paths).toEqual(["/a.jpg", null, "https://cdn.example.org/b.png", undefined]);
    });
  });

  it("puts the exam photos' host before a stored exam photo, by default the app's own origin in full", () => {
    // The trailing "/" is dropped when configured; kept, it would double the slash that begins the
    // stored path.
    configureApi({ examImageBase: "https://exam.example.com/" });
    expect(Api.examImageUrl("/uploads/a.jpg")).toBe("https://exam.example.com/uploads/a.jpg");
    resetApi();
    // A stored photo must begin with "http": the form tells it from a fresh one so.
    expect(Api.examImageUrl("/uploads/a.jpg")).toBe(`${window.location.origin}/uploads/a.jpg`);
    expect(Api.examImageUrl("/uploads/a.jpg")).toMatch(/^http/);
  });

  it("defaults to the build settings: the relative base of the stand-in and the app's own origin", () => {
    configureApi({ apiBase: "https://api.example.com/", imageBase: "https://img.example.com" });
    // Drops both bases set just above, so what follows shows the settings and not leftovers.
    resetApi();
    expect(Api.workApi("/Staff/getStaffInfo")).toBe("/api_workbench/Staff/getStaffInfo");
    expect(Api.workApi("api_work/Fdd/x")).toBe("/api_work/Fdd/x");
    expect(Api.imageUrl("/uploads/a.jpg")).toBe("/uploads/a.jpg");
  });

  it("makes a stored path a full address on the image host, or on the app's origin without one", () => {
    configureApi({ imageBase: "https://img.example.com" });
    expect(Api.absoluteImageUrl("/uploads/a.jpg")).toBe("https://img.example.com/uploads/a.jpg");
    expect(Api.absoluteImageUrl("https://cdn.example.com/b.png")).toBe("https://cdn.example.com/b.png");
    // With no image host, this helper adds the origin, whereas imageUrl leaves the same path
    // relative.
    resetApi();
    expect(Api.absoluteImageUrl("/uploads/a.jpg")).toBe(`${window.location.origin}/uploads/a.jpg`);
  });
});

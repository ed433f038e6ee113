/*
 * Checks which address the full-screen viewer shows for picked and stored pictures once an image
 * host is configured. Each test pushes the real viewer through a test navigator and reads the
 * `src` of the drawn images.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { withTestNavigator } from "../../test/navigator";
import { ScrollerImageView } from "../../ui/viewer";
import { configureApi, resetApi } from "../net/Api";
import { previewImages, registerImageViewer } from "./preview";

const { nav } = withTestNavigator();

beforeEach(() => {
  configureApi({ imageBase: "https://img.test" });
  // Without a registered viewer `previewImages` returns at once and nothing would be drawn.
  registerImageViewer((images, index) => <ScrollerImageView images={images} index={index} />);
});
// The viewer and the API settings outlive a test, so both are put back.
afterEach(() => {
  registerImageViewer(undefined);
  resetApi();
});

describe("previewing pictures with an image host set", () => {
  it.each([
    ["a just-picked picture", { path: "blob:http://localhost/5f1c" }, "blob:http://localhost/5f1c"],
    ["a picked data address", { path: "data:image/png;base64,AAAA" }, "data:image/png;base64,AAAA"],
    ["a stored path", "/upload/a.jpg", "https://img.test/upload/a.jpg"],
    ["a full address", "https://cdn.test/b.jpg", "https://cdn.test/b.jpg"],
  ])("shows %s from where it is", async (_, image, shown) => {
    // The promise settles only when the viewer closes, so it is left unawaited; waiting for it
    // would hang the test.
    await act(async () => void previewImages(nav(), [image], 0));
    expect(screen.getByRole("img", { name: "第 1 张，共 1 张" })).toHaveAttribute("src", shown);
  });

  it("keeps picked and stored pictures apart in one list", async () => {
    await act(async () => void previewImages(nav(), [{ path: "blob:x/1" }, "/s/2.jpg"], 1));
    const srcs = screen.getAllByRole("img", { hidden: true }).map((img) => img.getAttribute("src"));
    expect(srcs).toEqual(["blob:x/1", "https://img.test/s/2.jpg"]);
    // Index 1 is the second picture, and the heading counts from 1.
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("2/2");
  });
});

/*
 * Checks how `loadImg` turns a path into an address, moves between placeholder and picture, and
 * sizes its box, and how `assetImg` finds a bundled picture. The image host is shared
 * configuration, set before each test and reset after it. Loading and failing are driven by hand:
 * a test fires the event on the img and then looks at which of picture and placeholder is left.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { du } from "../../platform/canvas";
import { configureApi, resetApi } from "../../core/net";
import { asset } from "../assets";
import { defaultPictureUrl } from "./images";
import { TEVUIFactory } from "./TEVUIFactory";

// The network picture is the page's one img; antd keeps it hidden until it has loaded. The placeholder
// is drawn inline.
const picture = (container: HTMLElement) => container.querySelector("img") ?? undefined;
/**
 * Matches only the default placeholder, as its class sits on the drawing; a caller's own
 * placeholder is not counted here.
 */
const placeholders = (container: HTMLElement) => [
  ...container.querySelectorAll(".tev-load-img-placeholder > svg"),
];

beforeEach(() => configureApi({ imageBase: "https://img.example.com" }));
afterEach(() => resetApi());

describe("loadImg address", () => {
  it.each([
    ["missing", undefined],
    ["null", null],
    ["empty", ""],
    ["blank", "   "],
  ])("a %s path shows the default picture, not the placeholder", (_name, path) => {
    const { container } = render(TEVUIFactory.loadImg(path));
    // The default address has to be absolute, or the host rule would put the image host in front
    // of it.
    expect(defaultPictureUrl()).toMatch(/^http/);
    expect(picture(container)).toHaveAttribute("src", defaultPictureUrl());
  });

  // The host goes in front of a relative path exactly as given, spaces included, while a full
  // address passes unchanged.
  it.each([
    ["a path", "/uploads/a.png", "https://img.example.com/uploads/a.png"],
    ["a full address", "https://cdn.example.org/b.jpg", "https://cdn.example.org/b.jpg"],
    ["a path with spaces around it", " /x.png", "https://img.example.com /x.png"],
  ])("%s goes through the image host rule", (_name, path, url) => {
    const { container } = render(TEVUIFactory.loadImg(path));
    expect(picture(container)).toHaveAttribute("src", url);
  });
});

describe("loadImg loading", () => {
  it("shows the placeholder until the picture has loaded", () => {
    const { container } = render(TEVUIFactory.loadImg("/a.png", { alt: "门店照片" }));
    expect(placeholders(container)).toHaveLength(1);
    // The load event takes the picture out of its loading state, and the placeholder goes with it.
    fireEvent.load(picture(container)!);
    expect(placeholders(container)).toHaveLength(0);
    expect(screen.getByRole("img", { name: "门店照片" })).toHaveAttribute(
      "src",
      "https://img.example.com/a.png",
    );
  });

  it("shows the placeholder when the picture fails", () => {
    const { container } = render(TEVUIFactory.loadImg("/gone.png", { alt: "门店照片" }));
    fireEvent.error(picture(container)!);
    // A failed picture leaves the DOM altogether, so its alt text can no longer be found by role
    // either.
    expect(picture(container)).toBeUndefined();
    expect(placeholders(container)).toHaveLength(1);
    expect(screen.queryByRole("img", { name: "门店照片" })).toBeNull();
  });

  it("shows the page's own placeholder when given", () => {
    const { container } = render(TEVUIFactory.loadImg("/a.png", { placeholder: <span>加载中</span> }));
    expect(screen.getByText("加载中")).toBeInTheDocument();
    // The same node serves as placeholder and as fallback, so the text has to survive the step
    // from loading to failed.
    fireEvent.error(picture(container)!);
    expect(screen.getByText("加载中")).toBeInTheDocument();
  });

  it("starts over when the address changes", () => {
    const { container, rerender } = render(TEVUIFactory.loadImg("/a.png"));
    // Failing first removes the img. The new address must clear that failed state, or there would
    // be no img to carry `/b.png`.
    fireEvent.error(picture(container)!);
    rerender(TEVUIFactory.loadImg("/b.png"));
    expect(picture(container)).toHaveAttribute("src", "https://img.example.com/b.png");
  });

  it("is decorative without alt text", () => {
    const { container } = render(TEVUIFactory.loadImg("/a.png"));
    fireEvent.load(picture(container)!);
    expect(picture(container)).toHaveAttribute("alt", "");
  });
});

describe("loadImg box", () => {
  it("clips to the radius (10 by default) and fixes only the sides that are not negative", () => {
    const { container } = render(TEVUIFactory.loadImg("/a.png", { size: { width: du(200), height: -1 } }));
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: du(200), borderRadius: du(10) });
    // The inline style is read directly: a height of -1 counts as not fixed, so nothing may be
    // written for it, not even `auto`.
    expect(box.style.height).toBe("");
  });

  it.each([
    ["cover", "cover"],
    ["fill", "fill"],
    ["contain", "contain"],
    [undefined, "scale-down"],
  ] as const)("fit %s fills the box as %s", (fit, objectFit) => {
    // The undefined row passes empty options, so it covers the default fit, which comes out as
    // `scale-down`.
    const { container } = render(TEVUIFactory.loadImg("/a.png", fit ? { fit, radius: 0 } : {}));
    fireEvent.load(picture(container)!);
    expect(picture(container)).toHaveStyle({ objectFit });
  });
});

describe("assetImg", () => {
  it("finds the picture under static/images at the given height and width", () => {
    // Height comes before width in the arguments: 128 is the height and 196 the width.
    render(TEVUIFactory.assetImg("other/no-data.png", du(128), du(196), { alt: "暂无数据" }));
    const img = screen.getByRole("img", { name: "暂无数据" });
    expect(img).toHaveAttribute("src", asset("static/images/other/no-data.png"));
    expect(img).toHaveStyle({ height: du(128), width: du(196) });
  });

  it("keeps its room when the app has no such picture", () => {
    // With no address for the name, an empty box of the same size stands in, so the layout around
    // it does not move. Plain numbers become px: 20 high, 30 wide.
    const { container } = render(TEVUIFactory.assetImg("other/none.png", 20, 30));
    expect(container.querySelector("img")).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ height: "20px", width: "30px" });
  });
});

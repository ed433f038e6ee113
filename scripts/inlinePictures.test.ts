// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { svgDataUrl, withInlinePictures } from "./inlinePictures";

describe("index.html's inline pictures", () => {
  // The drawing holds what an address or attribute trips over: double quotes, `#`, angle brackets,
  // line breaks, an entity and a bare percent sign.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4">\n  <rect width="4" height="4" fill="#2D83EA"/>\n  <text>a&amp;b 50%</text>\n</svg>\n`;

  it("gives an address that reads back as the same drawing", () => {
    const url = svgDataUrl(svg);
    expect(url).not.toMatch(/["#<>\n]/);
    // Decoding fails on a stray `%`, so `50%` survives only if it was written as `50%25`.
    const back = decodeURIComponent(url.slice("data:image/svg+xml,".length));
    const parsed = new DOMParser().parseFromString(back, "image/svg+xml");
    // DOMParser reports broken XML as a `parsererror` element instead of throwing.
    expect(parsed.querySelector("parsererror")).toBeNull();
    expect(parsed.querySelector("rect")?.getAttribute("fill")).toBe("#2D83EA");
    expect(parsed.querySelector("text")?.textContent).toBe("a&b 50%");
  });

  it("writes in the marked pictures alone, keeping their other attributes", () => {
    const html = [
      '<img alt="" data-inline src="./a.svg" />',
      '<img class="x" data-inline src="./b.svg" width="2">',
      '<img alt="" src="./c.svg" />',
    ].join("\n");
    const read: string[] = [];
    // The reader notes each address it is asked for and returns the same drawing, so `read` shows
    // that the unmarked picture's file is not opened.
    const out = withInlinePictures(html, (src) => (read.push(src), svg)).split("\n");
    expect(read).toEqual(["./a.svg", "./b.svg"]);
    expect(out[0]).toBe(`<img alt="" src="${svgDataUrl(svg)}" />`);
    // `width` stands after `src`, beyond the matched text, and so stays where it was.
    expect(out[1]).toBe(`<img class="x" src="${svgDataUrl(svg)}" width="2">`);
    expect(out[2]).toBe('<img alt="" src="./c.svg" />');
  });
});

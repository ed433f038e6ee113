import { describe, expect, it } from "vitest";
import { sanitizeFragment } from "./sanitize";

describe("server HTML inside a page", () => {
  it.each([
    ["a script", "<p>a</p><script>alert(1)</script>", "<p"],
    ["an inline handler", "<img src=x onerror=alert(1)>", "<img"],
    ["a script address", "<a href='javascript:alert(1)'>link</a>", "<a"],
    ["a style sheet that would restyle the app", "<style>body{display:none}</style><p>b</p>", "<p"],
    ["a frame", "<iframe src='https://example.com'></iframe><p>c</p>", "<p"],
  ])("drops %s", (_, html, kept) => {
    const out = sanitizeFragment(html);
    expect(out).toContain(kept);
    expect(out).not.toMatch(/script|onerror|javascript:|<style|<iframe/i);
  });

  it("takes the margins and padding off paragraphs", () => {
    const holder = document.createElement("div");
    holder.innerHTML = sanitizeFragment("<p style='margin: 10px; padding: 4px; color: red'>a</p>");
    const p = holder.querySelector("p")!;
    expect([p.style.margin, p.style.padding, p.style.color]).toEqual(["0px", "0px", "red"]);
  });
});

/*
 * Compares the installed style, which resolves properties as they are read, with jsdom's own, and
 * checks that it follows later changes of the document. Cases fill the body from PAGE and find
 * their elements there by id. The installed style must already be in place when they run.
 */
import { describe, expect, it } from "vitest";
import { jsdomComputedStyle } from "./computedStyle";

// The page's styles come from what the setup puts in place of jsdom's getComputedStyle; jsdom's own
// says what they must read.
const PAGE = `
  <style>.folded { display: none } .ghost { visibility: hidden } .inert { pointer-events: none }</style>
  <div id="plain">text</div>
  <span id="inline">text</span>
  <div id="hidden" hidden>text</div>
  <div id="styled" style="display: flex; color: rgb(1, 2, 3)">text</div>
  <div class="folded"><p id="under-folded">text</p></div>
  <div class="ghost"><p id="under-ghost">text</p><p id="seen" style="visibility: visible">text</p></div>
  <div class="inert"><button id="under-inert">tap</button></div>
  <dialog id="closed">text</dialog>
  <input id="hidden-input" type="hidden" />
  <table><tr><td id="cell">text</td></tr></table>
`;
/**
 * Order matters: the first three are resolved one by one, and reading color then makes the whole
 * style. With color first, the three would be answered from that whole style and their own path
 * would go unchecked.
 */
const PROPERTIES = ["display", "visibility", "pointer-events", "color", "background-color"] as const;
/**
 * Names without a hyphen are spelled the same both ways, so reading falls back to the name itself.
 */
const CAMEL = { "pointer-events": "pointerEvents", "background-color": "backgroundColor" } as const;
/**
 * Taken from the markup, so an element added to PAGE with an id gets its own comparison.
 */
const ids = [...PAGE.matchAll(/id="([\w-]+)"/g)].map((match) => match[1]!);

function reading(style: CSSStyleDeclaration) {
  return PROPERTIES.map((name) => {
    const key = (CAMEL as Record<string, string>)[name] ?? name;
    return [name, style.getPropertyValue(name), (style as unknown as Record<string, string>)[key]];
  });
}

const jsdomsOwn = (id: string) => reading(jsdomComputedStyle()(document.getElementById(id)!));

describe("the computed styles the tests read", () => {
  it.each(ids)("read as jsdom's own for #%s", (id) => {
    document.body.innerHTML = PAGE;
    expect(jsdomComputedStyle()).not.toBe(getComputedStyle);
    expect(reading(getComputedStyle(document.getElementById(id)!))).toEqual(jsdomsOwn(id));
  });

  it("are those of the document as it is now, after each change to it", () => {
    document.body.innerHTML = PAGE;
    const plain = document.getElementById("plain")!;
    // Asks for a new style at each call; a style kept from before the change is not what is
    // checked here.
    const display = () => getComputedStyle(plain).display;
    expect(display()).toBe("block");
    plain.hidden = true;
    expect(display()).toBe("none");
    plain.hidden = false;
    plain.style.display = "inline-block";
    expect(display()).toBe("inline-block");
    plain.removeAttribute("style");
    plain.className = "folded";
    expect(display()).toBe("none");

    const under = document.getElementById("under-ghost")!;
    const visibility = () => getComputedStyle(under).visibility;
    expect(visibility()).toBe("hidden");
    under.parentElement!.classList.remove("ghost");
    expect(visibility()).toBe("visible");
    under.parentElement!.classList.add("ghost");
    expect(visibility()).toBe("hidden");
    // The old parent still has the class ghost: only the move changes what the paragraph inherits.
    document.getElementById("cell")!.append(under);
    expect(visibility()).toBe("visible");

    // The div still has the class folded, but the rule behind it goes with the style element.
    document.querySelector("style")!.remove();
    expect(display()).toBe("block");
  });

  it("give the whole declaration for what is not read alone", () => {
    document.body.innerHTML = PAGE;
    const style = getComputedStyle(document.getElementById("styled")!);
    // The proxy's target is a plain object; this holds through its getPrototypeOf trap, which
    // answers with the whole style's prototype.
    expect(style).toBeInstanceOf(CSSStyleDeclaration);
    expect(style.color).toBe("rgb(1, 2, 3)");
    expect(style.length).toBeGreaterThan(0);
    expect([...Array.from({ length: style.length }, (_, i) => style.item(i))]).toContain("display");
  });
});

// Testing Library asks for the computed style of an element and of each of its ancestors for every
// role query (is it hidden?), and again for every node under each match while it works out the
// match's name; a `waitFor` asks again at each turn, mostly of a document that has not changed. jsdom
// computes each such style afresh: the cascade of its default sheet and fifteen resolved properties,
// the inherited ones from the ancestors up. That was over a third of a test worker's time.
//
// The style of an element changes only when the document does, and jsdom drops the cascades it keeps
// on every change of a node, an attribute or a sheet (the document's style cache is set back to none).
// What it computed for an element is kept here as long as that cache is the same one.

type ComputedStyle = typeof window.getComputedStyle;

interface DocumentImpl {
  _styleCache: WeakMap<object, unknown> | null;
}

const KEPT = Symbol.for("test.keptComputedStyle");

/** Puts the kept computed styles in place of jsdom's, once a window. */
export function installComputedStyle(): void {
  const current = window.getComputedStyle as ComputedStyle & { [KEPT]?: true };
  if (current[KEPT]) return;
  const implKey = Object.getOwnPropertySymbols(document).find((key) => key.description === "impl");
  const impl = implKey && (document as unknown as Record<symbol, DocumentImpl | undefined>)[implKey];
  if (!impl || !("_styleCache" in impl))
    throw new Error("jsdom keeps its style cache elsewhere now: see src/test/computedStyle.ts");

  const computed = current.bind(window);
  // Keyed by jsdom's style cache: a new one means the document changed, and all is computed again.
  let keptFor: object | null = null;
  let kept = new WeakMap<Element, CSSStyleDeclaration>();
  const getComputedStyle = (element: Element, pseudoElement?: string | null) => {
    // A node outside the document is not in what jsdom watches for changes.
    if (pseudoElement || !element.isConnected || element.ownerDocument !== document)
      return computed(element, pseudoElement);
    if (impl._styleCache !== keptFor || keptFor === null) kept = new WeakMap();
    else {
      const known = kept.get(element);
      if (known) return known;
    }
    const style = computed(element);
    // jsdom makes its cache while it computes: the style belongs to the cache there is after it.
    if (impl._styleCache !== keptFor) {
      keptFor = impl._styleCache;
      kept = new WeakMap();
    }
    kept.set(element, style);
    return style;
  };
  const installed = Object.assign(getComputedStyle as ComputedStyle, { [KEPT]: true as const });
  for (const target of new Set<object>([globalThis, window]))
    Object.assign(target, { getComputedStyle: installed });
}

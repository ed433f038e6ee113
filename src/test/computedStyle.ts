// Testing Library asks for the computed style of an element and of each of its ancestors for every
// role query (is it hidden?), and again for every node under each match while it works out the
// match's name, at each turn of a `waitFor`. jsdom makes each such style whole: the element's
// cascade and fifteen resolved properties, eleven of them colours, each inherited one worked out from
// the ancestors up. That was over a third of a test worker's time, for the two or three properties
// anyone reads. Here a style resolves what is read of it when it is read: display, visibility and
// pointer-events by jsdom's own rules (with the cascades jsdom keeps until the document changes), and
// anything else from jsdom's whole style, made at the first such read.

import { createRequire } from "node:module";

type ComputedStyle = typeof window.getComputedStyle;

/** jsdom's own cascade, which its getComputedStyle is built on. */
interface StyleRules {
  getResolvedValue(element: object, property: string): string;
}

// What the queries and user-event read of a style, by the name of its property on the declaration.
const READ_ALONE = new Map([
  ["display", "display"],
  ["visibility", "visibility"],
  ["pointerEvents", "pointer-events"],
]);
const READ_ALONE_NAMES = new Set(READ_ALONE.values());

const JSDOMS_OWN = Symbol.for("test.jsdomComputedStyle");

/** jsdom's own getComputedStyle, which the one the tests use stands in for. */
export function jsdomComputedStyle(): ComputedStyle {
  const installed = window.getComputedStyle as ComputedStyle & { [JSDOMS_OWN]?: ComputedStyle };
  return installed[JSDOMS_OWN] ?? installed;
}

/** Puts styles that resolve what is read of them in place of jsdom's, once a window. */
export function installComputedStyle(): void {
  const current = window.getComputedStyle as ComputedStyle & { [JSDOMS_OWN]?: ComputedStyle };
  if (current[JSDOMS_OWN]) return;
  const nodeRequire = createRequire(import.meta.url);
  const rules = nodeRequire(
    nodeRequire.resolve("jsdom").replace(/lib\/api\.js$/, "lib/jsdom/living/helpers/style-rules.js"),
  ) as Partial<StyleRules>;
  const implKey = Object.getOwnPropertySymbols(document).find((key) => key.description === "impl");
  if (typeof rules.getResolvedValue !== "function" || !implKey)
    throw new Error("jsdom resolves styles elsewhere now: see src/test/computedStyle.ts");
  const { getResolvedValue } = rules as StyleRules;
  const computed = current.bind(window);

  const getComputedStyle = (element: Element, pseudoElement?: string | null): CSSStyleDeclaration => {
    const elementImpl = (element as unknown as Record<symbol, object | undefined>)[implKey];
    if (pseudoElement || !elementImpl) return computed(element, pseudoElement);
    let whole: CSSStyleDeclaration | undefined;
    const all = () => (whole ??= computed(element));
    const alone = (name: string) =>
      whole ? whole.getPropertyValue(name) : getResolvedValue(elementImpl, name);
    const getPropertyValue = (name: string) =>
      READ_ALONE_NAMES.has(name) ? alone(name) : all().getPropertyValue(name);
    return new Proxy({} as CSSStyleDeclaration, {
      get(_target, key) {
        if (key === "getPropertyValue") return getPropertyValue;
        const name = typeof key === "string" ? READ_ALONE.get(key) : undefined;
        if (name) return alone(name);
        const value: unknown = Reflect.get(all(), key);
        return typeof value === "function" ? (value as () => unknown).bind(all()) : value;
      },
      has: (_target, key) => Reflect.has(all(), key),
      ownKeys: () => Reflect.ownKeys(all()),
      getOwnPropertyDescriptor: (_target, key) => {
        const descriptor = Reflect.getOwnPropertyDescriptor(all(), key);
        return descriptor && { ...descriptor, configurable: true };
      },
      getPrototypeOf: () => Reflect.getPrototypeOf(all()),
      set: (_target, key, value) => Reflect.set(all(), key, value),
    });
  };
  const installed = Object.assign(getComputedStyle as ComputedStyle, { [JSDOMS_OWN]: computed });
  for (const target of new Set<object>([globalThis, window]))
    Object.assign(target, { getComputedStyle: installed });
}

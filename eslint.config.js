import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import prettier from "eslint-config-prettier";
import boundaries from "eslint-plugin-boundaries";
import { fileURLToPath } from "node:url";
import { featureFolders } from "./scripts/featureFolders.mjs";
import { siblingPagesPlugin } from "./scripts/siblingPages.mjs";
import { readFileSync } from "node:fs";

// Doors: what feature code must reach through the platform layer or the UI kit.
const platformOnlyGlobals = [
  { name: "localStorage", message: "Use LocalStorage (src/core/local) or src/platform/preferences." },
  { name: "sessionStorage", message: "Use src/platform/preferences." },
  { name: "fetch", message: "Use HttpManager (src/core/net) or TopState.request." },
];
const platformOnlySyntax = [
  {
    selector: "MemberExpression[object.name='window'][property.name='open']",
    message: "Use the URL launcher of src/platform.",
  },
  {
    selector: "MemberExpression[object.name='window'][property.name='localStorage']",
    message: "Use LocalStorage (src/core/local).",
  },
  {
    selector: "MemberExpression[object.name='window'][property.name='fetch']",
    message: "Use HttpManager (src/core/net).",
  },
];
const imperativeAntd = {
  paths: [
    {
      name: "antd-mobile",
      importNames: ["Toast", "Dialog", "Modal"],
      message: "Use src/platform/toast or DialogUtil (src/ui/dialogs).",
    },
  ],
};

// Layers, lowest first: platform -> core and ui -> feature folders -> app. Each folder is an element;
// imports inside one element are not checked. See docs/architecture.md, "Layers". The feature folders
// are the folders of src/ that declare their pages (folderPages.tsx, scripts/featureFolders.mjs); a
// file in any other folder of src/ that is no layer is an error (boundaries/no-unknown-files below).
const FEATURES = featureFolders(fileURLToPath(new URL("./src", import.meta.url)));
const layerElements = [
  { type: "platform", pattern: "src/platform", partialMatch: false },
  // Each core folder is its own element, so that ui can be held to the few core helpers it needs.
  { type: "core", pattern: "src/core/*", partialMatch: false, capture: ["module"] },
  { type: "ui", pattern: "src/ui", partialMatch: false },
  { type: "feature", pattern: FEATURES.map((f) => `src/${f}`), partialMatch: false },
  { type: "app", pattern: "src/app", partialMatch: false },
  // Entries and test support start or drive the whole app, so they may import any layer (src/main.tsx,
  // a file, is no element: a known file of its own, "start", below).
  { type: "entry", pattern: ["src/kit", "src/harness"], partialMatch: false },
  { type: "test-support", pattern: "src/test", partialMatch: false },
];
// What ui may use of core: value readers, the page context and navigation, strings, stored keys,
// addresses and permission checks. Never page states, the store or anything that builds a page.
const CORE_FOR_UI = ["data", "model", "nav", "localization", "local", "net", "permission"];

const to = (...types) => ({ to: { element: { types: { anyOf: types } } } });
const from = (...types) => ({ element: { types: { anyOf: types } } });
const layerPolicies = [
  // Wrong ways first, each with what to do instead; the allowances after them win where both match.
  {
    from: from("platform"),
    disallow: to("core", "ui", "feature", "app", "entry"),
    message:
      "src/platform is the lowest layer and imports nothing above it: move what it needs into src/platform, or let the caller pass it in.",
  },
  {
    from: from("core", "ui"),
    disallow: to("feature", "app", "entry"),
    message:
      "{{ from.element.types.[0] }} must not import a feature folder or src/app: open feature pages through src/core/nav/pageRegistry.ts (filled in src/app/pageSlots.ts), take app tables as configureLinks does, or move the shared code into core.",
  },
  {
    from: from("ui"),
    disallow: to("core"),
    message: `ui may use only these core folders: ${CORE_FOR_UI.join(", ")}; move the piece into ui, or build the page in core instead.`,
  },
  {
    from: from("feature"),
    disallow: to("app", "entry"),
    message:
      "A feature folder must not import src/app: the shared piece belongs in core (links, nav, boot) or ui.",
  },
  {
    from: from("feature"),
    disallow: to("feature"),
    message:
      "Import another feature folder only through its index ({{ to.element.path }}/index.ts): export the page lazily there.",
  },
  {
    disallow: to("test-support"),
    message: "Only tests import src/test.",
  },

  { from: from("core"), allow: to("platform", "core", "ui") },
  {
    from: from("ui"),
    allow: [to("platform"), { to: { element: { type: "core", captured: { module: CORE_FOR_UI } } } }],
  },
  { from: from("feature"), allow: to("platform", "core", "ui") },
  { from: from("feature"), allow: { to: { element: { type: "feature", fileInternalPath: "index.ts" } } } },
  { from: from("app"), allow: to("platform", "core", "ui", "feature") },
  {
    from: from("entry", "test-support"),
    allow: to("platform", "core", "ui", "feature", "app", "entry", "test-support"),
  },
  { from: { file: { categories: "start" } }, allow: to("platform", "core", "ui", "feature", "app", "entry") },
  // A test may import what its subject may, plus the test helpers.
  { from: { file: { categories: "test" } }, allow: to("test-support") },
];

// Doors of the feature folders: a page shows its loading with its own overlay, which goes when the
// page closes (the app-wide loading toast would stay over the next page), and takes the kit's colours
// by name. Their own block: the layer lists above are edited apart from it.
const COLORS_FILE = new URL("./src/ui/style/colors.ts", import.meta.url);

/** A colour as the check compares it: lower case, no spaces, "#abc" written out as "#aabbcc". */
function colourKey(text) {
  const c = text.trim().toLowerCase().replace(/\s+/g, "");
  return /^#[0-9a-f]{3}$/.test(c) ? `#${[...c.slice(1)].map((d) => d + d).join("")}` : c;
}

/** The colours `Colors` holds, each with the names that hold it, read from its source once. */
let heldCache;
function heldColours() {
  if (heldCache) return heldCache;
  const source = readFileSync(COLORS_FILE, "utf8");
  const body = /export const Colors = \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? "";
  const held = new Map();
  for (const [, name, value] of body.matchAll(/^\s*(\w+):\s*"([^"]+)"/gm)) {
    const key = colourKey(value);
    held.set(key, [...(held.get(key) ?? []), `Colors.${name}`]);
  }
  if (held.size === 0) throw new Error(`no colours read from ${COLORS_FILE.pathname}`);
  heldCache = held;
  return held;
}

// A colour inside any text: "#238B5B", "1px solid #238b5b", "rgba(0, 0, 0, 0.12)".
const COLOUR_IN_TEXT = /#[0-9a-f]{8}\b|#[0-9a-f]{6}\b|#[0-9a-f]{3}\b|rgba?\([^()]*\)/gi;

const doors = {
  rules: {
    "no-loading-toast": {
      meta: {
        type: "problem",
        messages: {
          loading:
            "A page shows loading with its own overlay (its loadingOverlay, asked for through the request's overlay option, withOverlay or loadList's overlay), which goes when the page closes; the app-wide loading toast stays over the next page.",
        },
      },
      create(context) {
        // The names the toast of src/platform/toast goes by in this file.
        const toastNames = new Set(["toast"]);
        return {
          ImportDeclaration(node) {
            if (!/(^|\/)platform\/toast$/.test(String(node.source.value))) return;
            for (const s of node.specifiers)
              if (s.type === "ImportSpecifier" && s.imported.name === "toast") toastNames.add(s.local.name);
          },
          MemberExpression(node) {
            const name = node.property.type === "Identifier" ? node.property.name : node.property.value;
            if (name === "loading" && node.object.type === "Identifier" && toastNames.has(node.object.name))
              context.report({ node, messageId: "loading" });
          },
        };
      },
    },
    "no-hand-overlay": {
      meta: {
        type: "problem",
        messages: {
          hand: "{{ form }} by hand: a request goes under the overlay through the base (the request's overlay option, withOverlay, pullToRefreshUnderBox, loadDetail; docs/how-to-build-a-page.md), which takes it down on the reply, a refusal and the page's closing.",
        },
      },
      create(context) {
        const report = (node, form) => context.report({ node, messageId: "hand", data: { form } });
        const nameOf = (property) => (property.type === "Identifier" ? property.name : property.value);
        return {
          MemberExpression(node) {
            const name = nameOf(node.property);
            if (name === "showLoadingDialog" || name === "closeLoadingDialog") return report(node, name);
            const owner = node.object;
            if (
              ["show", "hide", "replaced"].includes(name) &&
              owner.type === "MemberExpression" &&
              nameOf(owner.property) === "loadingOverlay"
            )
              report(node, `loadingOverlay.${name}()`);
          },
        };
      },
    },
    "no-held-colours": {
      meta: {
        type: "suggestion",
        messages: { held: "{{ colour }} is {{ names }} (src/ui/style): use the name." },
      },
      create(context) {
        const held = heldColours();
        const check = (node, text) => {
          for (const [colour] of text.matchAll(COLOUR_IN_TEXT)) {
            const names = held.get(colourKey(colour));
            if (names)
              context.report({ node, messageId: "held", data: { colour, names: names.join(" or ") } });
          }
        };
        return {
          Literal(node) {
            if (typeof node.value === "string") check(node, node.value);
          },
          TemplateElement(node) {
            check(node, node.value.cooked ?? node.value.raw);
          },
        };
      },
    },
  },
};

// The money door of the feature folders: an amount is drawn by yuan/yuanAt of ui/utils, which round
// float noise, keep the sign before "￥" and give the page's empty form. A template that puts "￥"
// or "¥" before a value, or "元" after one, draws it by hand (and so does such JSX text). Its own block, apart from the others.
const MONEY_BEFORE = /[￥¥]$/;
const MONEY_AFTER = /^元/;

const money = {
  rules: {
    "no-hand-amounts": {
      meta: {
        type: "problem",
        messages: {
          hand: 'Draw an amount with yuan(value, form) or yuanAt(row, key, form) of ui/utils (prefix "¥", suffix "元", empty, fixed), not {{ form }} by hand.',
        },
      },
      create(context) {
        return {
          TemplateLiteral(node) {
            node.expressions.forEach((expression, i) => {
              const before = node.quasis[i].value.cooked ?? node.quasis[i].value.raw;
              const after = node.quasis[i + 1].value.cooked ?? node.quasis[i + 1].value.raw;
              if (MONEY_BEFORE.test(before))
                context.report({
                  node: expression,
                  messageId: "hand",
                  data: { form: `"${before.at(-1)}\${…}"` },
                });
              if (MONEY_AFTER.test(after))
                context.report({ node: expression, messageId: "hand", data: { form: '"${…}元"' } });
            });
          },
          // The same by hand in JSX: <b>￥{price}</b>, <b>{price}元</b>.
          "JSXElement, JSXFragment"(node) {
            node.children.forEach((child, i) => {
              if (child.type !== "JSXExpressionContainer" || child.expression.type === "JSXEmptyExpression")
                return;
              const before = node.children[i - 1];
              const after = node.children[i + 1];
              if (before?.type === "JSXText" && MONEY_BEFORE.test(before.value))
                context.report({
                  node: child,
                  messageId: "hand",
                  data: { form: `"${before.value.at(-1)}{…}"` },
                });
              if (after?.type === "JSXText" && MONEY_AFTER.test(after.value))
                context.report({ node: child, messageId: "hand", data: { form: '"{…}元"' } });
            });
          },
        };
      },
    },
  },
};

// Pictures of the feature folders: an asset path ("static/images/…") reaches the page only through
// the asset table (asset, assetIcon, assetImg, or a kit component that calls it): the file under that
// path does not exist, so a raw `src="static/images/…"` is a broken picture. Its own block, apart
// from the other doors.
const ASSET_CALLS = new Set(["asset", "assetIcon", "assetImg", "hasAsset"]);
const PICTURE_ROOT = /(^|[^\w-])static\/images\//;

function calleeName(callee) {
  if (callee.type === "Identifier") return callee.name;
  if (callee.type === "MemberExpression" && !callee.computed) return callee.property.name;
  return undefined;
}

/** Whether the value of `node` ends up in the asset table, following `?:`, `||`, templates and consts. */
function reachesAssetTable(context, node, seen = new Set()) {
  let child = node;
  for (let up = node.parent; up; child = up, up = up.parent) {
    switch (up.type) {
      case "ConditionalExpression":
        if (up.test === child) return false;
        continue;
      case "LogicalExpression":
      case "TemplateLiteral":
      case "TSAsExpression":
      case "TSSatisfiesExpression":
        continue;
      case "CallExpression":
        return up.arguments[0] === child && ASSET_CALLS.has(calleeName(up.callee));
      case "JSXExpressionContainer":
        continue;
      case "JSXAttribute": {
        // A kit component (CloseButton's picture, InlineDrawing's path) looks the path up itself; an
        // element's or component's src takes an address, never an asset path.
        const element = up.parent.name;
        const component = element.type !== "JSXIdentifier" || /^[A-Z]/.test(element.name);
        return component && up.name.name !== "src";
      }
      case "VariableDeclarator": {
        if (up.init !== child || up.id.type !== "Identifier" || up.parent.kind !== "const") return false;
        const variable = context.sourceCode.getDeclaredVariables(up)[0];
        if (!variable || seen.has(variable)) return false;
        seen.add(variable);
        const reads = variable.references.filter((r) => r.isRead());
        return reads.length > 0 && reads.every((r) => reachesAssetTable(context, r.identifier, seen));
      }
      default:
        return false;
    }
  }
  return false;
}

const pictures = {
  rules: {
    "no-raw-picture-path": {
      meta: {
        type: "problem",
        messages: {
          raw: 'An asset path is no address: pass "{{ path }}" to asset() or assetIcon() (src/ui), which give the picture\'s file.',
        },
      },
      create(context) {
        const check = (node, text) => {
          if (PICTURE_ROOT.test(text) && !reachesAssetTable(context, node))
            context.report({ node, messageId: "raw", data: { path: text } });
        };
        return {
          Literal(node) {
            if (typeof node.value === "string") check(node, node.value);
          },
          TemplateLiteral(node) {
            check(node, node.quasis[0].value.cooked ?? node.quasis[0].value.raw);
          },
        };
      },
    },
  },
};

const featureSources = () => FEATURES.map((f) => `src/${f}/**/*.{ts,tsx}`);

export default tseslint.config(
  { ignores: ["dist", "node_modules", "coverage", "server/h5/static", "android"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { boundaries },
    settings: {
      "import/resolver": { node: { extensions: [".ts", ".tsx", ".js", ".mjs"] } },
      "boundaries/elements": layerElements,
      "boundaries/files": [
        { category: "test", pattern: "src/**/*.test.{ts,tsx}" },
        // Test helpers beside their tests, imported by tests only.
        { category: "test", pattern: "src/**/*Testing.{ts,tsx}" },
        { category: "start", pattern: "src/main.tsx" },
      ],
    },
    rules: {
      "boundaries/dependencies": [
        "error",
        {
          default: "disallow",
          message:
            "{{ from.element.types.[0] }} may not import {{ to.element.types.[0] }}: imports go platform <- core, ui <- feature folders <- app (docs/architecture.md, Layers).",
          policies: layerPolicies,
        },
      ],
      // A folder of src/ that is neither a layer nor a feature folder with its page declarations.
      "boundaries/no-unknown-files": "error",
    },
  },
  {
    files: ["scripts/**/*.mjs", "*.js"],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/test/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", ...platformOnlyGlobals],
      "no-restricted-syntax": ["error", ...platformOnlySyntax],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/ui/**", "src/test/**", "src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", imperativeAntd] },
  },
  {
    files: featureSources(),
    ignores: ["src/**/*.test.{ts,tsx}"],
    plugins: { doors },
    rules: {
      "doors/no-loading-toast": "error",
      "doors/no-hand-overlay": "error",
      "doors/no-held-colours": "error",
    },
  },
  {
    files: featureSources(),
    ignores: ["src/**/*.test.{ts,tsx}"],
    plugins: { money },
    rules: { "money/no-hand-amounts": "error" },
  },
  // Sibling pages: a page of the folder is opened through the folder's index, never its own module.
  // Tests and their helpers (*Testing.tsx) render the page itself.
  {
    files: featureSources(),
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/*Testing.{ts,tsx}"],
    plugins: { pages: siblingPagesPlugin(fileURLToPath(new URL("./src", import.meta.url))) },
    rules: { "pages/through-index": "error" },
  },
  {
    files: featureSources(),
    ignores: ["src/**/*.test.{ts,tsx}"],
    plugins: { pictures },
    rules: { "pictures/no-raw-picture-path": "error" },
  },
  // A file past about 400 lines is split by what its parts do (docs/architecture.md, "Adding a
  // page"); a test file by what its tests test, its shared set-up in a helper beside it. Every line
  // counts, as `wc -l` counts them: skipping comments and blank lines would let the very files the
  // limit is for through.
  {
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts", "e2e/**/*.ts", "scripts/**/*.{ts,tsx,mjs}"],
    rules: { "max-lines": ["error", { max: 400, skipBlankLines: false, skipComments: false }] },
  },
  prettier,
);

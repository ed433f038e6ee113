// The lint rule that holds one way of opening a sibling page: through the folder's index, whose
// declared component keeps the page a lazy chunk of its own. Importing the page's module itself would
// put its code into the opener's chunk. Read from the folders' declarations (folderPages.tsx), so a new
// page is held from the day it is declared.
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { DECLARATION_FILE, featureFolders } from "./featureFolders.mjs";

// `Name: page(() => import("./Module").then((m) => m.Export)`: the loader's module and its export.
const LOADER = /\bimport\(\s*"(\.[^"]+)"\s*\)\s*\.then\(\s*\(?\s*(\w+)\s*\)?\s*=>\s*\2\.(\w+)\s*\)/g;

/** Absolute module path (no extension) -> its folder and the exports its declarations load. */
export function declaredPageModules(srcDir) {
  const modules = new Map();
  for (const folder of featureFolders(srcDir)) {
    const text = readFileSync(join(srcDir, folder, DECLARATION_FILE), "utf8");
    for (const [, path, , name] of text.matchAll(LOADER)) {
      const module = resolve(srcDir, folder, path);
      const known = modules.get(module) ?? { folder, names: new Set() };
      known.names.add(name);
      modules.set(module, known);
    }
  }
  return modules;
}

const withoutExtension = (path) => path.replace(/\.(tsx?|mjs|js)$/, "");

export function siblingPagesPlugin(srcDir) {
  const modules = declaredPageModules(srcDir);
  return {
    rules: {
      "through-index": {
        meta: {
          type: "problem",
          messages: {
            direct:
              "Open {{name}} through its folder's index ({{index}}): the declared component keeps the page a chunk of its own (docs/architecture.md, Adding a page).",
          },
          schema: [],
        },
        create(context) {
          const file = context.filename;
          return {
            ImportDeclaration(node) {
              const source = node.source.value;
              if (node.importKind === "type" || typeof source !== "string" || !source.startsWith(".")) return;
              const declared = modules.get(withoutExtension(resolve(dirname(file), source)));
              if (!declared || !file.startsWith(join(srcDir, declared.folder) + sep)) return;
              for (const spec of node.specifiers) {
                if (spec.type !== "ImportSpecifier" || spec.importKind === "type") continue;
                if (!declared.names.has(spec.imported.name)) continue;
                let index = relative(dirname(file), join(srcDir, declared.folder, "index"));
                if (!index.startsWith(".")) index = `./${index}`;
                context.report({
                  node: spec,
                  messageId: "direct",
                  data: { name: spec.imported.name, index },
                });
              }
            },
          };
        },
      },
    },
  };
}

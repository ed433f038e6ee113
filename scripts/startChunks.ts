import ts from "typescript";

// The start bundle in two chunks, the libraries' and the app's. Left to the automatic splitting it was
// cut into a dozen or more files along what the lazy chunks share with it, and every cut cost the
// first screen bytes (each file's imports and exports of the others' names, compression starting
// afresh): one more lazy card moved out took the first screen up, not down.

export interface ModuleGraph {
  getModuleInfo(id: string): {
    code: string | null;
    importedIds: readonly string[];
    importers?: readonly string[];
    exports?: readonly string[];
  } | null;
}

/** The names a module imports from each specifier; "*" for a namespace or a bare import. */
function importedNames(code: string): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  const source = ts.createSourceFile("m.js", code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const add = (from: string, name: string) => {
    const set = names.get(from) ?? new Set<string>();
    set.add(name);
    names.set(from, set);
  };
  for (const s of source.statements) {
    const from = (ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) && s.moduleSpecifier;
    if (!from || !ts.isStringLiteral(from)) continue;
    const clause = ts.isImportDeclaration(s) ? s.importClause : undefined;
    const bindings = clause?.namedBindings;
    if (ts.isImportDeclaration(s) && clause && !clause.name && bindings && ts.isNamedImports(bindings)) {
      for (const e of bindings.elements) add(from.text, (e.propertyName ?? e.name).text);
      if (bindings.elements.length === 0) add(from.text, "*");
    } else if (ts.isExportDeclaration(s) && s.exportClause && ts.isNamedExports(s.exportClause)) {
      for (const e of s.exportClause.elements) add(from.text, (e.propertyName ?? e.name).text);
    } else {
      if (clause?.name) add(from.text, "default");
      if (!clause?.name || bindings) add(from.text, "*");
    }
  }
  return names;
}

/**
 * For a barrel, a module only passing on other modules' names (`export … from`, or names imported and
 * exported again, beside bare imports): the names each of its sources gives, "" for a bare import
 * (always taken). Null for any other module.
 */
function barrelExports(code: string): Map<string, Set<string>> | null {
  const source = ts.createSourceFile("m.js", code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const given = new Map<string, Set<string>>();
  const give = (from: string, name: string) => {
    const set = given.get(from) ?? new Set<string>();
    set.add(name);
    given.set(from, set);
  };
  const local = new Map<string, string>();
  let exported = false;
  for (const s of source.statements) {
    if (ts.isExpressionStatement(s) && ts.isStringLiteral(s.expression)) continue; // "use strict"
    if (ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier)) {
      const from = s.moduleSpecifier.text;
      const clause = s.importClause;
      if (!clause) give(from, "");
      if (clause?.name) local.set(clause.name.text, from);
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) local.set(bindings.name.text, from);
      if (bindings && ts.isNamedImports(bindings))
        for (const e of bindings.elements) local.set(e.name.text, from);
      continue;
    }
    if (!ts.isExportDeclaration(s)) return null;
    exported = true;
    const from =
      s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier) ? s.moduleSpecifier.text : undefined;
    if (!s.exportClause || !ts.isNamedExports(s.exportClause)) {
      if (!from) return null;
      give(from, "*");
      continue;
    }
    for (const e of s.exportClause.elements) {
      const origin = from ?? local.get((e.propertyName ?? e.name).text);
      if (!origin) return null;
      give(origin, e.name.text);
    }
  }
  return exported ? given : null;
}

const dirOf = (id: string) => id.slice(0, id.lastIndexOf("/"));

/**
 * The resolved id among `ids` of a specifier of `from`, by path: a package's by its path under
 * node_modules, skipping ids already `taken` by a longer specifier of the same module.
 */
function resolved(
  from: string,
  specifier: string,
  ids: readonly string[],
  taken: ReadonlySet<string> = new Set(),
): string | undefined {
  if (!specifier.startsWith("."))
    return ids.find(
      (id) =>
        !taken.has(id) &&
        (id.includes(`/node_modules/${specifier}/`) || id.includes(`/node_modules/${specifier}.`)),
    );
  const parts = dirOf(from).split("/");
  for (const part of specifier.split("/")) {
    if (part === "..") parts.pop();
    else if (part !== ".") parts.push(part);
  }
  const path = parts.join("/");
  return ids.find(
    (id) =>
      id === path || (id.startsWith(path) && /^(\.[a-z]+|\/index\.[a-z]+)$/.test(id.slice(path.length))),
  );
}

/**
 * The modules the entry loads, as the tree-shaken build takes them: every static import, except that
 * of a barrel only the files giving the names imported through it count (the barrel's other files are
 * in the build only for the lazy chunks that use them). Names are matched by the importer's whole set
 * for the barrel's specifier when that resolves, else by all its names (a package's barrel).
 */
export function startModules(entry: string, graph: ModuleGraph): Set<string> {
  const taken = new Set<string>();
  // Per barrel, the names asked of it so far: a barrel is gone through again when asked for more.
  const asked = new Map<string, Set<string>>();
  const visit = (id: string, wanted: Set<string> | null) => {
    const info = graph.getModuleInfo(id);
    if (!info) return;
    const barrel = info.code === null ? null : barrelExports(info.code);
    if (barrel && wanted && !wanted.has("*")) {
      const before = asked.get(id) ?? new Set<string>();
      const fresh = [...wanted].filter((n) => !before.has(n));
      if (fresh.length === 0) return;
      fresh.forEach((n) => before.add(n));
      asked.set(id, before);
      taken.add(id);
      for (const [specifier, names] of barrel) {
        const target = resolved(id, specifier, info.importedIds);
        // Through `export *`, the names the source module says it exports, where it says.
        const exports = names.has("*") && target ? graph.getModuleInfo(target)?.exports : undefined;
        const hit = names.has("*")
          ? fresh.filter((n) => exports === undefined || exports.includes(n))
          : fresh.filter((n) => names.has(n));
        if (hit.length === 0 && !names.has("")) continue;
        if (target) visit(target, names.has("*") ? new Set(hit) : null);
        // Not found: everything the barrel imports, rather than miss a module.
        else info.importedIds.forEach((other) => visit(other, null));
      }
      return;
    }
    if (taken.has(id)) return;
    taken.add(id);
    const imports = info.code === null ? new Map<string, Set<string>>() : importedNames(info.code);
    const byId = new Map<string, Set<string>>();
    // A package's specifier is matched by its path under node_modules, the longest first ("antd-mobile/es/global"
    // before "antd-mobile"), each id taken once.
    const specifiers = [...imports.keys()].sort((a, b) => b.length - a.length);
    for (const specifier of specifiers) {
      const target = resolved(id, specifier, info.importedIds, new Set(byId.keys()));
      if (target) byId.set(target, imports.get(specifier)!);
    }
    for (const imported of info.importedIds) visit(imported, byId.get(imported) ?? null);
  };
  visit(entry, null);
  taken.delete(entry);
  return taken;
}

/**
 * Lazy code that pages take together, in one file each: antd-mobile's animation and gesture libraries
 * (its pickers, swipers and pull-down take all of them), and the records' helpers of the inventory
 * folder, one file apiece before: 调拨记录 fetched 20 files of its own, 13 so. Merging every set of
 * pages' small shares instead (rolldown's `entriesAware` groups) took it to 15 but the home's heap up
 * by 0.3 MB: the home then loaded its tabs' shares with other pages' code in them.
 */
export const SHARED_GROUPS: readonly { name: string; test: RegExp }[] = [
  {
    name: "motion",
    test: /\/node_modules\/(@react-spring\/|@use-gesture\/|antd-mobile\/es\/utils\/(rubberband|supports-passive)\.js$)/,
  },
  { name: "inventory-records", test: /\/src\/inventory\/records\// },
];

/**
 * A library's module, or one of the app's that a library imports (the stand-in for antd-mobile's legacy
 * render, aliased in vite.config.ts). Such a module goes with the libraries: in the app's chunk it
 * would make the two chunks import each other, and an entry that loads the libraries' chunk first
 * (kit.html) would run the app's chunk before the libraries it calls as it starts.
 */
export function librarySide(id: string, graph: ModuleGraph): boolean {
  if (id.includes("/node_modules/")) return true;
  return (graph.getModuleInfo(id)?.importers ?? []).some((importer) => importer.includes("/node_modules/"));
}

/**
 * The groups for `output.codeSplitting.groups`, after the boot chunk's, which keeps its modules: the
 * start's libraries and its app code, then the lazy code pages take together (`SHARED_GROUPS`).
 */
export function startChunkGroups(entry: string) {
  let start: Set<string> | undefined;
  const name = (library: boolean) => (id: string, graph: ModuleGraph) => {
    start ??= startModules(entry, graph);
    return start.has(id) && librarySide(id, graph) === library ? (library ? "start-libs" : "start") : null;
  };
  return [
    { debugName: "start-libs", name: name(true) },
    { debugName: "start", name: name(false) },
    ...SHARED_GROUPS.map((group) => ({
      debugName: group.name,
      name: (id: string, graph: ModuleGraph) => {
        start ??= startModules(entry, graph);
        return !start.has(id) && group.test.test(id) ? group.name : null;
      },
    })),
  ];
}

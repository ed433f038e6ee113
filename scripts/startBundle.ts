import MagicString from "magic-string";
import ts from "typescript";

// What the app's build does to keep the start bundle small (vite.config.ts).

// The app opens its pages by loader, route name, fixed values and home tab. A declaration's titles,
// sweep settings and tap builders are for the harness and the tests, and would ride in the start
// bundle with the route table: the app's build leaves them out, and the harness reads the
// declarations whole through the "?harness" query (src/harness/harnessFolders.ts).

/** A folder's declarations, as the app reads them (no query). */
export const APP_DECLARATIONS = /\/src\/[^/]+\/folderPages\.tsx$/;

const DECLARE = new Set(["page", "tabPage"]);
/** Left out of a page's openings, and of each of its route openings. */
const OPENING_KEYS = new Set(["tap"]);
const ROUTE_KEYS = new Set(["title", "sweep"]);

const keyOf = (p: ts.ObjectLiteralElementLike): string | undefined =>
  p.name !== undefined && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : undefined;

/** Removes these properties of the object literal, each with the comma after it. */
function drop(
  out: MagicString,
  source: ts.SourceFile,
  object: ts.ObjectLiteralExpression,
  keys: Set<string>,
) {
  const props = object.properties;
  props.forEach((p, i) => {
    const key = keyOf(p);
    if (key === undefined || !keys.has(key)) return;
    const next = props[i + 1];
    const end = next === undefined ? object.getEnd() - 1 : next.getStart(source);
    out.remove(p.getStart(source), end);
  });
}

/** The declaration file without what only the harness and the tests read; null when it declares nothing. */
export function appDeclarations(
  code: string,
  file: string,
): { code: string; map: ReturnType<MagicString["generateMap"]> } | null {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const out = new MagicString(code);
  let changed = false;
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      DECLARE.has(node.expression.text) &&
      node.arguments.length === 2 &&
      ts.isObjectLiteralExpression(node.arguments[1])
    ) {
      const openings = node.arguments[1];
      for (const p of openings.properties) {
        if (
          keyOf(p) !== "routes" ||
          !ts.isPropertyAssignment(p) ||
          !ts.isObjectLiteralExpression(p.initializer)
        )
          continue;
        for (const route of p.initializer.properties) {
          if (ts.isPropertyAssignment(route) && ts.isObjectLiteralExpression(route.initializer))
            drop(out, source, route.initializer, ROUTE_KEYS);
        }
      }
      drop(out, source, openings, OPENING_KEYS);
      changed = true;
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!changed) return null;
  return { code: out.toString(), map: out.generateMap({ hires: true, source: file }) };
}

/**
 * Whether a module only passes on what other modules export (`export { a } from "./a"`). Such a
 * barrel has no effects of its own: a screen that takes one name from it needs none of the others.
 */
export function onlyReExports(code: string, file: string): boolean {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  return (
    source.statements.length > 0 &&
    source.statements.every((s) => ts.isExportDeclaration(s) && s.moduleSpecifier !== undefined)
  );
}

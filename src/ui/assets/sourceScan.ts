// Reading the app's own source for checks that must cover every call site (asset paths, icon glyphs,
// tile captions). Used by tests only; the app never imports it.
import ts from "typescript";

/** The app's source files by path ("/src/…"), tests and test helpers left out. */
export function appSources(): Record<string, string> {
  return import.meta.glob<string>(
    ["/src/**/*.{ts,tsx}", "!/src/**/*.test.{ts,tsx}", "!/src/**/*Testing.{ts,tsx}", "!/src/test/**"],
    {
      query: "?raw",
      import: "default",
      eager: true,
    },
  );
}

/** Stands for a template literal's hole that is not a choice between strings. */
export const HOLE = "\u0000";

export interface Literal {
  /** The literal's text; each way a template can come out is its own literal. */
  value: string;
  line: number;
}

function isModuleName(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ts.isExternalModuleReference(parent) ||
    ts.isLiteralTypeNode(parent) ||
    (ts.isCallExpression(parent) && parent.expression.kind === ts.SyntaxKind.ImportKeyword)
  );
}

/** The strings an expression can be: both sides of a `?:` between strings, a hole for anything else. */
function choices(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return choices(node.expression);
  if (ts.isConditionalExpression(node)) return [...choices(node.whenTrue), ...choices(node.whenFalse)];
  if (ts.isTemplateExpression(node)) {
    let out = [node.head.text];
    for (const span of node.templateSpans) {
      const holes = choices(span.expression);
      out = out.flatMap((start) => holes.map((hole) => start + hole + span.literal.text));
    }
    return out;
  }
  return [HOLE];
}

function parse(file: string, text: string): ts.SourceFile {
  const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
}

/** Every string and template literal of a source file, module names left out. */
export function literalsOf(file: string, text: string): Literal[] {
  const source = parse(file, text);
  const found: Literal[] = [];
  const visit = (node: ts.Node) => {
    const plain = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
    if ((plain || ts.isTemplateExpression(node)) && !isModuleName(node)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      // A string inside a template's `?:` is already one of the template's ways.
      if (!plain || !insideTemplate(node)) {
        for (const value of choices(node as ts.Expression)) found.push({ value, line });
      }
      if (ts.isTemplateExpression(node)) ts.forEachChild(node, visit);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function insideTemplate(node: ts.Node): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (ts.isTemplateSpan(up)) return true;
    if (!ts.isConditionalExpression(up) && !ts.isParenthesizedExpression(up)) return false;
  }
  return false;
}

/** The first argument of every call of a function by its name, where it is a string. */
export function firstArguments(file: string, text: string, callee: string): Literal[] {
  const source = parse(file, text);
  const found: Literal[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === callee) {
      const first = node.arguments[0];
      if (first && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))) {
        found.push({
          value: first.text,
          line: source.getLineAndCharacterOfPosition(first.getStart(source)).line + 1,
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// @vitest-environment node
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The project's own lint config, run on small sources placed in the folders they would live in. The
// imported paths are real files, so the check resolves them as it does for the app's code.
const eslint = new ESLint({ cwd: new URL("../..", import.meta.url).pathname });

/**
 * Lints the code as if it were the file at filePath. The source comes from memory, so no Probe
 * file has to exist; the path decides which folder's rules apply, and relative imports resolve
 * from it. A relative filePath starts from the cwd given to ESLint above.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // The added export makes a module even of a source that has no import statement, such as the one
  // with only a dynamic import. One source gives one result, so the first is all there is.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  // A parse error has no rule id, hence the optional call, and it is dropped with the messages of
  // other rules. A new row under "passes" therefore needs source that parses, or its empty list
  // says nothing about the layers.
  return result.messages.filter((m) => m.ruleId?.startsWith("boundaries/")).map((m) => m.message);
}

describe("the layer lint", () => {
  // Each row gives the case's name, the path the source pretends to have, the source, and a piece
  // of the message expected. That piece ties the failure to the rule meant: an import of core from
  // src/platform must be refused for being in the lowest layer, not for some other reason.
  it.each([
    [
      "core reads the route data of app",
      "src/core/webview/Probe.tsx",
      'import { h5Pages } from "../../app/h5Pages";',
      "pageRegistry",
    ],
    [
      "core loads a feature page itself",
      "src/core/page/Probe.tsx",
      'void import("../../home");',
      "pageRegistry",
    ],
    [
      "ui imports a feature",
      "src/ui/dialogs/Probe.tsx",
      'import { EditInterviewer } from "../../staff";',
      "pageRegistry",
    ],
    [
      "platform imports core",
      "src/platform/webview/Probe.ts",
      'import { Api } from "../../core/net/Api";',
      "lowest layer",
    ],
    [
      "platform imports app",
      "src/platform/Probe.ts",
      'import { appPages } from "../app/routes";',
      "lowest layer",
    ],
    [
      "ui imports a page state",
      "src/ui/headers/Probe.ts",
      'import { BaseState } from "../../core/page";',
      "ui may use only",
    ],
    [
      "a feature reaches into another",
      "src/staff/Probe.tsx",
      'import { CheckLogAdd } from "../home/CheckLogAdd";',
      "src/home/index.ts",
    ],
    [
      "a feature imports app",
      "src/home/Probe.tsx",
      'import { h5Pages } from "../app/h5Pages";',
      "must not import src/app",
    ],
    [
      "code imports a test helper",
      "src/core/links/Probe.ts",
      'import { renderPage } from "../../test/renderPage";',
      "Only tests",
    ],
    [
      "a core test imports a feature",
      "src/core/webview/Probe.test.tsx",
      'import { CheckLogAdd } from "../../home";',
      "pageRegistry",
    ],
    // A folder that is no layer and declares no pages (no folderPages.tsx) is checked by nothing else.
    [
      "a folder of src/ the lint does not know reaches into a feature and app",
      "src/newfeat/Probe.tsx",
      `import { StepPage } from "../workbench/StepPage";
       import { AppRoot } from "../app/AppRoot";`,
      "does not belong to any known element",
    ],
    [
      "a file lies loose in src/",
      "src/Probe.ts",
      'import { appPages } from "./app/routes";',
      "known element",
    ],
  ])("fails when %s", async (_case, filePath, code, hint) => {
    const errors = await layerErrors(filePath, code);
    // Exactly one, also for the src/newfeat row, whose source has two forbidden-looking imports:
    // the complaint there is that the file belongs to no known element, and it must come once
    // rather than once an import.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(hint);
  });

  // The allowed side of the same borders, which shows when a rule has grown too wide. From
  // src/staff, "../home" passes here while "../home/CheckLogAdd" fails above; from src/app, a page
  // file deep inside home passes, since app is not held to a feature's index.
  it.each([
    [
      "core on platform, ui and core",
      "src/core/webview/Probe.tsx",
      `import { settings } from "../../platform/settings";
       import { DialogUtil } from "../../ui/dialogs";
       import { registeredPage } from "../nav/pageRegistry";`,
    ],
    [
      "ui on the core helpers it may use",
      "src/ui/dialogs/Probe.tsx",
      `import type { PageContext } from "../../core/nav/PageContext";
       import { str } from "../../core/data/read";`,
    ],
    [
      "a feature on another feature's index and the layers below",
      "src/staff/Probe.tsx",
      `import { CheckLogAdd } from "../home";
       import { goH5Url } from "../core/links";
       import { du } from "../platform/canvas";`,
    ],
    [
      "app on a feature's page file",
      "src/app/Probe.ts",
      'import { IndexPage } from "../home/IndexPage/IndexPage";',
    ],
    [
      "a test on the test helpers",
      "src/core/page/Probe.test.tsx",
      'import { renderPage } from "../../test/renderPage";',
    ],
    ["the harness on app", "src/harness/Probe.tsx", 'import { startApp } from "../app/start";'],
    ["the start on app", "src/main.tsx", 'import { startApp } from "./app/start";'],
  ])("passes %s", async (_case, filePath, code) => {
    // Compared with an empty list rather than by length, so a failure prints the messages that
    // came.
    expect(await layerErrors(filePath, code)).toEqual([]);
  });
});

// The doors of the feature folders, on the same config: no app-wide loading toast, no colour the kit
// already names.
async function doorErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  // Rows may use names they never declare, such as toast in the first one, or leave constants
  // unused. What other rules say of that is dropped by this prefix, and only the door rules count.
  return result.messages.filter((m) => m.ruleId?.startsWith("doors/")).map((m) => m.message);
}

describe("the door lint", () => {
  // The toast is to be caught both as a bare name without an import and as tip, the name another
  // import gives it. Colours are to be caught by value, not spelling: "#238b5b" is Colors.theme as
  // "#238B5B" is, and "#999" is short for "#999999". They count as a whole string, inside a
  // border, or in the fixed text of a template.
  it.each([
    ["a page shows the loading toast", "src/store-ops/Probe.tsx", "toast.loading();", "loadingOverlay"],
    [
      "the loading toast under another name",
      "src/funds/Probe.tsx",
      'import { toast as tip } from "../platform/toast";\ntip.loading("加载中");',
      "loadingOverlay",
    ],
    ["the theme green by hand", "src/home/Probe.tsx", 'const GREEN = "#238B5B";', "Colors.theme"],
    ["a held colour in lower case", "src/work-tools/Probe.tsx", 'const c = "#238b5b";', "Colors.theme"],
    [
      "a held colour written short",
      "src/workbench/Probe.tsx",
      'const c = { color: "#999" };',
      "Colors.hint999",
    ],
    [
      "a held colour inside a border",
      "src/staff/Probe.tsx",
      'const b = { border: "1px solid #CCCCCC" };',
      "Colors.borderCCC",
    ],
    [
      "a held colour in a template",
      "src/inventory/Probe.tsx",
      "const w = 2;\nconst b = `${w}px solid #DEDEDE`;",
      "Colors.borderDEDEDE",
    ],
    [
      "a held rgba, spaced otherwise",
      "src/claims/Probe.tsx",
      'const d = "rgba(0,0,0,0.12)";',
      "Colors.divider",
    ],
  ])("fails when %s", async (_case, filePath, code, hint) => {
    const errors = await doorErrors(filePath, code);
    expect(errors).toHaveLength(1);
    // The message has to name what to use instead, so whoever meets it knows the replacement.
    expect(errors[0]).toContain(hint);
  });

  // Near misses. "#238B5C" is one digit off the theme green, and "#238B5B2" starts with its six
  // digits but runs on to a seventh, so a match on the first six alone would fail here. In the
  // platform and test rows the path makes the difference: the green in the test is the very line
  // that fails in src/home.
  it.each([
    [
      "the base's overlay and the kit's names",
      "src/store-ops/Probe.tsx",
      `import { Colors } from "../ui/style";
       class P { withOverlay(_o: boolean, f: () => void) { f(); } go() { this.withOverlay(true, () => {}); return Colors.theme; } }
       void P;`,
    ],
    ["a colour the kit does not hold", "src/home/Probe.tsx", 'const c = ["#238B5C", "#EEEEEE", "#FF0000"];'],
    ["text that only looks like a colour", "src/home/Probe.tsx", 'const t = "订单 #238B5B2 号";'],
    [
      "the platform's own toast",
      "src/platform/Probe.ts",
      "const toast = { loading() {} };\ntoast.loading();",
    ],
    ["a feature's test", "src/store-ops/Probe.test.tsx", 'const GREEN = "#238B5B";\ntoast.loading();'],
  ])("passes %s", async (_case, filePath, code) => {
    expect(await doorErrors(filePath, code)).toEqual([]);
  });
});

// Sibling pages of a folder are opened through its index, so each stays a chunk of its own.
async function siblingErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  // Matches one full rule id, where the helpers above take every rule under a prefix.
  return result.messages.filter((m) => m.ruleId === "pages/through-index").map((m) => m.message);
}

describe("the sibling page lint", () => {
  // The rule works by imported name, not by module: RestRecordList holds more than one page, and
  // the error must name FullDayRestList. The index in the message is relative to the importing
  // file, so it reads "./index" from src/claims and "../index" from src/staff/rest.
  it.each([
    [
      "a page beside it",
      "src/claims/Probe.tsx",
      'import { LoanApply } from "./LoanApply";\nvoid LoanApply;',
      "./index",
    ],
    [
      "a page of a page folder, from a topic subfolder",
      "src/staff/rest/Probe.tsx",
      'import { StaffChange } from "../StaffChange/StaffChange";\nvoid StaffChange;',
      "../index",
    ],
    [
      "the second page its module declares",
      "src/staff/rest/Probe.tsx",
      'import { FullDayRestList } from "./RestRecordList";\nvoid FullDayRestList;',
      "FullDayRestList through",
    ],
    [
      "the page among other names of its module",
      "src/home/Probe.tsx",
      'import { WaitDetail, confirmId } from "./WaitDetail";\nvoid [WaitDetail, confirmId];',
      "WaitDetail through",
    ],
  ])("fails when a page imports %s", async (_case, filePath, code, hint) => {
    const errors = await siblingErrors(filePath, code);
    // In the WaitDetail row confirmId comes in by the same statement and must add no error of its
    // own.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(hint);
  });

  // A type import is erased before the code runs, so it pulls no page into the importer's chunk,
  // and confirmId is no page. The last two rows pass by their file names, a test and a test
  // helper, though they import a page directly.
  it.each([
    ["the folder's index", "src/claims/Probe.tsx", 'import { LoanApply } from "./index";\nvoid LoanApply;'],
    [
      "only a type of the page's module",
      "src/claims/Probe.tsx",
      'import type { LoanApply } from "./LoanApply";',
    ],
    [
      "another name of the page's module",
      "src/home/Probe.tsx",
      'import { confirmId } from "./WaitDetail";\nvoid confirmId;',
    ],
    [
      "a test rendering the page",
      "src/claims/Probe.test.tsx",
      'import { LoanApply } from "./LoanApply";\nvoid LoanApply;',
    ],
    [
      "a test helper rendering the page",
      "src/workbench/StepPage/probeTesting.tsx",
      'import { StepPage } from "./StepPage";\nvoid StepPage;',
    ],
  ])("passes %s", async (_case, filePath, code) => {
    expect(await siblingErrors(filePath, code)).toEqual([]);
  });
});

// A source past 400 lines is caught whatever its lines hold, tests, benches and browser tests too.
async function lengthErrors(filePath: string, lines: number, line: string): Promise<string[]> {
  const code = Array.from({ length: lines }, (_, i) => line.replace("N", String(i))).join("\n");
  // No export is added here, unlike in the other helpers: it would be one line more, and a source
  // of 400 lines would fail as 401. The newline at the end does not count as a line.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === "max-lines").map((m) => m.message);
}

describe("the file length lint", () => {
  // The row made of comments shows that comment lines count like code. The others spread over src,
  // server, e2e and scripts, so a folder that drops out of the rule's reach fails its row.
  it.each([
    ["a core module of code", "src/core/page/Probe.ts", 401, "export const vN = N;"],
    ["a feature page of comments", "src/home/Probe.tsx", 401, "// why line N"],
    ["a stand-in table", "server/api/probe.ts", 401, "export const vN = N;"],
    ["a test helper", "src/workbench/StepPage/probeTesting.tsx", 401, "export const vN = N;"],
    ["a unit test", "src/core/page/Probe.test.tsx", 401, "export const vN = N;"],
    ["a stand-in test", "server/probe.test.ts", 401, "export const vN = N;"],
    ["a browser test", "e2e/probe.e2e.ts", 401, "export const vN = N;"],
    ["a resilience check's module", "e2e/resilience/probe.ts", 401, "export const vN = N;"],
    ["a bench script", "scripts/bench-probe.ts", 401, "export const vN = N;"],
  ])("fails %s past 400 lines", async (_case, filePath, lines, line) => {
    const errors = await lengthErrors(filePath, lines, line);
    expect(errors).toHaveLength(1);
    // The message carries the length ESLint counted, which must be the number of lines built, with
    // nothing skipped.
    expect(errors[0]).toContain("401");
  });

  // 400 is the last length allowed and 401 the first refused; with the rows above, this pins the
  // limit from both sides.
  it.each([
    ["a module of exactly 400 lines", "src/core/page/Probe.ts", 400],
    ["a unit test of exactly 400 lines", "src/core/page/Probe.test.tsx", 400],
    ["a bench script of exactly 400 lines", "scripts/bench-probe.ts", 400],
  ])("passes %s", async (_case, filePath, lines) => {
    expect(await lengthErrors(filePath, lines, "export const vN = N;")).toEqual([]);
  });
});

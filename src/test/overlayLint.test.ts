// @vitest-environment node
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The overlay door of the feature folders, on the project's own lint config: an overlay put up or
// taken down by hand around a request is refused; the base's ways of asking for one pass.
const eslint = new ESLint({ cwd: new URL("../..", import.meta.url).pathname });

async function overlayErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === "doors/no-hand-overlay").map((m) => m.message);
}

describe("the overlay lint", () => {
  it.each([
    [
      "the page's overlay shown",
      "src/funds/Probe.ts",
      "declare const s: any;\ns.loadingOverlay.show();",
      "show()",
    ],
    [
      "the page's overlay hidden",
      "src/staff/Probe.ts",
      "declare const s: any;\ns.page.loadingOverlay.hide();",
      "hide()",
    ],
    [
      "a message taking its place",
      "src/banking/Probe.ts",
      "declare const s: any;\ns.loadingOverlay.replaced();",
      "replaced()",
    ],
    [
      "the loading box opened",
      "src/claims/Probe.ts",
      "declare const D: any;\nD.showLoadingDialog();",
      "showLoadingDialog",
    ],
    [
      "the loading box closed",
      "src/personal/Probe.ts",
      "declare const D: any;\nD.closeLoadingDialog();",
      "closeLoadingDialog",
    ],
  ])("refuses %s", async (_case, filePath, code, form) => {
    const errors = await overlayErrors(filePath, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(form);
    expect(errors[0]).toContain("withOverlay");
  });

  it.each([
    [
      "the base's overlay forms",
      "src/funds/Probe.ts",
      `declare const s: any;
       void s.requestData({ overlay: true });
       void s.withOverlay("box", async (held: any) => { held.hide(); held.show(); });
       s.pullToRefreshUnderBox();`,
    ],
    ["the base itself", "src/core/page/Probe.ts", "declare const s: any;\ns.loadingOverlay.show();"],
    ["a feature's test", "src/funds/Probe.test.ts", "declare const s: any;\ns.loadingOverlay.show();"],
  ])("passes %s", async (_case, filePath, code) => {
    expect(await overlayErrors(filePath, code)).toEqual([]);
  });
});

// @vitest-environment node
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The money door of the feature folders, on the project's own lint config: an amount drawn by hand
// in a template or in JSX text is refused, one drawn by yuan/yuanAt passes.
const eslint = new ESLint({ cwd: new URL("../..", import.meta.url).pathname });

async function moneyErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  return result.messages.filter((m) => m.ruleId?.startsWith("money/")).map((m) => m.message);
}

describe("the money lint", () => {
  it.each([
    ["a ￥ template", "src/funds/Probe.tsx", "const p = 5;\nconst t = `售价：￥${p}`;", "￥${…}"],
    ["a ¥ template", "src/claims/Probe.ts", "const p = 5;\nconst t = `¥${p}`;", "¥${…}"],
    ["a deduction by hand", "src/funds/Probe.ts", 'const m = { a: "1" };\nconst t = `-￥${m.a}`;', "￥${…}"],
    ["a 元 template", "src/banking/Probe.ts", "const p = 5;\nconst t = `申请支借${p}元, 确认吗`;", "${…}元"],
    ["￥ before a JSX value", "src/staff/Probe.tsx", "const p = 5;\nconst e = <b>售价:￥{p}</b>;", "￥{…}"],
    [
      "元 after a JSX value",
      "src/funds/Probe.tsx",
      "const p = 5;\nconst e = <span>余额 {p}元</span>;",
      "{…}元",
    ],
  ])("refuses %s", async (_case, filePath, code, form) => {
    const errors = await moneyErrors(filePath, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(form);
    expect(errors[0]).toContain("yuanAt");
    expect(errors[0]).toContain("ui/utils");
  });

  it.each([
    [
      "yuan and yuanAt",
      "src/funds/Probe.tsx",
      `import { IN_YUAN, yuan, yuanAt } from "../ui/utils";
       const row = { money: "5" };
       const t = \`合计：\${yuanAt(row, "money")}，申请\${yuan(row.money, IN_YUAN)}吗\`;
       const e = <b>售价:{yuan(row.money, { prefix: "¥" })}</b>;
       void t; void e;`,
    ],
    [
      "a count beside a 元 word",
      "src/funds/Probe.ts",
      "const n = 2;\nconst t = `${n}个元素`.length ? `共${n}单` : `元${n}`;",
    ],
    [
      "a currency sign as plain text",
      "src/claims/Probe.tsx",
      'const t = "单位：￥";\nconst e = <b>{t}（￥）</b>;',
    ],
    ["the door itself", "src/ui/utils/Probe.ts", "const p = 5;\nconst t = `￥${p}元`;"],
    ["a feature's test", "src/funds/Probe.test.tsx", "const p = 5;\nconst t = `￥${p}`;"],
  ])("passes %s", async (_case, filePath, code) => {
    expect(await moneyErrors(filePath, code)).toEqual([]);
  });
});

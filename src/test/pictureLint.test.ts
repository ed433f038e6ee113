// @vitest-environment node
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The project's lint config on small sources in feature folders: an asset path is no address, so one
// that does not reach asset()/assetIcon() (or a kit component that looks it up) is refused.
const eslint = new ESLint({ cwd: new URL("../..", import.meta.url).pathname });

async function pictureErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === "pictures/no-raw-picture-path").map((m) => m.message);
}

const IMPORTS = `import { asset } from "../ui/assets";\nimport { assetIcon, CloseButton } from "../ui/factory";\n`;

describe("the picture lint", () => {
  it.each([
    ["a raw src", "src/funds/Probe.tsx", 'const a = <img src="static/images/x.png" alt="" />;'],
    ["a raw src with a leading slash", "src/home/Probe.tsx", 'const a = <img src="/static/images/x.png" />;'],
    ["a raw src in braces", "src/staff/Probe.tsx", 'const a = <img src={"static/images/x.png"} />;'],
    [
      "a template src",
      "src/training/Probe.tsx",
      "const on = true;\nconst a = <img src={`static/images/icon/${on ? 1 : 2}.png`} />;",
    ],
    [
      "one side of a choice left raw",
      "src/funds/Probe.tsx",
      'const on = true;\nconst a = <img src={on ? asset("static/images/a.png") : "static/images/b.png"} />;',
    ],
    [
      "a const that is drawn raw",
      "src/workbench/Probe.tsx",
      'const ICON = "static/images/x.png";\nconst a = <img src={ICON} />;',
    ],
    [
      "a const read once through the table and once raw",
      "src/workbench/Probe.tsx",
      `${IMPORTS}const ICON = "static/images/x.png";\nconst a = [asset(ICON), <img key="b" src={ICON} />];`,
    ],
    ["a component's src", "src/inventory/Probe.tsx", 'const a = <Image src="static/images/x.png" />;'],
    ["a path in a style", "src/home/Probe.tsx", 'const a = { backgroundImage: "url(static/images/x.png)" };'],
    ["a path kept in an object", "src/home/Probe.tsx", 'const a = { icon: "static/images/x.png" };'],
    ["a second argument", "src/home/Probe.tsx", `${IMPORTS}const a = asset("x", "static/images/x.png");`],
  ])("refuses %s", async (_case, filePath, code) => {
    expect(await pictureErrors(filePath, code)).toHaveLength(1);
  });

  it.each([
    [
      "the asset table's address",
      "src/funds/Probe.tsx",
      `${IMPORTS}const a = <img src={asset("static/images/x.png")} />;`,
    ],
    [
      "the kit's icon",
      "src/personal/Probe.tsx",
      `${IMPORTS}const a = assetIcon("static/images/head.png", 20);`,
    ],
    [
      "a template through the table",
      "src/staff/Probe.tsx",
      `${IMPORTS}const on = true;\nconst a = asset(\`static/images/icon/\${on ? "select" : "unselect"}.png\`);`,
    ],
    [
      "a choice of consts through the table",
      "src/training/Probe.tsx",
      `${IMPORTS}const A = "static/images/a.png";\nconst B = "static/images/b.png";\nconst on = true;\nconst a = assetIcon(on ? A : B, 20);`,
    ],
    [
      "a kit component's picture",
      "src/banking/Probe.tsx",
      `${IMPORTS}const a = <CloseButton onClose={() => {}} size={20} picture="static/images/workbench/icon_5.png" />;`,
    ],
    [
      "a path only in a comment",
      "src/home/Probe.tsx",
      '// an icon under "static/images/"\nconst a = "icon/x.png";',
    ],
    ["a path in a core folder", "src/core/page/Probe.tsx", 'const a = <img src="static/images/x.png" />;'],
    ["a feature's test", "src/funds/Probe.test.tsx", 'const a = <img src="static/images/x.png" />;'],
  ])("allows %s", async (_case, filePath, code) => {
    expect(await pictureErrors(filePath, code)).toEqual([]);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Checks that known article ids are answered and unknown ones refused.
 */
const s = standInEachTest();

const ask = (body: Record<string, unknown>) => s.call<{ detail: string }>("/Article/getArticleDetail", body);

describe("/Article/getArticleDetail", () => {
  it.each([
    ["17", "澜栖商家版隐私政策", false],
    ["18", "澜栖商家版服务协议", true],
    ["19", "等级规则", false],
  ])("answers article %s, signed out, with its detail", async (id, title, whole) => {
    const reply = await ask({ id });
    expect(reply.code).toBe(200);
    expect(reply.data.detail).toContain(title);
    // Of the three, only 18 is a whole HTML document.
    expect(reply.data.detail.startsWith("<html")).toBe(whole);
  });

  // `__proto__` can be read from any ordinary object, so a bare lookup would find something.
  it.each([["16"], ["__proto__"], [""]])("refuses the unknown id %j", async (id) => {
    expect((await ask({ id })).code).not.toBe(200);
  });
});

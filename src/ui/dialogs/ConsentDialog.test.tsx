/*
 * Reads the whole rendered card as one string and checks the app's name in it, so that a mention
 * left under another name fails the test.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { ConsentDialog } from "./ConsentDialog";

describe("the consent card", () => {
  it("names this app in its every mention, the permission point included", () => {
    const { container } = render(
      <ConsentDialog onAgree={() => {}} onRefuse={() => {}} onOpenArticle={() => {}} />,
    );
    // textContent joins the text around the link buttons with their labels.
    const text = container.textContent ?? "";
    expect(text).toContain("感谢您信任并使用澜栖商家版App。");
    expect(text).toContain("2、您在使用澜栖商家版时，我们会向您申请相关权限: 获取粘贴板(用于商品信息拷贝)。");
    // Every "…商家版" of the card is this app's name.
    expect(text.match(/(\S{2})商家版/g)?.every((name) => name.endsWith("澜栖商家版"))).toBe(true);
  });
});

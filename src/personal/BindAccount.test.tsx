/*
 * Checks the binding page's code field: its keyboard and alignment, and that a pasted code is sent
 * without its surrounding blanks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok, renderPage, reply } from "../test/renderPage";
import { tapClock } from "../ui/guards";
import { BindAccount } from "./BindAccount";

let now = 0;
beforeEach(() => {
  // The clock stands still within a test and is 10,000 ms further on in the next, so a tap in one
  // test is not taken for a repeat of a tap in the one before.
  now += 10_000;
  tapClock.replace({ now: () => now });
});
afterEach(() => tapClock.reset());

describe("the code field", () => {
  it("is the kit's centred number field, and takes a pasted code of any text, without the blanks a paste brings", async () => {
    reply("/User/getBindAccount", ok({}));
    reply("/User/bindAccount", ok(null));
    const page = renderPage(<BindAccount />);
    const field = await screen.findByPlaceholderText("请输入或粘贴“识别码”");
    expect(field).toHaveAttribute("inputmode", "numeric");
    // antd-mobile's input takes its alignment from the variable on its box.
    expect(field.closest<HTMLElement>(".adm-input")?.style.getPropertyValue("--text-align")).toBe("center");
    await userEvent.click(field);
    // Letters, a hyphen and blanks at both ends: the numeric keyboard is a hint to the device and
    // must not filter what is pasted.
    await userEvent.paste(" wx-Ab12 ");
    await userEvent.click(screen.getByRole("button", { name: "确认绑定或换绑" }));
    await waitFor(() =>
      expect(page.bodies("/User/bindAccount")).toEqual([expect.objectContaining({ unionid: "wx-Ab12" })]),
    );
  });
});

/*
 * Counts the list requests through the opening load, a double tap on a scope chip and one more
 * tap. The second reply is held back so that both taps of the double tap fall while its load is
 * out.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { StoreBuildProcess } from "./StoreBuildProcess";

const LIST = "/Business/getShopBuildList";

describe("the store-building list's scope chips", () => {
  it("sends one first page for a double tap on a chip, and another for the next tap", async () => {
    const later = heldReply(ok([{ id: 3, shop_id: 903, name: "澜栖美甲·西溪店", all_pend: 0 }]));
    let first = true;
    reply(LIST, (body) => {
      if (first) {
        first = false;
        return Promise.resolve(Response.json(ok([])));
      }
      return later.answer(body);
    });
    const { bodies } = renderPage(<StoreBuildProcess />, { userInfo: { is_basics: 1 } });
    await waitFor(() => expect(bodies(LIST)).toHaveLength(1));
    // The opening load has been drawn before the chip is tapped.
    await screen.findByText("暂无数据~");

    await userEvent.dblClick(screen.getByRole("button", { name: "所有" }));
    await later.arrived;
    expect(bodies(LIST)).toHaveLength(2);
    // "所有" is at index 1 of the scopes, and the keyword is still null because the field was never
    // changed.
    expect(bodies(LIST)[1]).toMatchObject({ is_all: 1, page: 1, keyword: null });
    later.release();
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "所有" })).toHaveAttribute("aria-pressed", "true"),
    );
    // The held load is over, so the same chip may send again.
    await userEvent.click(screen.getByRole("button", { name: "所有" }));
    await waitFor(() => expect(bodies(LIST)).toHaveLength(3));
  });
});

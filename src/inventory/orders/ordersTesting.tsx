/*
 * Helpers for tests of list pages: one registers the replies a list needs, one reads the cards
 * drawn, and one answers a dialog. Call `listing` before the page is rendered.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, reply } from "../../test/renderPage";
import { SHOP_GROUPS } from "../../test/shopPages";

export const user = () => userEvent.setup();
type Body = Record<string, unknown>;

/** Answers the shop list and the given list path with `rows(body)`. */
export function listing(path: string, rows: (body: Body) => unknown[]) {
  // `rows` runs anew for each request with its body, so a test can vary the answer.
  reply("/Fdd/getShopList2", ok(SHOP_GROUPS));
  reply("/system/instructions", ok([]));
  reply(path, (body) => HttpResponse.json(ok(rows(body))));
}

/**
 * Empty both when the list is absent and when it has no items.
 */
export const cards = (name: string) => {
  const list = screen.queryByRole("list", { name });
  return list ? within(list).queryAllByRole("listitem") : [];
};

export async function answer(title: string, button: string) {
  const card = await screen.findByRole("dialog", { name: title });
  await user().click(within(card).getByRole("button", { name: button }));
}

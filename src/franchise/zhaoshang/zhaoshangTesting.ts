import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { expect } from "vitest";
import { ok, replyAt, type RenderedPage } from "../../test/renderPage";

// What the promotion pages' tests share: the developer's record, customer rows and the card answers.

/** 高招商: a franchise developer, staff 2015. */
export const DEVELOPER = { id: 2015, name: "高招商", is_business: 1, is_basics: 1 };
/** 林总监: a manager, who assigns unassigned customers. */
export const MANAGER = { id: 2011, name: "林总监", is_manage: 1, is_basics: 1 };

export const user = () => userEvent.setup();
type Body = Record<string, unknown>;

export function customer(id: number, extra: Body = {}): Body {
  return {
    id,
    name: `客户${id}`,
    mobile: "13900000001",
    wxnumber: "wx_1",
    province: "浙江省",
    city: "杭州市",
    area: "西湖区",
    status: 2,
    type: 2,
    is_main: 2,
    create_staff_id: 2015,
    create_staff_name: "高招商",
    business_name: "高招商",
    staff_id: 2015,
    staff: { name: "高招商", avatar: "http://127.0.0.1/fixtures/avatar.svg" },
    serve_time: null,
    apply_status: null,
    is_delay: 0,
    is_delete: 0,
    update_at: "2026-12-22 10:30:00",
    divide_at: "2026-12-02 09:00:00",
    ...extra,
  };
}

/** Answers a pipeline path with the data `rows(body)` gives. */
export function answering(path: string, data: (body: Body) => unknown) {
  replyAt(path, (body) => HttpResponse.json(ok(data(body))));
}

export const rowsOf = (name: string) => {
  const list = screen.queryByRole("list", { name });
  return list ? within(list).queryAllByRole("listitem") : [];
};

/** Taps a button of the card titled `title`, once it is there. */
export async function answerCard(title: string, button: string, text?: string) {
  const card = await screen.findByRole("dialog", { name: title });
  if (text !== undefined) expect(card).toHaveTextContent(text);
  await user().click(within(card).getByRole("button", { name: button }));
}

/** The bodies sent to a pipeline path, without what the request road adds to every one. */
export function sentTo(page: Pick<RenderedPage, "bodies">, path: string): Body[] {
  return page.bodies(`/${path}`).map(({ app_type: _a, wq_userid: _w, ...own }) => own);
}

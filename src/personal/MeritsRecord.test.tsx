import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { server } from "../test/msw";
import { heldReply, ok, renderPage } from "../test/renderPage";
import { tapClock } from "../ui/guards";
import { MeritsRecord } from "./MeritsRecord";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

const now = 0;
const user = () => userEvent.setup();
const LIST = "api_work/Merits/meritsList";
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `立项${id}`,
  create_name: "林总监",
  staff_id: 2011,
  status: 0,
  project_review_remarks: "",
  document_url: "",
  create_time: "2024-05-01 09:00:00",
  finish_time: "",
  is_manage: 0,
  ...fields,
});
const rows = () => screen.getByRole("list", { name: "立项" }).querySelectorAll(":scope > li");
const listBodies = (page: ReturnType<typeof renderPage>) =>
  page.requests.filter((r) => r.path === `/${LIST}`).map((r) => r.body);

beforeEach(() => tapClock.replace({ now: () => now }));
afterEach(() => tapClock.reset());

describe("the merit book list", () => {
  it("drops a reply for the tab left before it came", async () => {
    const mine = heldReply(ok([row(1, { name: "旧的" })]));
    server.use(
      http.post(`*/${LIST}`, async ({ request }) => {
        const body = (await request.clone().json()) as { status: number };
        if (body.status === 1) return mine.answer(body);
        return HttpResponse.json(ok([row(5, { name: "已完成的", status: 4 })]));
      }),
    );
    const page = renderPage(<MeritsRecord />, { userInfo: { id: 2011 } });
    await mine.arrived;
    await user().click(screen.getByRole("tab", { name: "已完结" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    mine.release();
    await act(async () => {});
    expect(rows()[0]).toHaveTextContent("已完成的");
    expect(listBodies(page).map((b) => b.status)).toEqual([1, 5]);
  });

  it("reloads after a saved edit, and not after going back", async () => {
    server.use(
      http.post(`*/${LIST}`, () => HttpResponse.json(ok([row(7)]))),
      http.post("*/api_work/Merits/meritsDetail", () =>
        HttpResponse.json(ok({ id: "7", name: "立项7", summary: "a", solution: "b", authentication: "c" })),
      ),
    );
    const page = renderPage(<MeritsRecord />, { userInfo: { id: 2011 } });
    await waitFor(() => expect(rows()).toHaveLength(1));
    const [own] = rows();
    expect(
      within(own as HTMLElement)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["删除", "提交立项", "补充文档", "编辑"]);
    await user().click(within(own as HTMLElement).getByRole("button", { name: "编辑" }));
    await screen.findByDisplayValue("立项7");
    act(() => void page.nav.pop());
    await act(async () => {});
    expect(listBodies(page)).toHaveLength(1);
    await user().click(within(rows()[0] as HTMLElement).getByRole("button", { name: "编辑" }));
    await screen.findByDisplayValue("立项7");
    const form = page.nav.top()?.key ?? "";
    act(() => void page.nav.remove(form, true));
    await waitFor(() => expect(listBodies(page)).toHaveLength(2));
    expect(listBodies(page)[1]).toMatchObject({ status: 1, page: 1 });
  });
});

import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { COUNT_FAILED, HELP_CARDS, OneWayCustomer, RECOUNT_TEXT } from "./OneWayCustomer";

const COUNT_12 = '当前单向客户" 12 人”，点击刷新';

describe("the one-way customers page", () => {
  it("shows the help and the server's count, asked with no body of its own", async () => {
    reply("/Staff/getUnCustomNumber", ok({ number: 12 }));
    const { bodies } = renderPage(<OneWayCustomer />);
    expect(await screen.findByRole("button", { name: COUNT_12 })).toBeInTheDocument();
    expect(Object.keys(bodies("/Staff/getUnCustomNumber")[0]).sort()).toEqual(["app_type", "wq_userid"]);
    for (const text of HELP_CARDS)
      expect(screen.getByText(text.split("\n")[0], { exact: false })).toBeTruthy();
    expect(screen.getByRole("img", { name: "企业微信筛选单向客户示意图" })).toBeInTheDocument();
  });

  it("recounts after 确认刷新 and shows the new count", async () => {
    let count = 12;
    reply("/Staff/getUnCustomNumber", () => HttpResponse.json(ok({ number: count })));
    reply("/Staff/updateUnCustom", () => {
      count = 0;
      return HttpResponse.json(ok(null));
    });
    const { bodies } = renderPage(<OneWayCustomer />);
    fireEvent.click(await screen.findByRole("button", { name: COUNT_12 }));
    await screen.findByText(RECOUNT_TEXT);
    fireEvent.click(screen.getByRole("button", { name: "确认刷新" }));
    expect(await screen.findByRole("button", { name: '当前单向客户" 0 人”，点击刷新' })).toBeInTheDocument();
    expect(bodies("/Staff/updateUnCustom")).toHaveLength(1);
  });

  it("takes its loading overlay along when left while the recount is out", async () => {
    reply("/Staff/getUnCustomNumber", ok({ number: 12 }));
    let release = () => {};
    reply(
      "/Staff/updateUnCustom",
      () => new Promise<Response>((r) => (release = () => r(HttpResponse.json(ok(null))))),
    );
    const { toasts, bodies, nav, layerKey } = renderPage(<OneWayCustomer />);
    fireEvent.click(await screen.findByRole("button", { name: COUNT_12 }));
    fireEvent.click(await screen.findByRole("button", { name: "确认刷新" }));
    await waitFor(() => expect(bodies("/Staff/updateUnCustom")).toHaveLength(1));
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    act(() => nav.remove(layerKey));
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
    const before = toasts.calls.length;
    await act(async () => release());
    await act(async () => {});
    expect(toasts.calls.slice(before)).toEqual([]);
    expect(bodies("/Staff/getUnCustomNumber")).toHaveLength(1);
  });

  it("sends nothing when the recount is cancelled", async () => {
    reply("/Staff/getUnCustomNumber", ok({ number: 12 }));
    const { requests } = renderPage(<OneWayCustomer />);
    fireEvent.click(await screen.findByRole("button", { name: COUNT_12 }));
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByText(RECOUNT_TEXT)).toBeNull());
    expect(requests.map((r) => r.path)).toEqual(["/Staff/getUnCustomNumber"]);
  });

  it("keeps the old count when the count after a recount fails", async () => {
    let calls = 0;
    reply("/Staff/getUnCustomNumber", () => {
      calls += 1;
      return calls === 1 ? HttpResponse.json(ok({ number: 12 })) : HttpResponse.error();
    });
    reply("/Staff/updateUnCustom", ok(null));
    const { toasts } = renderPage(<OneWayCustomer />);
    fireEvent.click(await screen.findByRole("button", { name: COUNT_12 }));
    fireEvent.click(await screen.findByRole("button", { name: "确认刷新" }));
    await waitFor(() => expect(toasts.texts()).toContain("网络错误"));
    expect(screen.getByRole("button", { name: COUNT_12 })).toBeInTheDocument();
  });

  it("offers to ask again when the first count fails, without the recount dialog", async () => {
    let calls = 0;
    reply("/Staff/getUnCustomNumber", () => {
      calls += 1;
      return calls === 1 ? HttpResponse.error() : HttpResponse.json(ok({ number: 12 }));
    });
    renderPage(<OneWayCustomer />);
    fireEvent.click(await screen.findByRole("button", { name: COUNT_FAILED }));
    expect(await screen.findByRole("button", { name: COUNT_12 })).toBeInTheDocument();
    expect(screen.queryByText(RECOUNT_TEXT)).toBeNull();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { resetBootStateForTest, setAppLoginData } from "../core/boot/bootState";
import { configureLinks, getPendingTabTitle, resetLinksForTest } from "../core/links";
import { ResultData } from "../core/net";
import { LocalStorage } from "../core/local/LocalStorage";
import { MainState } from "../core/page/MainState";
import { IndexPage } from "../home/IndexPage/IndexPage";
import {
  createNavigator,
  NavigatorHost,
  setNavigatorForTest,
  type AppNavigator,
} from "../platform/navigator";
import { AppRoot } from "./AppRoot";
import { h5Pages } from "./h5Pages";
import { declaredRoutes } from "../core/nav/pageDeclarations";
import { declaredFolders } from "./declaredPages";
import { appPages, signInPage, tabPages } from "./routes";
import { server } from "../test/msw";
import { reply } from "../test/renderPage";

class LinkState extends MainState {}

const follow = (link: string) => act(() => new LinkState().swiperDetail(link));

// The confirm pages: route name -> the title and the detail request that carries the page's id.
const confirmRoutes: [string, string, string][] = [
  ["WaitDetail", "查看并确认", "/Notice/getNoticeDetail"],
  ["TreatyDetail", "公约详情", "/Treaty/getTreatyDetail"],
];

// Every route the folders declare: its name and the title its page shows.
const routes = declaredRoutes(declaredFolders).map(({ name, title }) => [name, title] as const);

// What a placeholder page would say: every route opens its built page, never one.
const NOT_OPEN_YET = /暂未开放|敬请期待/;

describe("the route table", () => {
  let nav: AppNavigator;

  beforeEach(() => {
    // The pages' own loads are not this table's business: an empty success for any a test leaves.
    server.use(http.post("*/api_workbench/*", () => HttpResponse.json({ code: 200, msg: "", data: null })));
    nav = createNavigator({ transitionMs: 0, routes: { ...appPages, index: () => <p>首页</p> } });
    setNavigatorForTest(nav);
    configureLinks({ appPages, tabPages, h5Pages, openH5: vi.fn() });
    void nav.resetTo("index");
    render(<NavigatorHost navigator={nav} connectBack={false} />);
  });
  afterEach(() => {
    setNavigatorForTest(null);
    resetLinksForTest();
  });

  it("names sign-in and the home as their real pages, then every route the folders declare", () => {
    // Sign-in's code comes with its first use: a signed-in start never needs it.
    expect(appPages.login).toBe(signInPage);
    expect(appPages.index).toBe(IndexPage);
    expect(Object.keys(appPages)).toEqual(["index", "login", ...routes.map(([name]) => name)]);
    expect(routes.map(([name]) => name)).toEqual(expect.arrayContaining(confirmRoutes.map(([name]) => name)));
  });

  // A "/pages/…" link opens the first name matching its last segment, whatever its case: with no two
  // names alike but for case, the order the folders come in decides no link.
  it("has no two route names that one /pages/ link could both open", () => {
    const names = Object.keys(appPages);
    const alike = names.filter(
      (name, i) => names.findIndex((n) => n.toLowerCase() === name.toLowerCase()) !== i,
    );
    expect(alike).toEqual([]);
    expect(names.filter((name) => tabPages.has(name))).toEqual([]);
  });

  it.each(routes)("%s opens its page titled %s", async (name, title) => {
    await act(async () => {
      void nav.pushNamed(name, { from: "link" });
    });
    const heading = await screen.findByRole("heading", { name: title });
    expect(heading.closest(".nav-layer")).not.toHaveTextContent(NOT_OPEN_YET);
  });

  it.each(
    confirmRoutes.flatMap(([name, title, path]) => [
      [`${name}?id=12`, title, path, 12],
      [name, title, path, 0],
      [`${name}?id=12abc`, title, path, 0],
      [`${name}?id`, title, path, 0],
    ]),
  )("the link %s opens %s asking %s for id %d", async (link, title, path, id) => {
    const asked: unknown[] = [];
    reply(path as string, (body) => {
      asked.push(body.id);
      return HttpResponse.json({ code: 200, msg: "成功", data: {} });
    });
    follow(link as string);
    await screen.findByRole("heading", { name: title as string });
    await waitFor(() => expect(asked).toEqual([id]));
  });

  it.each([
    ["StoreBuildProcessDetails?buildId=5", 5],
    // A mangled or partly numeric id, or none, is the build id 0.
    ["StoreBuildProcessDetails?buildId=%31", 0],
    ["StoreBuildProcessDetails?buildId=7x", 0],
    ["StoreBuildProcessDetails", 0],
  ])("the link %s asks for build %d", async (link, id) => {
    const asked: unknown[] = [];
    reply("/Business/getShopBuildDetail", (body) => {
      asked.push(body.build_id);
      return HttpResponse.json({ code: 200, msg: "成功", data: {} });
    });
    follow(link);
    await screen.findByRole("heading", { name: "建店详情" });
    await waitFor(() => expect(asked).toEqual([id]));
  });

  it("a tab link from a page over the home closes that page and asks for the tab", async () => {
    await act(async () => {
      void nav.pushNamed("AfterSales");
    });
    await screen.findByRole("heading", { name: "售后服务" });
    follow("WorkbenchIndex");
    expect(getPendingTabTitle()).toBe("工作");
    expect(nav.top()?.name).toBe("index");
    expect(nav.layers().map((l) => l.name)).toEqual(["index"]);
  });

  it.each([...tabPages])("the tab route %s asks for the tab %s", (name, [title]) => {
    follow(name);
    expect(getPendingTabTitle()).toBe(title);
  });
});

describe("the app root", () => {
  afterEach(() => {
    resetBootStateForTest();
    setNavigatorForTest(null);
    resetLinksForTest();
  });

  it("hands the tables to the resolver: an H5 link opens the titled web view", async () => {
    setNavigatorForTest(createNavigator({ transitionMs: 0 }));
    setAppLoginData(new ResultData({ code: 404 }, true, 200));
    // Agreed before: the sign-in page's consent would come over the web view whenever storage answers.
    await LocalStorage.save("isIntro", "yes");
    render(<AppRoot />);
    await screen.findByRole("heading", { name: "登录" });
    follow("/pages/notice/notice_list?type=2");
    expect(await screen.findByRole("heading", { name: "系统公告、通知" })).toBeInTheDocument();
    reply("/Studyvideo/retrainList", { code: 200, msg: "", data: [] });
    follow("/pages/user/retraining_exam_list");
    expect(await screen.findByRole("heading", { name: "复训考学习" })).toBeInTheDocument();
  });
});

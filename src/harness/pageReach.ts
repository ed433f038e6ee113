import reach from "./pageReach.json";

// How a user reaches each page, for the page index: the home's tiles that open it (worked out from the
// menus by pageReach.test.tsx, which keeps pageReach.json true) and the platform's links that open it
// (docs/accounts.md, "Pages only a link opens"). Keyed by the declared page's name.

/** Declared page name -> where a user taps to open it: "管理 › 店内总览 (10002, 10003)". */
export type PageReach = Readonly<Record<string, readonly string[]>>;

export const reachOf = (): PageReach => reach;

/** What the index says of a page no tile or listed link opens. */
export const FROM_A_PAGE = "from another page (a tap or a link in it)";

import type { Sweep } from "../core/nav/pageDeclarations";

// The harness's own entries, which no folder declares: the hosts of what the step page and the board
// open in their own layers, and the web views. Their builds are in pages.tsx, keyed by these names
// (the type holds the two to the same names); the sweep reads the settings from here, a module with no
// page code in it.
export const OWN_ENTRIES = {
  // An order with products to add, one with an unpaid child order, a started one whose code passes.
  deviceTools: { user: "10001", args: "orderId=5201" },
  completionDialogs: { user: "10001", args: "orderId=5205" },
  PayMethodDialog: { user: "10001" },
  VoucherDialog: { user: "10001" },
  startService: { user: "10001", args: "orderId=5301" },
  boardActions: { user: "10001" },
  // The inspection list's H5 page, the privacy article.
  KPWebViewH5: { args: `path=/pages_ework/manage/check_list&title=${encodeURIComponent("任务检测")}` },
  KPWebView: { args: "id=17" },
} as const satisfies Readonly<Record<string, Sweep>>;

export type OwnEntry = keyof typeof OWN_ENTRIES;

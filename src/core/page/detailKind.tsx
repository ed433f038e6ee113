import type { ReactElement, ReactNode } from "react";
import type { ListHost } from "./listKind";
import type { MainState } from "./MainState";
import { TevPage, type TevPageOptions } from "./TevPage";

// The detail kind of page: one detail, loaded under the overlay the first time, and its frame.

export interface DetailLoadOptions {
  /** Body fields. */
  data?: Record<string, unknown>;
  /** The reply's data on code 200: the page keeps it; the frame draws the body from then on. */
  apply: (data: unknown) => void;
  /** A refusal or failure, after the detail's own handling (`detailLoadFailed` is already set). */
  error?: () => void;
  noTip?: boolean;
  /**
   * Default true: the first load under the page's `loadingOverlay`; later reloads without it. `"every"`:
   * each load under it (a detail asked for another shop or period); one overtaken hands it on.
   */
  overlay?: boolean | "every";
}

export interface DetailPageOptions extends TevPageOptions {
  /** The text under the pull-down after a refused or failed load, while nothing has loaded yet. */
  failedText?: string;
}

/** What a detail page shows before its first reply and after a failure that left it with nothing. */
export const DETAIL_FAILED = "加载失败，请下拉刷新重试";

/** A page's detail loads: the one in flight and whether a detail has come, or only failures. */
export class DetailLoads {
  /** The detail load in flight; a reply that is not this one's is stale. */
  private ticket: object | null = null;
  status: "waiting" | "loaded" | "failed" = "waiting";
  /** The loading overlay is up for a detail load. */
  private overlay = false;

  constructor(private readonly host: Omit<ListHost, "page"> & { readonly isClosed: boolean }) {}

  /** See `MainState.loadDetail`; `quiet`: no overlay this time, and any still up counts as replaced. */
  load(path: string, options: DetailLoadOptions, quiet: boolean): Promise<boolean> {
    const host = this.host;
    if (this.overlay && quiet) this.overlayDone(false);
    const wanted = options.overlay === "every" || (options.overlay !== false && this.status !== "loaded");
    if (wanted && !quiet && !this.overlay) {
      host.loadingOverlay.show();
      this.overlay = true;
    }
    const ticket = {};
    this.ticket = ticket;
    let applied = false;
    return host
      .request(path, {
        data: options.data,
        noTip: options.noTip,
        success: (data) => {
          if (this.ticket !== ticket) return;
          this.ticket = null;
          if (this.overlay) this.overlayDone(true);
          options.apply(data);
          applied = true;
          this.status = "loaded";
          host.redraw();
        },
        error: () => {
          if (this.ticket !== ticket) return;
          this.ticket = null;
          // The road has shown why: its toast or alert stands where the overlay was.
          if (this.overlay) this.overlayDone(false);
          if (this.status !== "loaded") this.status = "failed";
          options.error?.();
          host.redraw();
        },
      })
      .then(() => applied && !host.isClosed);
  }

  /** See `MainState.markDetailFailed`. */
  fail(): void {
    if (this.status === "loaded") return;
    this.status = "failed";
    this.host.redraw();
  }

  private overlayDone(hide: boolean): void {
    this.overlay = false;
    if (hide) this.host.loadingOverlay.hide();
    else this.host.loadingOverlay.replaced();
  }
}

/** See `MainState.detailPage`. */
export function detailFrame(
  state: MainState,
  loads: DetailLoads,
  title: string,
  body: ReactNode | (() => ReactNode),
  options: DetailPageOptions,
): ReactElement {
  const { failedText = DETAIL_FAILED, ...frame } = options;
  const loaded = loads.status === "loaded";
  const length = loaded ? 1 : loads.status === "failed" ? 0 : -1;
  const shown = loaded ? typeof body === "function" ? body() : body : <div />;
  return (
    <TevPage state={state} title={title} body={shown} {...frame} emptyText={failedText} length={length} />
  );
}

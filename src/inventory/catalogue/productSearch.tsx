// The search of products by code or name, as the catalogues and the shop's stock and outbound lists
// ask for it, and the lists that keep a keyword: four rows a page with their total under a heading.

import type { ReactElement, ReactNode } from "react";
import { asMap, int, isMap, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";

export interface KeywordAsk {
  /** The card's hint, and the toast for an empty keyword unless `emptyText` says otherwise. */
  hint: string;
  emptyText?: string;
  title: string;
  /** The keyword the field starts with. */
  start: string;
  /** A keyword was given: the card closes after this. */
  onKeyword: (keyword: string) => void;
  /** "清除" in place of the cancel button, and what it does. */
  onClear?: () => void;
}

/** The input card for a keyword; an empty one keeps the card and says so. */
export function askKeyword(page: BaseState, ask: KeywordAsk): void {
  void DialogUtil.showInputDialog(
    page,
    ask.hint,
    (text) => {
      if (text === "") {
        toast.show(ask.emptyText ?? ask.hint);
        return true;
      }
      ask.onKeyword(text);
      return false;
    },
    {
      title: ask.title,
      keyboardType: "text",
      controller: new TextController(ask.start),
      ...(ask.onClear ? { cancelText: "清除", onCancel: ask.onClear } : {}),
    },
  );
}

export const LIST_SEARCH_HINT = "请输入产品编号或产品名称";
const LIST_PAGE_SIZE = 4;

/** The shop's stock and outbound lists: a keyword, the rows, and the total of the first page's reply. */
export abstract class KeywordListState extends BaseState {
  keyword = "";
  list: JsonMap[] = [];
  count = 0;

  protected loadCounted(path: string, data: Record<string, unknown>): void {
    void this.loadList(path, {
      data,
      pageSize: LIST_PAGE_SIZE,
      apply: (rows, page, reply) => {
        if (page === 1) this.count = int(asMap(reply), "count");
        this.list = mergePage(this.list, rows.filter(isMap), page);
      },
    });
  }

  // The heading first: it stands whatever the rows.
  override getLength(): number {
    return this.listLengthWithHead(this.list);
  }

  _search(): void {
    askKeyword(this, {
      hint: LIST_SEARCH_HINT,
      emptyText: "请输入产品编码或名称",
      title: "搜索",
      start: this.keyword,
      onKeyword: (text) => {
        this.setState(() => (this.keyword = text));
        this.reloadAfterClosing();
      },
    });
  }

  /** Page 1 under the loading box, once the card or picker that asked for it has closed. */
  protected reloadAfterClosing(): void {
    setTimeout(() => {
      if (!this.isClosed) this.pullToRefreshUnderBox();
    }, 0);
  }

  /** The heading, "当前条件下暂无数据~" under it once a reply has no rows, and the rows. */
  keywordListPage(
    title: string,
    options: {
      label: string;
      heading: ReactNode;
      rows: ReactNode;
      /** The page's name for its app-bar actions. */
      pageName: string;
      failedText: string;
    },
  ): ReactElement {
    return this.listPage(
      title,
      <ul aria-label={options.label} style={{ margin: 0, padding: 0 }}>
        {options.rows}
      </ul>,
      {
        header: (
          <>
            {options.heading}
            {this.listAnswered &&
              this.list.length === 0 &&
              TEVUIFactory.empty("当前条件下暂无数据~", { top: du(60) })}
          </>
        ),
        actions: this.defaultActions(options.pageName),
        failedText: options.failedText,
        loadMore: this.list.length > 0,
      },
    );
  }
}

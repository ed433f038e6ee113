import { Colors } from "../../ui/style";

/** The intake list and the exam records come four a page. */
export const INTAKE_PAGE_SIZE = 4;

export const RECORD_TABS = ["笔试记录", "进店考核记录"] as const;
/** The "type" asked for on each tab, by position. */
export const RECORD_TYPES = [1, 2] as const;

export const ORANGE = "#FF9800";

export interface Mark {
  text: string;
  color: string;
}

/** The verdict after a record's heading: on the written tab right or wrong, else passed or not. */
export function recordMark(tab: number, status: number): Mark {
  const passed = status === 1;
  if (tab === 0)
    return passed ? { text: "(正确)", color: Colors.green } : { text: "(错误)", color: Colors.red };
  return passed ? { text: "(通过)", color: Colors.green } : { text: "(未通过)", color: Colors.red };
}

/** The colour of a shop-entry exam's comments: blue for status 2, orange otherwise. */
export function remarkColor(status: number): string {
  return status === 2 ? Colors.blue : ORANGE;
}

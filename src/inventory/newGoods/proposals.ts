// The new-goods page's tabs and what each shows of a proposal.

/** 1 "新品投票", 2 "我的申请": the tab's index plus one, sent as "type". */
export const TABS = ["新品投票", "我的申请"] as const;

/**
 * The frame's item count: on the voting tab the proposals (0: the empty state "暂无申请"), on the own
 * tab one more, the form that leads the list and so stands with no proposals. -1 before any reply.
 */
export function itemCount(type: number, rows: number): number {
  if (rows < 0) return rows;
  return type + rows - 1;
}

/** On the voting tab an open proposal the user may still vote for; on the own tab, none. */
export const canVote = (type: number, status: number, isVote: number): boolean =>
  type === 1 && status === 1 && isVote === 1;

/** Own proposals may go unless approved. */
export const canDelete = (type: number, status: number): boolean => type === 2 && status !== 2;

// The words the desk and the trainers' pages give a task's numbers.

const STAGE_NAMES = ["阶段一", "阶段二", "阶段三", "阶段四", "阶段五", "阶段六", "阶段七", "阶段八"];

/** A student's stage for trainers: 1 to 8 by name, any other value "阶段九". */
export function stageName(stage: number): string {
  return Number.isInteger(stage) && stage >= 1 && stage <= 8 ? STAGE_NAMES[stage - 1] : "阶段九";
}

/** The desk's status line of a task ("task_status" 0 to 2); none from 3 on. */
export const TASK_STATUS_TEXTS = ["待完成", "待点评", "已完结"] as const;

export function deskStatusLine(status: number, type: number): string | null {
  if (!(status >= 0 && status < TASK_STATUS_TEXTS.length)) return null;
  return `[${type === 1 ? "练习" : "考核"}]${TASK_STATUS_TEXTS[status]}`;
}

/** The trainers' card status: its text and colour, or null for a status it does not name. */
export function trainerStatus(status: number, colours: { purple: string; red: string; green: string }) {
  switch (status) {
    case 0:
      return { text: "待打板", color: colours.purple };
    case 1:
      return { text: "待点评", color: colours.red };
    case 2:
      return { text: "已完结", color: colours.green };
    default:
      return null;
  }
}

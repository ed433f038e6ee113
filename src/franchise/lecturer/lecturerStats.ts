import { type JsonMap } from "../../core/data/read";

// The statistics table's cells and the transfer's question.

function count(row: JsonMap, key: string): string {
  const value = row[key];
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  return "0";
}

/** 姓名, 累计, 已完成, 服务中 of one lecturer; a count that did not come reads 0. */
export function statCells(row: JsonMap): [string, string, string, string] {
  const name = typeof row.name === "string" ? row.name : "";
  return [name, count(row, "all_num"), count(row, "finish_num"), count(row, "num")];
}

/** What the transfer asks before it moves one franchisee, or all of the lecturer's. */
export function moveQuestion(name: string, all: boolean): string {
  return all ? `确认全转移给${name}吗？` : `确认转移给${name}吗？`;
}

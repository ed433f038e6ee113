// @vitest-environment node
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { OTHER_FLAGS, ROLE_FLAGS, STAFF_SEEDS, type StaffRecord } from "./fixtures/staff";

/**
 * Checks the seeded staff accounts against two independent accounts of them: the tab rule rebuilt
 * here in homeOf, and the table in docs/accounts.md. The markdown is read once at load, and
 * documentedRows parses it when the last test asks. Each seed carries the tabs and first tab it
 * claims, so a seed, the rule and the document must change together or a test fails.
 */
const docs = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../docs/accounts.md"), "utf8");

/** The rows of the accounts table, keyed by user id. */
function documentedRows(): Map<string, string[]> {
  const rows = new Map<string, string[]>();
  for (const line of docs.split("\n")) {
    const cells = line
      .split("|")
      .slice(1, -1)
      .map((c) => c.trim());
    // Only rows whose first cell is all digits are kept, which drops the heading, the dashes under
    // it and other prose. The slice before it removes the empty strings outside the outer pipes:
    // "| 10001 | x |" splits into four parts and leaves "10001" and "x".
    if (/^\d+$/.test(cells[0] ?? "")) rows.set(cells[0], cells);
  }
  return rows;
}

// The home's rule for its tab set, as the app builds it from the record.
function homeOf(r: StaffRecord): { tabs: string[]; first: string } {
  // A flag counts only as a number above 0; a missing flag or the text "1" reads as off.
  const on = (flag: string) => typeof r[flag] === "number" && (r[flag] as number) > 0;
  const staffId = typeof r.id === "number" ? r.id : 0;
  // A missing grade counts as 1, so the two exam tabs stay away; they appear from grade 5 on, as
  // grade 4 fails the test.
  const grade = typeof r.student_grade === "number" ? r.student_grade : 1;
  let tabs: string[];
  if (on("is_student")) {
    tabs = [
      "学习",
      ...(grade > 4 ? ["笔试", "进店考"] : []),
      ...(on("is_leader") || on("is_shareholder") ? ["管理"] : []),
      "我的",
    ];
  } else if (staffId > 0) {
    // Any of these three roles swaps the rating tab for the management tab, so the two never
    // appear together for staff.
    const shopRole = on("is_leader") || on("is_shareholder") || on("is_shop_owner");
    tabs = [
      "工作",
      ...(on("is_basics") ? ["部门"] : []),
      ...(on("is_staff") && !shopRole ? ["评级"] : []),
      "事务",
    ];
    tabs.push(...(shopRole ? ["管理"] : []), "我的");
  } else {
    tabs = ["学习", "我的"];
  }
  // The wanted tab may not exist: a record with is_staff but no positive id gets 学习 and 我的, wants
  // 工作, and so opens on 学习.
  const wanted = on("is_student") ? "学习" : on("is_staff") || on("is_trainer") ? "工作" : "我的";
  return { tabs, first: tabs.includes(wanted) ? wanted : tabs[0] };
}

describe("seed accounts", () => {
  it("have unique text-digit user ids and mobiles, and every flag as a number", () => {
    const ids = STAFF_SEEDS.map((s) => s.record.userid);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(STAFF_SEEDS.map((s) => s.record.mobile)).size).toBe(ids.length);
    for (const { record } of STAFF_SEEDS) {
      expect(record.userid).toMatch(/^\d+$/);
      expect(record.mobile).toMatch(/^1\d{10}$/);
      for (const flag of [...ROLE_FLAGS, ...OTHER_FLAGS])
        expect(typeof record[flag], `${record.userid} ${flag}`).toBe("number");
    }
  });

  it("show the tabs they claim, by the home's rule", () => {
    for (const seed of STAFF_SEEDS) {
      expect(homeOf(seed.record), seed.record.userid as string).toEqual({
        tabs: seed.tabs,
        first: seed.firstTab,
      });
    }
  });

  it("cover every tab set the home builds and every role flag", () => {
    const sets = new Set(STAFF_SEEDS.map((s) => s.tabs.join(" ")));
    for (const expected of [
      "学习 我的",
      "学习 笔试 进店考 我的",
      "工作 评级 事务 我的",
      "工作 事务 管理 我的",
      "工作 部门 事务 我的",
      "工作 事务 我的",
    ]) {
      expect(sets).toContain(expected);
    }
    for (const flag of [...ROLE_FLAGS, "is_chief_trainer", "is_up_audit", "is_area_agent"]) {
      expect(
        STAFF_SEEDS.some((s) => (s.record[flag] as number) > 0),
        flag,
      ).toBe(true);
    }
  });

  it("are listed in docs/accounts.md as they are", () => {
    const rows = documentedRows();
    // Comparing the sorted ids first catches a row missing from either side, so the empty fallback
    // below is not reached once this passes.
    expect([...rows.keys()].sort()).toEqual(STAFF_SEEDS.map((s) => s.record.userid).sort());
    for (const { record, tabs, firstTab } of STAFF_SEEDS) {
      // The sixth cell is skipped and goes unchecked.
      const [, mobile, name, staffId, shop, , flags, home, first] = rows.get(record.userid as string) ?? [];
      const raised = Object.keys(record).filter((k) => k.startsWith("is_") && (record[k] as number) > 0);
      // A dash stands for an absent staff id, but for a shop id also when it is 0. Flags are
      // sorted on both sides, so their order in the document is free.
      expect({
        mobile,
        name,
        staffId,
        shop,
        flags: flags
          .split(/,\s*/)
          .map((f) => f.replaceAll("`", ""))
          .sort(),
      }).toEqual({
        mobile: record.mobile,
        name: record.name,
        staffId: record.id === undefined ? "—" : String(record.id),
        shop: record.shop_id ? String(record.shop_id) : "—",
        flags: raised.sort(),
      });
      expect(home.split(" · ")).toEqual(tabs);
      expect(first).toBe(firstTab);
    }
  });
});

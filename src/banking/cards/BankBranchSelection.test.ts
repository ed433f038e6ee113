/*
 * Runs the selection against a small host that records each request and answers it from a table or
 * on demand. The first cases start from a complete choice, apply one event and look at what was
 * cleared. The later ones hold replies back and deliver them late or out of order, to show that an
 * overtaken answer changes nothing. Steps that need a loaded list follow a `flush`, because a pick
 * by index does nothing on an empty list.
 */
import { describe, expect, it } from "vitest";
import { BankBranchSelection, FIXED_BANK_CODE, type SelectionHost } from "./BankBranchSelection";

// The selection without a page: the host answers each list from a table, and a reply can be held.

const DIRECTORY: Record<string, unknown[]> = {
  "/bank/bankCode": [
    { apr_showmsg: "平安银行", apr_value: "307" },
    { apr_showmsg: "招商银行", apr_value: "308" },
  ],
  "/bank/provinceCode": [
    { node_nodename: "山东省", node_nodecode: "45" },
    { node_nodename: "江苏省", node_nodecode: "30" },
  ],
  "/bank/cityCode": [{ city_areaname: "临沂市", city_areacode: "4730", bank_citycode: "473" }],
  "/bank/bankBnkcode": [{ bank_lname: "平安银行临沂分行", bank_bnkcode: "307473000001" }],
};

/**
 * The keys of `held` name the paths whose replies wait. Each request on such a path puts its own
 * resolver under the key, replacing the placeholder or the previous one, so a test must take a
 * resolver out before it triggers the next request.
 */
function hostWith(held: Map<string, (rows: unknown[]) => void> = new Map()) {
  const asked: [string, unknown][] = [];
  const host: SelectionHost = {
    redraw: () => {},
    requestData: (path, { data }) => {
      // Recorded before any answer, so a test can check a request right after the event, without a
      // flush.
      asked.push([path, data]);
      if (held.has(path)) return new Promise((resolve) => held.set(path, (rows) => resolve({ data: rows })));
      return Promise.resolve({ data: DIRECTORY[path] });
    },
  };
  return { host, asked };
}

/**
 * A timer runs after the pending promise callbacks, so every reply already resolved has been taken
 * in by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Walks the whole choice in the order the lists depend on: bank and province first, then the city,
 * then the branch. With `ticked` the last step is left out, since a ticked number refuses branch
 * picks.
 */
async function chosen(ticked = false) {
  const { host, asked } = hostWith();
  const s = new BankBranchSelection(host);
  s.start();
  await flush();
  if (ticked) s.setTicked(true);
  s.pickBank(0);
  s.pickProvince(0);
  await flush();
  s.pickCity(0);
  await flush();
  if (!ticked) s.pickBranch(0);
  return { s, asked };
}

const branch = (s: BankBranchSelection) => [s.branchName, s.branchCode, s.branchNames.length];

describe("what each event of the selection clears", () => {
  it.each([
    ["a bank pick", (s: BankBranchSelection) => s.pickBank(1), ["", "", 0], "临沂市"],
    ["a province pick", (s: BankBranchSelection) => s.pickProvince(1), ["", "", 0], ""],
    ["a city pick", (s: BankBranchSelection) => s.pickCity(0), ["", "", 0], "临沂市"],
    [
      "a branch pick",
      (s: BankBranchSelection) => s.pickBranch(0),
      ["平安银行临沂分行", "307473000001", 1],
      "临沂市",
    ],
  ])("%s", async (_, event, branchAfter, cityAfter) => {
    const { s } = await chosen();
    // There is no flush after the event: the state is what the event itself leaves. A city pick
    // therefore shows 0 branches even though it has already asked for new ones.
    event(s);
    expect(branch(s)).toEqual(branchAfter);
    expect(s.cityAreaname).toBe(cityAfter);
  });

  it("empties the old cities and bank_citycode on a province pick, and loads the new ones", async () => {
    const { s, asked } = await chosen();
    s.pickProvince(1);
    expect([s.cityNames, s.cityAreacode, s.bankCitycode]).toEqual([[], "", ""]);
    expect(asked.at(-1)).toEqual(["/bank/cityCode", { node_nodecode: "30" }]);
  });

  it("loads the branches on a city pick with the bank, the city and the keyword without spaces", async () => {
    const { host, asked } = hostWith();
    const s = new BankBranchSelection(host);
    s.start();
    await flush();
    // Typed before the city is picked, because the city pick sends the branch request with the
    // keyword as it is then.
    s.typedKeyword(" 沂 蒙 ");
    s.pickBank(0);
    s.pickProvince(0);
    await flush();
    s.pickCity(0);
    expect(asked.at(-1)).toEqual([
      "/bank/bankBnkcode",
      { apr_value: "307", city_areacode: "4730", keyword: "沂蒙" },
    ]);
  });

  it("keeps a ticked 307584007998 through bank, province and city picks, and passes its check", async () => {
    const { s } = await chosen(true);
    s.pickBank(1);
    s.pickProvince(0);
    await flush();
    s.pickCity(0);
    expect([s.branchCode, s.branchName, s.fixedCodeTicked]).toEqual([FIXED_BANK_CODE, "", true]);
    // Type 2 is chosen on purpose: the branch check then passes because the code is filled, not
    // through its exemption for type 1.
    s.chooseBankType(2);
    expect(s.checks().filter(([failed]) => failed)).toEqual([]);
    // Unticking empties the code and does not bring back an earlier branch, so the branch check
    // fails again.
    s.setTicked(false);
    expect(s.branchCode).toBe("");
    expect(s.checks().find(([failed]) => failed)?.[1]).toBe("请选择开户行");
  });

  it("drops a city reply overtaken by another province pick", async () => {
    const held = new Map<string, (rows: unknown[]) => void>([["/bank/cityCode", () => {}]]);
    const { host } = hostWith(held);
    const s = new BankBranchSelection(host);
    s.start();
    await flush();
    s.pickProvince(0);
    const first = held.get("/bank/cityCode")!;
    s.pickProvince(1);
    const second = held.get("/bank/cityCode")!;
    // The newer reply is delivered first. The first province pick loaded under ticket 2 and the
    // second under ticket 4, so the older reply finds 4 in place of its 2 and is dropped.
    second([{ city_areaname: "南京市", city_areacode: "3010", bank_citycode: "301" }]);
    await flush();
    first([{ city_areaname: "临沂市", city_areacode: "4730", bank_citycode: "473" }]);
    await flush();
    expect(s.cityNames).toEqual(["南京市"]);
    expect(s.cityList).toHaveLength(1);
  });

  it("drops a branch reply that comes after the bank changed", async () => {
    const held = new Map<string, (rows: unknown[]) => void>([["/bank/bankBnkcode", () => {}]]);
    const { host } = hostWith(held);
    const s = new BankBranchSelection(host);
    s.start();
    await flush();
    s.pickBank(0);
    s.pickProvince(0);
    await flush();
    s.pickCity(0);
    const late = held.get("/bank/bankBnkcode")!;
    // A bank pick starts no branch load, so only the raised counter can void the reply still out:
    // it holds ticket 4 and finds 5.
    s.pickBank(1);
    late([{ bank_lname: "平安银行临沂分行", bank_bnkcode: "307473000001" }]);
    await flush();
    expect(s.branchNames).toEqual([]);
  });
});

// E-contracts: the contract centre's list and its verification, the confirmation list, the sign
// templates and the sign tasks made from them, the participant checks, and the wallet entry's e-sign
// gate. Every path needs a seed account. Addresses are stand-in pages of the H5 origin. Changes are
// kept in memory, so a verification or a started task shows on the next load.
//
// - "/Fdd/contractList" {"page"}: four a page; a contract in every stage and waiting state, one with
//   "id" 0, parties with coloured labels (one colour not of the "#RRGGBB" form). A started task comes
//   first, "task_created".
// - "/Fdd/checkSign" {}: 501 for 10001 and 10004 until "/Fdd/autoContract" {"mobile"} (11 digits from
//   13 to 19) verifies them; 200 otherwise.
// - "/Fdd/getSignUrl" {"id"}: the signing page of the caller's contract with that id (text or number);
//   "/Fdd/getPreviewUrl" {"id": the row's "cid"}: its preview. An unknown id: 201.
// - "/signing/signingList" {"page"}: four a page, rows with "url", with an empty one and without.
// - "/Fdd/templateList" {"page"}: five templates, four a page. 10002 (a shop owner yet to authenticate)
//   has no "openId": templates 1 to 3 carry an "authUrl", 4 only an "errorMsg"; 5 has an "openId".
// - "/Fdd/getSnapPreviewUrl" {"id"}: the documents' preview of a template or a task.
// - "/Fdd/createContract" {"id"}: the task of template "id": 1 needs a start date ("startDate" ""),
//   ordered; 2 fixes it, ordered as the text "true"; 3 has none, unordered, a person place unset and a
//   shop place set; 4 has no documents and fill-only and sign-only places. With "signTaskSubject",
//   "startDate" and "actors" it starts the task: every place set, in order, a date when the template
//   asks for one; the task joins the caller's contracts.
// - "/App/checkMobile" {"mobile"}: the seed account of that mobile {"staff_id", "id", "name", "mobile"};
//   {"staff_id": 0} for a number nobody has. "/App/checkShopMobile" {"shop_id"}: the shop's contact
//   number: 801 and 802 have one, 803 an empty one, the others none.
// - "api_work/Fdd/checkSign" {}: 10003 501 until "api_work/Fdd/autoContract" {"name", "mobile"}; 10002
//   203 (straight to signing); others 200 "请先开通分账账户". "api_work/Fdd/getSignUrl" {"fdd_tid": 19
//   digits as text}: the signing page of that template.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { SHOP_LIST } from "../fixtures/shops";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { pageNumberOf, pageOf, dateOf, positiveId, wholeNumber, textOf, withCaller } from "./validate";

type Row = Record<string, unknown>;

interface Memory {
  /** Accounts that confirmed their mobile for the contract centre. */
  verified: Set<string>;
  /** Accounts whose wallet contract was made for a signer. */
  walletSigners: Set<string>;
  /** Started tasks by account, newest first. */
  started: Map<string, Row[]>;
  nextId: number;
}

type Ctx = TableContext<Memory>;

const PAGE_SIZE = 4;
const MOBILE = /^1[3-9]\d{9}$/;
const UNVERIFIED = new Set(["10001", "10004"]);
const WALLET_SIGNER_NEEDED = new Set(["10003"]);
const WALLET_STRAIGHT_TO_SIGN = new Set(["10002"]);

const h5Page = (ctx: Ctx, page: string, query: string) => `${ctx.h5Origin}/work_app/#/${page}?${query}`;

const party = (label: string, background: string, text: string, actorName: string) => ({
  status: [label, background, text],
  actorName,
});

function contractRows(): Row[] {
  const base = (id: number, fields: Row): Row => ({
    id,
    cid: `c${id}`,
    fdd_id: `17150000000000000${id}`,
    initiator: "澜栖美甲·静安店",
    actor_type: "person",
    fill_status: "filled",
    sign_status: "signed",
    ...fields,
  });
  return [
    base(5, {
      name: "门店合作服务协议",
      statusName: "签署中",
      contract_status: "sign_progress",
      sign_status: "wait_sign",
      actors: [
        party("待签署", "#FFF3E0", "#FF9800", "澜栖美甲·静安店"),
        party("已签署", "#E8F5E9", "#2E7D32", "张技师"),
      ],
    }),
    base(1, {
      name: "加盟门店认证协议",
      statusName: "待认证",
      contract_status: "task_created",
      actor_type: "corp",
      actors: [party("待认证", "#FF0000", "#FFFFFF", "澜栖美甲·静安店")],
    }),
    base(2, {
      name: "员工入职承诺书",
      statusName: "填写中",
      // The vendor's task ids are its own: this one needs encoding in an address.
      fdd_id: "task 2/&x=1",
      contract_status: "fill_progress",
      fill_status: "wait_fill",
      actors: [party("待填写", "#E3F2FD", "#1565C0", "张技师")],
    }),
    base(0, {
      name: "历史导入合同（无编号）",
      statusName: "签署中",
      contract_status: "sign_progress",
      sign_status: "wait_sign",
      actors: [party("待签署", "#FFF3E0", "#FF9800", "张技师")],
    }),
    base(6, {
      name: "培训服务协议",
      statusName: "签署中",
      contract_status: "sign_progress",
      sign_status: "signed",
      actors: [
        party("已签署", "green", "#FFFFFF", "张技师"),
        party("待签署", "#FFF3E0", "#FF9800", "吴培训"),
      ],
    }),
    base(7, {
      name: "门店租赁补充协议",
      statusName: "已完成",
      contract_status: "task_finished",
      actors: [party("已完成", "#ECEFF1", "#455A64", "澜栖美甲·静安店")],
    }),
  ];
}

const SIGNING_ROWS = (ctx: Ctx): Row[] => [
  { title: "2024年度门店合作确认书", url: h5Page(ctx, "contract_view", "id=31") },
  { title: "员工手册签收确认", url: "" },
  { title: "服务价格调整确认函" },
  {
    title: "关于门店装修改造期间营业安排及费用分担的补充确认函（第二版）",
    url: h5Page(ctx, "contract_view", "id=34"),
  },
  { title: "年终分红确认书", url: h5Page(ctx, "contract_view", "id=35") },
  { title: "设备借用确认单", url: "" },
];

const TEMPLATES = [
  { id: 1, name: "门店加盟合作协议", create_date: "2024-03-01" },
  { id: 2, name: "员工劳动合同", create_date: "2024-03-15" },
  { id: 3, name: "技师培训服务协议", create_date: "2024-04-02" },
  { id: 4, name: "保密协议", create_date: "2024-05-20" },
  { id: 5, name: "设备租赁合同", create_date: "2024-06-08" },
];

function templatesFor(userid: string, ctx: Ctx): Row[] {
  return TEMPLATES.map((t) => {
    if (userid !== "10002" || t.id === 5)
      return { ...t, openId: `open_${userid}`, authUrl: null, errorMsg: null };
    if (t.id === 4)
      return { ...t, openId: null, authUrl: null, errorMsg: "门店主体尚未完成企业认证，请联系总部开通" };
    return { ...t, openId: "", authUrl: h5Page(ctx, "fdd_auth", `template=${t.id}`), errorMsg: null };
  });
}

const actor = (
  actorId: string,
  actorType: string,
  permissions: string[],
  orderNo: number,
  actorBase?: Row,
) => ({
  actorInfo: { actorId, actorType, permissions },
  signConfigInfo: { orderNo },
  ...(actorBase === undefined ? {} : { actorBase }),
});

const SHOP_801 = { name: "澜栖美甲·静安店", mobile: "13800010002", staff_id: 2002, id: 801, type: 1 };
const ZHANG = { name: "张技师", mobile: "13800010001", staff_id: 2001, id: 2001, type: 0 };

function taskOf(templateId: number): Row | null {
  const t = TEMPLATES.find((x) => x.id === templateId);
  if (t === undefined) return null;
  const docs = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ docName: `${t.name}-附件${i + 1}.pdf` }));
  const common = { id: 9000 + t.id, signTemplateName: t.name, initiatorName: "澜栖美甲·静安店" };
  switch (t.id) {
    case 1:
      return {
        ...common,
        startDate: "",
        signInOrder: true,
        docs: docs(2),
        actors: [actor("甲方", "corp", ["fill", "sign"], 0), actor("乙方", "person", ["sign"], 1, ZHANG)],
      };
    case 2:
      return {
        ...common,
        startDate: "2024-07-01",
        signInOrder: "true",
        docs: docs(1),
        actors: [
          actor("用人单位", "corp", ["sign"], 0, SHOP_801),
          actor("员工", "person", ["fill", "sign"], 1, {}),
        ],
      };
    case 3:
      return {
        ...common,
        signInOrder: false,
        docs: docs(3),
        actors: [
          actor("学员", "person", ["fill", "sign"], 0),
          actor("培训门店", "corp", ["sign"], 1, SHOP_801),
        ],
      };
    default:
      return {
        ...common,
        signInOrder: "yes",
        actors: [actor("填写方", "person", ["fill"], 0), actor("签署方", "corp", ["sign"], 2)],
      };
  }
}

function listPage<T>(rows: T[], body: Row): T[] | Envelope {
  const page = pageNumberOf(body.page);
  if (page === null) return fail(201, "页码有误");
  return pageOf(rows, page, PAGE_SIZE);
}

/** A handler for seed accounts only, given the caller's user id. */
const asCaller = (handle: (userid: string, body: Row, ctx: Ctx) => Envelope) =>
  withCaller<Memory>((body, ctx, seed) => handle(String(seed.record.userid), body, ctx));

/** The list of the rows the caller has, four a page. */
const pagedList = (rowsOf: (userid: string, ctx: Ctx) => Row[]) =>
  asCaller((userid, body, ctx) => {
    const rows = listPage(rowsOf(userid, ctx), body);
    return isEnvelope(rows) ? rows : ok(rows, "获取成功");
  });

function contractsOf(userid: string, ctx: Ctx): Row[] {
  return [...(ctx.memory.started.get(userid) ?? []), ...contractRows()];
}

function seedByMobile(ctx: Ctx, mobile: string): StaffSeed | undefined {
  return ctx.state.shared.staff.all.find((seed) => seed.record.mobile === mobile);
}

/** The actors of a submission, checked against the task's places; null when one is off. */
function actorsOk(task: Row, sent: unknown): boolean {
  const places = task.actors as { actorInfo: { actorId: string; actorType: string } }[];
  if (!Array.isArray(sent) || sent.length !== places.length) return false;
  return sent.every((a: unknown, i) => {
    if (typeof a !== "object" || a === null) return false;
    const r = a as Row;
    return (
      r.actorId === places[i].actorInfo.actorId &&
      r.actorType === places[i].actorInfo.actorType &&
      MOBILE.test(textOf(r.accountName)) &&
      wholeNumber(r.staff_id) !== null
    );
  });
}

function createContract(userid: string, body: Row, ctx: Ctx): Envelope {
  const templateId = positiveId(typeof body.id === "string" ? Number(body.id) : body.id);
  const task = templateId === null ? null : taskOf(templateId);
  if (task === null) return fail(201, "模板不存在");
  if (!("actors" in body)) return ok(task, "获取成功");
  const subject = body.signTaskSubject;
  if (typeof subject !== "string" || subject === "") return fail(201, "请输入任务主题");
  const date = textOf(body.startDate);
  if (task.startDate === "" ? dateOf(date) === null : date !== "") return fail(201, "合同开始日期有误");
  if (!actorsOk(task, body.actors)) return fail(201, "参与方有误");
  const id = ctx.memory.nextId++;
  const row: Row = {
    id,
    cid: `c${id}`,
    fdd_id: `17160000000000${id}`,
    name: subject,
    statusName: "已发起",
    initiator: "澜栖美甲·静安店",
    contract_status: "task_created",
    actor_type: "corp",
    fill_status: "",
    sign_status: "",
    actors: (body.actors as Row[]).map((a) => party("待认证", "#FFF3E0", "#FF9800", textOf(a.actorName))),
  };
  ctx.memory.started.set(userid, [row, ...(ctx.memory.started.get(userid) ?? [])]);
  return ok(null, "发起成功");
}

export const econtractsApi = defineTable<Memory>({
  memory: () => ({ verified: new Set(), walletSigners: new Set(), started: new Map(), nextId: 100 }),
  handlers: {
    "/Fdd/contractList": pagedList(contractsOf),
    "/Fdd/checkSign": asCaller((userid, _b, ctx) => {
      return UNVERIFIED.has(userid) && !ctx.memory.verified.has(userid)
        ? fail(501, "请先认证手机号")
        : ok(null, "已认证");
    }),
    "/Fdd/autoContract": asCaller((userid, body, ctx) => {
      if (!MOBILE.test(textOf(body.mobile))) return fail(201, "手机号有误");
      ctx.memory.verified.add(userid);
      return ok({ mobile: body.mobile }, "认证成功");
    }),
    "/Fdd/getSignUrl": asCaller((userid, body, ctx) => {
      const id = positiveId(Number(textOf(body.id)));
      const row = contractsOf(userid, ctx).find((r) => r.id === id && id !== null);
      return row === undefined
        ? fail(201, "合同不存在")
        : ok(h5Page(ctx, "fdd_sign", `contract=${id}`), "获取成功");
    }),
    "/Fdd/getPreviewUrl": asCaller((userid, body, ctx) => {
      const cid = textOf(body.id);
      const row = contractsOf(userid, ctx).find((r) => r.cid === cid);
      return row === undefined
        ? fail(201, "合同不存在")
        : ok(h5Page(ctx, "fdd_preview", `contract=${encodeURIComponent(cid)}`), "获取成功");
    }),
    "/signing/signingList": pagedList((_userid, ctx) => SIGNING_ROWS(ctx)),
    "/Fdd/templateList": pagedList(templatesFor),
    "/Fdd/getSnapPreviewUrl": asCaller((_userid, body, ctx) => {
      const id = positiveId(Number(textOf(body.id)));
      const known = id !== null && (taskOf(id) !== null || taskOf(id - 9000) !== null);
      return known ? ok(h5Page(ctx, "fdd_docs", `id=${id}`), "获取成功") : fail(201, "模板不存在");
    }),
    "/Fdd/createContract": asCaller(createContract),
    "/App/checkMobile": asCaller((_userid, body, ctx) => {
      // As typed: a blank around the number makes it no mobile.
      const mobile = typeof body.mobile === "string" ? body.mobile : "";
      if (!MOBILE.test(mobile)) return fail(201, "手机号有误");
      const seed = seedByMobile(ctx, mobile);
      if (seed === undefined) return ok({ staff_id: 0 }, "获取成功");
      const staffId = wholeNumber(seed.record.id) ?? 0;
      return ok({ staff_id: staffId, id: staffId, name: seed.record.name, mobile }, "获取成功");
    }),
    "/App/checkShopMobile": asCaller((_userid, body) => {
      const shopId = positiveId(body.shop_id);
      if (shopId === null || !SHOP_LIST.some((s) => s.id === shopId)) return fail(201, "门店不存在");
      if (shopId === 801) return ok({ mobile: "13800010002" }, "获取成功");
      if (shopId === 802) return ok({ mobile: "13800010004" }, "获取成功");
      return ok(shopId === 803 ? { mobile: "" } : {}, "获取成功");
    }),
    "api_work/Fdd/checkSign": asCaller((userid, _b, ctx) => {
      if (WALLET_SIGNER_NEEDED.has(userid) && !ctx.memory.walletSigners.has(userid))
        return fail(501, "请填写签署人信息");
      if (WALLET_STRAIGHT_TO_SIGN.has(userid)) return fail(203, "请签署分账协议");
      return ok(null, "请先开通分账账户");
    }),
    "api_work/Fdd/autoContract": asCaller((userid, body, ctx) => {
      if (textOf(body.name) === "") return fail(201, "请填写签署人姓名");
      if (!MOBILE.test(textOf(body.mobile))) return fail(201, "签署人手机号有误");
      ctx.memory.walletSigners.add(userid);
      return ok(null, "合同已生成");
    }),
    "api_work/Fdd/getSignUrl": asCaller((_userid, body, ctx) => {
      const tid = body.fdd_tid;
      if (typeof tid !== "string" || !/^\d{19}$/.test(tid)) return fail(201, "合同模板有误");
      return ok(h5Page(ctx, "fdd_sign", `template=${tid}`), "获取成功");
    }),
  },
});

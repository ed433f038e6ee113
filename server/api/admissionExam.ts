// Training: the admission exam of experienced technicians (a shop's entries, the entry form, the review).
//
// "/Shop/getExamineList" {status, version, keyword, page} -> {list: the caller's shop's entries, newest
//   first, four a page; keyword: the phone's last digits}; callers without a shop are refused.
// "/Shop/getExamineInitData" {} -> the rules and notes of both exams, `finish_content_list` and
//   `shop_list` (the shops a passed technician of shop 801 may go to; none for the other shops).
// "/Shop/getExamRandomExampleData" {shop_id, type} -> {images, example: {id, image}} for type 1 or 2, for a
//   shop the caller may see.
// "/Shop/getExamineDetailData" {id} -> an entry of the caller's shop still to submit: `example_image_list`,
//   `example_image` (a bare path), `phone` and `step_images` (its stored steps, up to the last with photos).
// "/Shop/checkWorkerExaminePorcess" {phone, radioType, example_id} -> 200, or 201/202 for the phones of
//   CHECK_REFUSALS. "/Shop/validExamineData" {example_id, phone, radioType} -> 200, or 201 for
//   VALIDATION_REFUSED's phone and for a question set that is neither drawn nor the caller's entry.
// "/Shop/createTempExamine", "/Shop/submitExamine" {example_id, id, phone, radioType, step_first …
//   step_four} -> id 0 adds an entry (0 saved, 4 submitted), an id of the caller's unsubmitted entry
//   replaces its steps; every photo is an address ("http…") of a picture this stand-in serves, at most 3
//   a step; a submission needs every step. The seeds' photos are answered on the host the caller reached.
// "/Shop/rebackSubmitExamine" {id}: 4 -> 0. "/Shop/cancleSubmitExamine" {id}: 0 -> 5.
// "/Shop/finishWorkerEdit" {id, shop_id ("" or one of shop_list)}: 1 -> 3, shop owners and leaders only.
// "/Shop/getExamineListValidNew" {status 1 | 0, page} -> the list itself: submitted entries of every
//   shop (1) or reviewed ones (0), for head office's 10011 only.
// "/Shop/resolveWorkerExamineNew", "/Shop/rejectWorkerExamineNew" {id, reason}: 4 -> 1 or 2, for 10011
//   only (201 for anyone else); a rejection needs a reason of at most 200 characters.
// Memory: the entries; every change shows on the next load until a reset.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import {
  CHECK_REFUSALS,
  EXAM_PAGE_SIZE,
  EXAM_SEEDS,
  EXAMPLES,
  INIT_DATA,
  VALIDATION_REFUSED,
  type ExamEntry,
} from "../fixtures/admissionExam";
import { FIXTURE_IMAGES } from "../fixtures/images";
import { SHOP_LIST } from "../fixtures/shops";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  hasFlag,
  isUploadedPath,
  maySeeShop,
  positiveId,
  shopOf,
  wholeNumber,
  withCaller,
  textOf,
  type CallerCheck,
} from "./validate";

interface Memory {
  entries: ExamEntry[];
  nextId: number;
}

type Ctx = TableContext<Memory>;

const STEPS = ["step_first", "step_second", "step_third", "step_four"] as const;
const MAX_PHOTOS = 3;
const MAX_REASON = 200;
const REVIEWER = "10011";
const MOBILE = /^1[3-9]\d{9}$/;
/** Shop 801's passed technicians may go to these shops. */
const FINISH_SHOPS: Record<number, number[]> = { 801: [801, 803] };

const now = () => new Date().toISOString().slice(0, 19).replace("T", " ");

/** The caller and its shop; refused for an account without one. */
function shopCaller(ctx: Ctx): { seed: StaffSeed; shopId: number } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const shopId = shopOf(seed);
  if (shopId === 0) return fail(201, "您无权查看成手考核");
  return { seed, shopId };
}

/** An entry of the caller's shop in the given state. */
function ownEntry(body: Record<string, unknown>, ctx: Ctx, status: number): ExamEntry | Envelope {
  const caller = shopCaller(ctx);
  if (isEnvelope(caller)) return caller;
  const id = positiveId(body.id);
  const found = id === null ? undefined : ctx.memory.entries.find((e) => e.id === id);
  if (!found || found.shop_id !== caller.shopId) return fail(201, "考核不存在");
  if (found.status !== status) return fail(201, "该考核状态已变更，请刷新后重试");
  return found;
}

const examType = (value: unknown): 1 | 2 | null => {
  const n = wholeNumber(value);
  return n === 1 || n === 2 ? n : null;
};

/** A photo address: "http…" whose path is a picture this stand-in serves. */
function isServedPhoto(ctx: Ctx, value: unknown): value is string {
  if (typeof value !== "string" || !/^https?:\/\//.test(value)) return false;
  let path: string;
  try {
    path = new URL(value).pathname;
  } catch {
    return false;
  }
  const fixture = /^\/fixtures\/([\w-]+\.svg)$/.exec(path);
  return fixture ? Object.hasOwn(FIXTURE_IMAGES, fixture[1]) : isUploadedPath(ctx.state, path);
}

/** The four steps of a save, or the refusal. */
function stepsOf(
  body: Record<string, unknown>,
  ctx: Ctx,
): Pick<ExamEntry, (typeof STEPS)[number]> | Envelope {
  const steps = {} as Pick<ExamEntry, (typeof STEPS)[number]>;
  for (const key of STEPS) {
    const value = body[key] ?? [];
    if (!Array.isArray(value) || value.length > MAX_PHOTOS) return fail(201, "作品图有误，请重新上传");
    if (!value.every((v) => isServedPhoto(ctx, v))) return fail(201, "作品图不存在，请重新上传");
    steps[key] = [...(value as string[])];
  }
  return steps;
}

/** Checks shared by the check and the validation: a phone and an exam type. */
function phoneAndType(body: Record<string, unknown>): { phone: string; type: 1 | 2 } | Envelope {
  const phone = typeof body.phone === "string" ? body.phone : "";
  if (!MOBILE.test(phone)) return fail(201, "请输入正确的手机号码");
  const type = examType(body.radioType);
  if (type === null) return fail(201, "考核类型有误");
  return { phone, type };
}

/** A step photo as an address: the seeds' bare paths on the host the caller reached, uploads as sent. */
const photoUrl = (ctx: Ctx, photo: string) => (photo.startsWith("/") ? `${ctx.apiOrigin}${photo}` : photo);

const shown = (ctx: Ctx) => (e: ExamEntry) => ({
  ...e,
  ...Object.fromEntries(STEPS.map((key) => [key, e[key].map((p) => photoUrl(ctx, p))])),
  images: STEPS.flatMap((key) => e[key].map((p) => photoUrl(ctx, p))),
  example_image: EXAMPLES[e.radio_type === 1 ? 1 : 2].image,
});

function save(body: Record<string, unknown>, ctx: Ctx, submit: boolean): Envelope {
  const caller = shopCaller(ctx);
  if (isEnvelope(caller)) return caller;
  const checked = phoneAndType(body);
  if (isEnvelope(checked)) return checked;
  const steps = stepsOf(body, ctx);
  if (isEnvelope(steps)) return steps;
  if (submit && STEPS.some((key) => steps[key].length === 0)) return fail(201, "请上传考核素材");
  const id = wholeNumber(body.id);
  if (id === null) return fail(201, "考核不存在");
  const status = submit ? 4 : 0;
  if (id === 0) {
    const exampleId = wholeNumber(body.example_id);
    if (exampleId !== EXAMPLES[checked.type].id) return fail(201, "考题不存在");
    ctx.memory.entries.unshift({
      id: ctx.memory.nextId++,
      shop_id: caller.shopId,
      phone: checked.phone,
      radio_type: checked.type,
      status,
      example_id: exampleId,
      create_time: now(),
      operator_time: 0,
      reason: "",
      ...steps,
    });
  } else {
    const found = ownEntry(body, ctx, 0);
    if (isEnvelope(found)) return found;
    Object.assign(found, { phone: checked.phone, status, create_time: now(), ...steps });
  }
  return ok(null, submit ? "提交成功" : "保存成功");
}

/** Only head office's reviewer decides an exam. */
const REVIEWS: CallerCheck = {
  may: (seed) => String(seed.record.userid) === REVIEWER,
  refusal: "您无权审核成手考核",
};

function decide(body: Record<string, unknown>, ctx: Ctx, pass: boolean): Envelope {
  const id = positiveId(body.id);
  const found = id === null ? undefined : ctx.memory.entries.find((e) => e.id === id);
  if (!found) return fail(201, "考核不存在");
  if (found.status !== 4) return fail(201, "该考核已审核");
  if (typeof body.reason !== "string") return fail(201, "审核意见有误");
  const reason = body.reason;
  if (!pass && reason === "") return fail(201, "请添写拒绝原因");
  if (Array.from(reason).length > MAX_REASON) return fail(201, `拒绝原因不能超过${MAX_REASON}字`);
  Object.assign(found, { status: pass ? 1 : 2, reason, operator_time: now() });
  return ok(null, "审核成功");
}

export const admissionExamApi = defineTable({
  memory: (): Memory => ({
    entries: EXAM_SEEDS.map((e) => ({ ...e, ...Object.fromEntries(STEPS.map((k) => [k, [...e[k]]])) })),
    nextId: 1001,
  }),
  handlers: {
    "/Shop/getExamineList": (body, ctx) => {
      const caller = shopCaller(ctx);
      if (isEnvelope(caller)) return caller;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const keyword = textOf(body.keyword);
      const rows = ctx.memory.entries.filter(
        (e) => e.shop_id === caller.shopId && (keyword === "" || e.phone.endsWith(keyword)),
      );
      return ok({ list: pageOf(rows, page, EXAM_PAGE_SIZE).map(shown(ctx)) }, "获取成功");
    },
    "/Shop/getExamineInitData": (_body, ctx) => {
      const caller = shopCaller(ctx);
      if (isEnvelope(caller)) return caller;
      const shops = FINISH_SHOPS[caller.shopId] ?? [];
      const shopList = SHOP_LIST.filter((s) => shops.includes(s.id)).map(({ id, name }) => ({ id, name }));
      return ok({ ...INIT_DATA, shop_list: shopList }, "获取成功");
    },
    "/Shop/getExamRandomExampleData": withCaller((body, _ctx, seed) => {
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null || !maySeeShop(seed, shopId)) return fail(201, "您无权为该门店新增考核");
      const type = examType(body.type);
      if (type === null) return fail(201, "考核类型有误");
      const example = EXAMPLES[type];
      return ok(
        { images: [...example.images], example: { id: example.id, image: example.image } },
        "获取成功",
      );
    }),
    "/Shop/getExamineDetailData": (body, ctx) => {
      const found = ownEntry(body, ctx, 0);
      if (isEnvelope(found)) return found;
      const example = EXAMPLES[found.radio_type === 1 ? 1 : 2];
      const last = STEPS.reduce((at, key, i) => (found[key].length > 0 ? i : at), -1);
      return ok(
        {
          example_image_list: [...example.images],
          example_image: example.image,
          phone: found.phone,
          step_images: STEPS.slice(0, last + 1).map((key) => ({
            images: found[key].map((p) => photoUrl(ctx, p)),
          })),
        },
        "获取成功",
      );
    },
    "/Shop/checkWorkerExaminePorcess": (body, ctx) => {
      const caller = shopCaller(ctx);
      if (isEnvelope(caller)) return caller;
      const checked = phoneAndType(body);
      if (isEnvelope(checked)) return checked;
      const refusal = Object.hasOwn(CHECK_REFUSALS, checked.phone)
        ? CHECK_REFUSALS[checked.phone]
        : undefined;
      return refusal ? fail(refusal.code, refusal.msg) : ok(null, "可以考核");
    },
    "/Shop/validExamineData": (body, ctx) => {
      const caller = shopCaller(ctx);
      if (isEnvelope(caller)) return caller;
      const checked = phoneAndType(body);
      if (isEnvelope(checked)) return checked;
      if (checked.phone === VALIDATION_REFUSED.phone) return fail(201, VALIDATION_REFUSED.msg);
      // A new entry names its drawn question set, a continued one its own id.
      const exampleId = wholeNumber(body.example_id);
      const drawn = exampleId === EXAMPLES[checked.type].id;
      const own = ctx.memory.entries.some(
        (e) => e.id === exampleId && e.shop_id === caller.shopId && e.status === 0,
      );
      return drawn || own ? ok(null, "校验通过") : fail(201, "考题不存在");
    },
    "/Shop/createTempExamine": (body, ctx) => save(body, ctx, false),
    "/Shop/submitExamine": (body, ctx) => save(body, ctx, true),
    "/Shop/rebackSubmitExamine": (body, ctx) => {
      const found = ownEntry(body, ctx, 4);
      if (isEnvelope(found)) return found;
      found.status = 0;
      return ok(null, "撤销成功");
    },
    "/Shop/cancleSubmitExamine": (body, ctx) => {
      const found = ownEntry(body, ctx, 0);
      if (isEnvelope(found)) return found;
      found.status = 5;
      return ok(null, "删除成功");
    },
    "/Shop/finishWorkerEdit": withCaller((body, ctx, seed) => {
      if (!hasFlag(seed, "is_shop_owner") && !hasFlag(seed, "is_leader"))
        return fail(201, "仅店主或店长可完成资料编辑");
      const found = ownEntry(body, ctx, 1);
      if (isEnvelope(found)) return found;
      const shops = FINISH_SHOPS[found.shop_id] ?? [];
      if (body.shop_id !== "" && !shops.includes(wholeNumber(body.shop_id) ?? -1))
        return fail(201, "请选择门店");
      found.status = 3;
      return ok(null, "提交成功");
    }),
    "/Shop/getExamineListValidNew": withCaller((body, ctx, seed) => {
      if (String(seed.record.userid) !== REVIEWER) return fail(201, "您无权审核成手考核");
      const page = pageNumberOf(body.page);
      const status = wholeNumber(body.status);
      if (page === null || (status !== 0 && status !== 1)) return fail(201, "参数有误");
      const rows = ctx.memory.entries.filter((e) =>
        status === 1 ? e.status === 4 : [1, 2, 3].includes(e.status),
      );
      return ok(pageOf(rows, page, EXAM_PAGE_SIZE).map(shown(ctx)), "获取成功");
    }),
    "/Shop/resolveWorkerExamineNew": withCaller((body, ctx) => decide(body, ctx, true), REVIEWS),
    "/Shop/rejectWorkerExamineNew": withCaller((body, ctx) => decide(body, ctx, false), REVIEWS),
  },
});

// The new-goods proposals of the shops' staff (新品申请) with their votes, kept in memory, so a vote, a
// proposal or its removal shows on the next load. Every path needs a seed account (code 201 "请先登录" /
// "用户不存在").
//
// - "/Storage/applyNewList" {"type" 1|2, "page"}: ten a page; 1 the others' proposals with "is_vote" (1:
//   open and not yet voted by the caller), 2 the caller's own.
// - "/Storage/voteNew" {"id"}: one vote per proposal and caller, open ones only.
// - "/Storage/delApplyNew" {"id"}: the caller's own, not approved (status 2).
// - "/Storage/applyNew" {"name", "url", "goods_img"}: "name" not blank (stored trimmed), "goods_img" a
//   picture uploaded here; becomes an own proposal of status 1.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { PROPOSALS, type Proposal } from "../fixtures/consume";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  isUploadedPath,
  positiveId,
  staffIdOf,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

interface Memory {
  proposals: Proposal[];
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

const PROPOSAL_PAGE = 10;

function proposalRow(p: Proposal, staffId: number | null): Body {
  const { voters, proposer: _p, ...rest } = p;
  return { ...rest, is_vote: p.status === 1 && staffId !== null && !voters.includes(staffId) ? 1 : 0 };
}

function ownProposal(body: Body, ctx: Ctx): { seed: StaffSeed; found: Proposal } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const found = ctx.memory.proposals.find((p) => p.id === positiveId(body.id));
  if (!found) return fail(201, "该申请不存在");
  return { seed, found };
}

export const newGoodsApi = defineTable({
  memory: (): Memory => ({
    proposals: PROPOSALS.map((p) => ({ ...p, voters: [...p.voters] })),
  }),
  handlers: {
    "/Storage/applyNewList": withCaller((body, ctx, seed) => {
      const type = wholeNumber(body.type);
      const page = pageNumberOf(body.page);
      if ((type !== 1 && type !== 2) || page === null) return fail(201, "参数有误");
      const me = staffIdOf(seed);
      const rows = ctx.memory.proposals.filter((p) => (type === 2) === (p.proposer === me));
      return ok(
        pageOf(rows, page, PROPOSAL_PAGE).map((p) => proposalRow(p, me)),
        "获取成功",
      );
    }),

    "/Storage/voteNew": (body, ctx) => {
      const own = ownProposal(body, ctx);
      if (isEnvelope(own)) return own;
      const me = staffIdOf(own.seed);
      if (me === null) return fail(201, "用户不存在");
      if (own.found.status !== 1) return fail(201, "该申请已结束投票");
      if (own.found.proposer === me) return fail(201, "不能为自己的申请投票");
      if (own.found.voters.includes(me)) return fail(201, "您已投过票了");
      own.found.voters.push(me);
      own.found.vote_num += 1;
      return ok(null, "投票成功");
    },

    "/Storage/delApplyNew": (body, ctx) => {
      const own = ownProposal(body, ctx);
      if (isEnvelope(own)) return own;
      if (own.found.proposer !== staffIdOf(own.seed)) return fail(201, "只能删除自己的申请");
      if (own.found.status === 2) return fail(201, "已通过的申请不能删除");
      ctx.memory.proposals = ctx.memory.proposals.filter((p) => p !== own.found);
      return ok(null, "删除成功");
    },

    "/Storage/applyNew": withCaller((body, ctx, seed) => {
      const me = staffIdOf(seed);
      if (me === null) return fail(201, "用户不存在");
      const name = textOf(body.name);
      if (name === "" || name.length > 50) return fail(201, "请输入商品名称");
      if (body.url !== undefined && typeof body.url !== "string") return fail(201, "商品链接有误");
      if (!isUploadedPath(ctx.state, body.goods_img)) return fail(201, "请上传商品示例图");
      const url = textOf(body.url);
      ctx.memory.proposals.unshift({
        id: Math.max(0, ...ctx.memory.proposals.map((p) => p.id)) + 1,
        proposer: me,
        name,
        summary: url === "" ? "" : "商品链接",
        url,
        goods_img: body.goods_img,
        vote_num: 0,
        status: 1,
        create_time: new Date().toISOString().slice(0, 19).replace("T", " "),
        update_time: "",
        reject_reason: "",
        voters: [],
      });
      return ok(null, "申请已提交");
    }),
  },
});

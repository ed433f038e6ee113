// The shops' Douyin posting tasks: the list, the proposed title and hashtags, and the publish link.
//
// Fixtures in `server/fixtures/shortVideo.ts`. Each path needs a seed account, and a shop the caller
// may see.
//
// - "api_workbench/User/daily_task_dy" `{"shop_id", "page", "type": 1}`: four tasks a page; shop 801
//   has ten (statuses 0 to 4, one with an empty end time, one without a video link, one without cover
//   and title), 802 three. "video_url" and "video_img" are stand-in paths: "/fixtures/nail-task.webm"
//   (a two-second 160 x 284 WebM, `server/fixtures/media/`) and "/fixtures/nail-task-cover.svg".
// - "api_workbench/User/get_title_hashtags" `{"shop_id": the caller's own shop, "page"}`: the next of
//   three sets `{"title", "hashtag_list", "copywriting_ids"}` for that caller, kept in memory.
// - "api_workbench/User/get_schema_dy" `{"shop_video_id", "task_id", "copywriting_ids"}`: the publish
//   link as text with every "/" escaped ("snssdk1128:\/\/openplatform\/share?…"); "copywriting_ids"
//   must be null or a set handed out; a task without a video is 201.

import { fail, ok } from "../envelope";
import {
  COPYWRITINGS,
  publishLink,
  TASK_PAGE_SIZE,
  TASKS,
  type CopywritingSeed,
  type TaskSeed,
} from "../fixtures/shortVideo";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  maySeeShop,
  positiveId,
  sameId,
  shopOf,
  wholeNumber,
  withCaller,
} from "./validate";

interface Memory {
  /** User id -> how many title-and-hashtag sets were handed out; each ask moves to the next. */
  turns: Map<string, number>;
  /** The publish links handed out, oldest first. */
  published: { userId: string; taskId: number; copywritingIds: string | null }[];
}

type Ctx = TableContext<Memory>;

function taskRow(t: TaskSeed) {
  const { shop_id: _shop, ...row } = t;
  return row;
}

const issuedIds = new Set(COPYWRITINGS.map((c) => c.copywriting_ids));

export const shortVideoApi = defineTable<Memory>({
  memory: () => ({ turns: new Map(), published: [] }),
  handlers: {
    // {"shop_id": the chosen shop, "page", "type": 1}; four tasks a page.
    "api_workbench/User/daily_task_dy": withCaller((body, _ctx, seed) => {
      const shopId = positiveId(body.shop_id);
      if (shopId === null) return fail(201, "请选择门店");
      if (!maySeeShop(seed, shopId)) return fail(201, "无权查看该门店的任务");
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      if (!sameId(body.type, 1)) return fail(201, "任务类型错误");
      const rows = pageOf(
        TASKS.filter((t) => t.shop_id === shopId),
        page,
        TASK_PAGE_SIZE,
      ).map(taskRow);
      return ok(rows, "获取成功");
    }),

    // {"shop_id": the user's own shop, "page"}: the next set in turn.
    "api_workbench/User/get_title_hashtags": withCaller((body, ctx, seed) => {
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null || shopId !== shopOf(seed)) return fail(201, "门店与账号不符");
      if (shopId === 0) return fail(201, "暂无门店话题");
      if (pageNumberOf(body.page) === null) return fail(201, "页码错误");
      const key = String(seed.record.userid);
      const turn = ctx.memory.turns.get(key) ?? 0;
      ctx.memory.turns.set(key, turn + 1);
      const set: CopywritingSeed = COPYWRITINGS[turn % COPYWRITINGS.length];
      return ok({ ...set, hashtag_list: [...set.hashtag_list] }, "获取成功");
    }),

    // {"shop_video_id", "task_id", "copywriting_ids"}: the link, as text, that opens Douyin's publisher.
    "api_workbench/User/get_schema_dy": withCaller((body, ctx: Ctx, seed) => {
      const task = TASKS.find((t) => sameId(body.task_id, t.id));
      if (!task || !maySeeShop(seed, task.shop_id)) return fail(201, "任务不存在");
      if (!sameId(body.shop_video_id, task.shop_video_id)) return fail(201, "视频与任务不符");
      if (!task.video_url) return fail(201, "任务视频尚未上传");
      const ids = body.copywriting_ids ?? null;
      // null: the app had no set yet, and Douyin opens without a proposed title.
      if (ids !== null && (typeof ids !== "string" || !issuedIds.has(ids))) return fail(201, "文案不存在");
      ctx.memory.published.push({ userId: String(seed.record.userid), taskId: task.id, copywritingIds: ids });
      return ok(publishLink(task, ids), "获取成功");
    }),
  },
});

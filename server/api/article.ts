// Articles the app shows in its article web view: the privacy policy, the service agreement and the
// grade rules. One is a whole document, the others fragments the app wraps itself.
//
// "/Article/getArticleDetail" {id} for ids 17 and 19 (HTML fragments) and 18 (a whole `<html>`
// document); other ids are refused.

import { fail, ok } from "../envelope";
import { defineTable } from "./table";
import { positiveId } from "./validate";

export const ARTICLES: Readonly<Record<string, { title: string; detail: string }>> = Object.freeze({
  "17": {
    title: "澜栖商家版隐私政策",
    detail:
      "<h3>澜栖商家版隐私政策</h3><p>我们仅为提供服务收集必要的信息：手机号用于登录，相机与相册用于上传服务照片。</p>" +
      "<p>您可以随时在设置中撤回授权。</p>",
  },
  "18": {
    title: "澜栖商家版服务协议",
    detail:
      "<html><head><meta charset='utf-8'></head><body><h3>澜栖商家版服务协议</h3>" +
      "<p>本协议是您与澜栖之间关于使用澜栖商家版的约定。</p></body></html>",
  },
  "19": {
    title: "等级规则",
    detail:
      "<h3>等级规则</h3><p>技师等级按月度服务量与好评率评定。</p><ul><li>初级</li><li>中级</li><li>高级</li></ul>",
  },
});

export const articleApi = defineTable({
  handlers: {
    // Public texts: shown on the sign-in page before anyone is signed in.
    "/Article/getArticleDetail": (body) => {
      const id = positiveId(body.id);
      if (id === null || !Object.hasOwn(ARTICLES, id)) return fail(201, "文章不存在");
      const article = ARTICLES[id];
      return ok({ id, title: article.title, detail: article.detail }, "获取成功");
    },
  },
});

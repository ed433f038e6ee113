// The platform's H5 pages the link resolver knows; the addresses they open at are built in core/links.

/** H5 path -> [title, extra query, colour flag]. */
export const h5Pages: ReadonlyMap<string, readonly [string, string, string]> = new Map([
  ["/pages/ranking/completion_rate", ["按时完成率排行榜", "", ""]],
  ["/pages/shop/repeat_make_ratio", ["店员老客复约率", "", ""]],
  ["/pages/staff/staff_department", ["部门管理", "", ""]],
  ["/pages/treaty/treaty_list", ["服务公约", "", ""]],
  ["/pages/notice/notice_list", ["系统公告、通知", "", ""]],
  ["/pages_ework/manage/statistics", ["直播统计", "", ""]],
  ["/pages_ework/manage/task_month_data", ["任务月览", "", ""]],
  ["/pages_study/student/course_detail", ["课程详情", "", ""]],
  ["/pages_study/student/study_video", ["进店学习", "", ""]],
  ["/pages_study/trainer/statistics", ["培训师看板", "", ""]],
  ["/pages_service/service/complain", ["投诉记录", "", ""]],
  ["/pages_user/my/statistics", ["店内数据看板", "", ""]],
] as const);

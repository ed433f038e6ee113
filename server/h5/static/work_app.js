// The stand-in's H5 page: shows the page's Chinese title (by the path after "#"), the one field of the
// staff record it reads (the name, from the "userInfo" the app passed, decoded with the standard URL
// parser), and a button for each bridge message. The rest of the record (phone number, account) stays
// unshown, as on the platform's own pages. The path and the query are no text of the page: tests read
// them from the main element's "data-path" and "data-query".
(function () {
  "use strict";

  // Splits the hash into page path and query: "#/pages/notice/notice_list?type=2" gives the path
  // "/pages/notice/notice_list" and the query "type=2". Both show and pageExtra call it afresh, so
  // neither depends on the other having run.
  function parseHash() {
    var hash = window.location.hash.replace(/^#/, "");
    // Only the first "?" splits; later ones stay in the query. Without any, the whole hash is the
    // path and the query is empty.
    var mark = hash.indexOf("?");
    var path = mark >= 0 ? hash.slice(0, mark) : hash;
    var query = mark >= 0 ? hash.slice(mark + 1) : "";
    var path2;
    try {
      // Malformed percent-encoding, such as a lone "%", makes this throw; the raw path is then
      // used and the page still draws.
      path2 = decodeURIComponent(path);
    } catch (error) {
      path2 = path;
    }
    // The query is passed on undecoded because URLSearchParams decodes it. Decoding it earlier
    // would turn an encoded "&" inside a value into a separator.
    return { path: path2, query: query, params: new URLSearchParams(query) };
  }

  // The titles of the platform's pages the app opens, as the app's H5 page table names them.
  var TITLES = {
    "/pages/treaty/treaty_list": "服务公约",
    "/pages/notice/notice_list": "系统公告、通知",
    "/pages/ranking/completion_rate": "按时完成率排行榜",
    "/pages/shop/repeat_make_ratio": "店员老客复约率",
    "/pages/staff/staff_department": "部门管理",
    "/pages_ework/manage/statistics": "直播统计",
    "/pages_ework/manage/task_month_data": "任务月览",
    "/pages_ework/manage/check_list": "任务检测",
    "/pages_ework/manage/check_log": "检测记录",
    "/pages_study/student/course_detail": "课程详情",
    "/pages_study/student/study_video": "进店学习",
    "/pages_study/trainer/statistics": "培训师看板",
    "/pages_service/service/complain": "投诉记录",
    "/pages_user/my/statistics": "店内数据看板",
    "/pages/shop/shopMap": "门店地图",
    "/pages_ework/interview/index": "招聘列表",
  };

  // The own-property test keeps a path such as "constructor" from picking up an inherited member;
  // unlisted paths get the general title.
  function titleOf(path) {
    return Object.prototype.hasOwnProperty.call(TITLES, path) ? TITLES[path] : "平台页面";
  }

  // Returns the staff record, or null when the parameter is missing, empty, malformed or not an
  // object, so callers need only a null check.
  function recordOf(params) {
    var literal = params.get("userInfo");
    if (literal === null || literal === "") return null;
    try {
      // The parameter is a JSON string literal whose text is itself JSON, hence two parses: the
      // first yields the text {"name":"林晓"}, the second the object. A record encoded only once
      // fails the second parse and gives null.
      var record = JSON.parse(JSON.parse(literal));
      return record && typeof record === "object" ? record : null;
    } catch (error) {
      return null;
    }
  }

  var refreshCount = 0;
  // It must sit on window under this name, because the bridge client looks it up there when the
  // app sends an invoke message. A refresh is only counted and shown; the page does not reload.
  window.sideslipBack = function () {
    refreshCount++;
    var el = document.getElementById("refresh-count");
    if (el) el.textContent = String(refreshCount);
  };

  // Writing through textContent keeps names and answers taken from outside as plain text, never
  // markup. An absent element is skipped.
  function text(id, value) {
    var el = document.getElementById(id);
    if (el) el.textContent = value;
  }

  function show() {
    var page = parseHash();
    var record = recordOf(page.params);
    var query = [];
    page.params.forEach(function (value, key) {
      // The staff record is masked so the phone number and account stay out of the DOM: type=2
      // plus a record becomes "type=2&userInfo=…". Other values appear decoded.
      query.push(key === "userInfo" ? key + "=…" : key + "=" + value);
    });
    var title = titleOf(page.path);
    text("page-title", title);
    var main = document.querySelector("main");
    if (main) {
      main.setAttribute("data-path", page.path);
      main.setAttribute("data-query", query.join("&"));
    }
    text("staff-name", record && typeof record.name === "string" ? record.name : "（未登录）");
    document.title = title;
  }

  // What a call answered, in words: "完成" for nothing, else the answer itself.
  function answerText(value) {
    // Null is tested apart from the empty string because they read differently: an empty string is
    // worded as nothing uploaded. Other non-strings become JSON, so 0 shows as "0" and not as
    // done.
    if (value === undefined || value === null) return "完成";
    if (value === "") return "未上传";
    return typeof value === "string" ? value : JSON.stringify(value);
  }

  // All bridge buttons share this one result line, so it shows whichever call wrote to it last.
  function showResult(label, promise) {
    text("bridge-result", label + "：处理中…");
    promise.then(
      function (value) {
        text("bridge-result", label + "：" + answerText(value));
      },
      function (error) {
        text("bridge-result", label + "：失败（" + error.message + "）");
      },
    );
  }

  var NOT_IN_APP = "请在澜栖商家版中打开此页面";

  // Each entry is the button label, the app handler's name and the single argument passed to it.
  // The argument must be something postMessage can clone.
  var messages = [
    ["拨打电话", "call", "400-800-8888"],
    ["打开服务公约", "navigator", { data: { url: "/pages/treaty/treaty_list", title: "服务公约" } }],
    ["打开系统公告", "navigator", { data: { url: "/pages/notice/notice_list?type=2", title: "系统公告" } }],
    ["上传图片", "bridge", "uploadImg"],
    ["返回", "bridge", "GoBack"],
    ["返回并刷新", "bridge", "GoBackAndRefresh"],
    ["提交并返回", "bridge", { name: "popPage", value: 1 }],
    ["编辑面试人员", "bridge", { name: "EditInterviewer", pageState: 1, id: 3, title: "编辑面试人员" }],
    ["款式任务", "bridge", { name: "taskList", id: 7, title: "款式任务" }],
    ["培训点评", "bridge", { name: "taskList" }],
    ["检测结果填写", "bridge", { name: "CheckLogAdd", id: 12 }],
    ["打开地图", "amap", { name: "澜栖美甲（万象城店）", longitude: "120.2101", latitude: "30.2460" }],
  ];

  function buttons() {
    var box = document.getElementById("bridge-buttons");
    // Skips a box that already has children, so a repeated call adds no duplicate buttons.
    if (!box || box.childElementCount > 0) return;
    messages.forEach(function (entry) {
      var button = document.createElement("button");
      button.type = "button";
      button.textContent = entry[0];
      button.addEventListener("click", function () {
        // The bridge is looked up at click time. This message covers a page without the client
        // script; a page that has it but is not framed gets a rejected call, which showResult
        // prints.
        if (!window.LanqiBridge) return text("bridge-result", NOT_IN_APP);
        showResult(entry[0], window.LanqiBridge.call(entry[1], entry[2]));
      });
      box.appendChild(button);
    });
  }

  // Inspection tasks of the check list; the stand-in's "/Checktask/addCheckLog" knows the same ids.
  var CHECK_TASKS = [
    { id: 12, name: "门店卫生检测" },
    { id: 15, name: "消毒记录检测" },
  ];

  var STUDY_VIDEOS = ["门店服务流程", "消毒与卫生规范", "顾客沟通礼仪"];

  // The shop-entry study videos: opening the page counts as watching them, which the stand-in's
  // written-test gate then lets through.
  function studyVideos(box, record) {
    var heading = document.createElement("h2");
    heading.textContent = "进店学习视频";
    box.appendChild(heading);
    var list = document.createElement("ul");
    STUDY_VIDEOS.forEach(function (name) {
      var item = document.createElement("li");
      item.textContent = name;
      list.appendChild(item);
    });
    box.appendChild(list);
    var note = document.createElement("p");
    note.id = "study-video-state";
    box.appendChild(note);
    // The account may be a number or a string in the record, so it is turned into text before the
    // check; no record gives an empty string.
    var userid = record && record.userid !== undefined ? String(record.userid) : "";
    // The same pattern as the server's "seen" route, 1 to 12 digits, so an account the route would
    // refuse is never posted.
    if (!/^\d{1,12}$/.test(userid)) {
      note.textContent = "（未登录）";
      return;
    }
    fetch("/pages_study/student/study_video/seen", { method: "POST", body: userid }).then(
      function () {
        note.textContent = "已全部观看";
      },
      function () {
        note.textContent = "观看记录未保存";
      },
    );
  }

  // The notices of the notice list, each with the native page it leads to: the platform's notices link
  // the pages no menu of the app holds. Labels are the pages' own titles.
  var LINK_NOTICES = [
    {
      heading: "门店通知",
      items: [
        ["本月好物已上架，请店长核对库存", "好物管理", { name: "HwAdmin" }],
        ["有新的好物订单待处理", "订单列表", { name: "HwOrder" }],
        ["活动好物补发已开放", "活动好物补发", { name: "HwOrderBF" }],
        ["推荐官绑定门店待审核", "推荐官审核", { name: "HwBindShop" }],
        ["好物调拨可以申请了", "好物调拨", { name: "HwAllotSelect" }],
        ["门店有待派的订单", "门店派单", { name: "StoreGrabbingOrders" }],
        ["本周抖音任务已发布", "抖音任务", { name: "TiktokTask" }],
        ["合作合同请在线签约", "在线签约", { name: "OnlineSigning" }],
        ["新一期成手考核开始", "成手考核", { name: "IndexAssess" }],
        ["成手考作品待评审", "成手考", { name: "Valid" }],
        ["建店进度有更新", "建店详情", { name: "StoreBuildProcessDetails", buildId: "1" }],
      ],
    },
    {
      heading: "员工通知",
      items: [
        ["附近有可抢的订单", "美容师抢单", { name: "GrabOrders" }],
        ["员工推荐奖已发放", "我的员工推荐奖", { name: "ReferrerList" }],
        ["顾客服务奖已结算", "顾客服务奖记录", { name: "TiChengServe" }],
        ["你有复训任务待完成", "复训考学习", { name: "RetrainingExamList" }],
        ["复训视频已更新", "前往复训", { name: "retraining_exam_list" }],
        ["本月服务分已出", "服务分", { name: "ServiceScore" }],
        ["客服请按时上下班打卡", "客服上下班打卡", { name: "CustomerService" }],
      ],
    },
  ];

  // Registration records of hired interviewees, by shop (the stand-in's registration table holds
  // the same ids): the action each offers follows its status (1 hired, 2 at work, 3 left).
  var REGISTRATIONS = [
    { id: 1, shop: 801, name: "林晓", status: 1 },
    { id: 2, shop: 801, name: "许可", status: 1 },
    { id: 3, shop: 801, name: "宋雨", status: 1 },
    { id: 4, shop: 801, name: "何佳", status: 2 },
    { id: 5, shop: 801, name: "杜若", status: 2 },
    { id: 6, shop: 801, name: "顾青", status: 3 },
    { id: 7, shop: 802, name: "方圆", status: 1 },
  ];
  // Maps a status to its [pageState, title] pairs. Status 3 keeps an empty list so its row shows
  // just the name; a status used in REGISTRATIONS without a key here would make the forEach in
  // registrations throw.
  var REGISTER_ACTIONS = {
    1: [[1, "入职登记"]],
    2: [
      [2, "补充信息"],
      [3, "离职登记"],
    ],
    3: [],
  };

  // Adds a button that sends one fixed message to the app's "bridge" handler. Notices and
  // registrations both use it, and its outcome appears in the common result line, not beside the
  // button.
  function bridgeButton(box, label, message) {
    var button = document.createElement("button");
    button.type = "button";
    button.textContent = label;
    button.addEventListener("click", function () {
      if (!window.LanqiBridge) return text("bridge-result", NOT_IN_APP);
      showResult(label, window.LanqiBridge.call("bridge", message));
    });
    box.appendChild(button);
  }

  function linkNotices(box) {
    LINK_NOTICES.forEach(function (group) {
      var heading = document.createElement("h2");
      heading.textContent = group.heading;
      box.appendChild(heading);
      var list = document.createElement("ul");
      // Each item holds the notice text, the button label and the message to send. The text is its
      // own node, so appending the button leaves it intact.
      group.items.forEach(function (item) {
        var entry = document.createElement("li");
        entry.appendChild(document.createTextNode(item[0] + " "));
        bridgeButton(entry, item[1], item[2]);
        list.appendChild(entry);
      });
      box.appendChild(list);
    });
  }

  function registrations(box, record) {
    var heading = document.createElement("h2");
    heading.textContent = "入离职登记";
    box.appendChild(heading);
    // Number accepts 801 and "801" alike. A record without shop_id gives NaN, which equals no
    // shop, and no record gives 0, which no entry uses; both end at the empty notice below.
    var shop = record ? Number(record.shop_id) : 0;
    var mine = REGISTRATIONS.filter(function (r) {
      return r.shop === shop;
    });
    if (mine.length === 0) {
      var none = document.createElement("p");
      none.textContent = "暂无登记";
      box.appendChild(none);
      return;
    }
    var list = document.createElement("ul");
    mine.forEach(function (r) {
      var entry = document.createElement("li");
      entry.appendChild(document.createTextNode(r.name + " "));
      // For shop 801, 何佳 with status 2 gets two buttons, sending pageState 2 and 3 with id 4,
      // while 顾青 with status 3 gets none.
      REGISTER_ACTIONS[r.status].forEach(function (action) {
        bridgeButton(entry, r.name + "：" + action[1], {
          name: "EditInterviewer",
          pageState: action[0],
          id: r.id,
          title: action[1],
        });
      });
      list.appendChild(entry);
    });
    box.appendChild(list);
  }

  // What a page of its own path offers beside the common buttons.
  function pageExtra() {
    var box = document.getElementById("page-extra");
    if (!box) return;
    // Runs again on each hash change, so the previous path's content has to go first; a path
    // without extras then leaves the box empty.
    box.replaceChildren();
    var page = parseHash();
    if (page.path === "/pages_ework/manage/check_list") {
      var heading = document.createElement("h2");
      heading.textContent = "检测任务";
      box.appendChild(heading);
      CHECK_TASKS.forEach(function (task) {
        var button = document.createElement("button");
        button.type = "button";
        button.textContent = "填写检测结果：" + task.name;
        button.addEventListener("click", function () {
          if (!window.LanqiBridge) return text("bridge-result", NOT_IN_APP);
          showResult(
            button.textContent,
            window.LanqiBridge.call("bridge", { name: "CheckLogAdd", id: task.id }),
          );
        });
        box.appendChild(button);
      });
    } else if (page.path === "/pages_study/student/study_video") {
      studyVideos(box, recordOf(page.params));
    } else if (page.path === "/pages/notice/notice_list") {
      linkNotices(box);
    } else if (page.path === "/pages_ework/interview/index") {
      registrations(box, recordOf(page.params));
    } else if (page.path === "/pages_ework/manage/check_log") {
      var line = document.createElement("p");
      line.id = "check-log-id";
      // A missing id and an empty one both show the placeholder.
      line.textContent = "检测任务编号：" + (page.params.get("id") || "（无）");
      box.appendChild(line);
    }
  }

  // Moving to another hash does not reload the page, so these listeners redraw it. The first load
  // fires no hashchange, hence the direct calls below. The common buttons do not depend on the
  // path and are built once.
  window.addEventListener("hashchange", show);
  window.addEventListener("hashchange", pageExtra);
  show();
  pageExtra();
  buttons();
  if (window.LanqiBridge) {
    // Runs only once the app has announced itself; in a page that is not framed the promise stays
    // pending and the status element is left as it was. Handler names are joined with spaces, such
    // as "call bridge".
    window.LanqiBridge.ready.then(function (names) {
      var status = document.getElementById("bridge-handlers");
      if (!status) return;
      status.textContent = "已连接澜栖商家版";
      status.setAttribute("data-handlers", names.join(" "));
    });
  }
})();

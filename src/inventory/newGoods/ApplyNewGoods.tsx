/*
 * Draws the new-goods page: proposals under two tabs, with a form for a new one above the list on
 * the second. ApplyNewGoods creates one ApplyNewGoodsState and hands it to the rows and the form,
 * which keep no state of their own. They read its fields while drawing and call its methods on a
 * tap; its setState then draws the page again. The state's `type`, 1 or 2, decides which lines,
 * buttons and header appear, so it must change together with the list, as selectTab does.
 */
import type { ReactNode } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { CommonUtils } from "../../ui/utils";
import { ApplyNewGoodsState } from "./ApplyNewGoodsState";
import { canDelete, canVote, TABS } from "./proposals";

/**
 * Exported apart from the page's markup so that other code can refer to the same text; the page
 * passes it to the frame as failedText.
 */
export const LIST_FAILED = "申请加载失败，请下拉刷新重试";
const FRAME_GREY = "#EEEEEE";
const LINK_BLUE = "#1E88E5";

/**
 * The label keeps its width and the value takes the rest. minWidth 0 lets the value shrink below
 * its content's width, and break-all wraps a long text without spaces instead of pushing it out of
 * the card.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{ display: "flex", alignItems: "flex-start", marginTop: du(12), ...TEVConstant.normalTextBlack }}
    >
      <span style={{ fontWeight: "bold", flex: "none" }}>{label}</span>
      <span style={{ minWidth: 0, wordBreak: "break-all" }}>{children}</span>
    </div>
  );
}

/**
 * One card for both tabs. The times and the reject reason are for the own tab; the buttons follow
 * canVote and canDelete, so a change of those rules belongs in proposals.ts, where the tests check
 * them.
 */
function ProposalRow({ s, row }: { s: ApplyNewGoodsState; row: JsonMap }) {
  const own = s.type === 2;
  // On the own tab status 2 adds the approval time and status 3 the reject reason. An own row with
  // status 3 thus shows its reason and a delete button, one with status 2 its time and no button.
  const status = int(row, "status");
  const id = int(row, "id");
  const picture = str(row, "goods_img");
  // The link row is tested on the raw value: only an empty string hides it, so a row without a
  // summary still has the link. What gets copied is the url, not the summary.
  return (
    <li
      style={{
        listStyle: "none",
        margin: du(20),
        padding: du(24),
        borderRadius: du(12),
        background: Colors.white,
      }}
    >
      <Line label="商品名称：">{str(row, "name")}</Line>
      {row.summary !== "" && (
        <Line label="商品链接：">
          <button
            type="button"
            onClick={() => void CommonUtils.copy(str(row, "url"))}
            style={{
              padding: 0,
              border: "none",
              background: "none",
              ...TEVConstant.normal(LINK_BLUE, TEVConstant.normalTextSize),
            }}
          >
            点击复制，去浏览器打开
          </button>
        </Line>
      )}
      {own && <Line label="申请时间：">{str(row, "create_time")}</Line>}
      {own && status === 2 && <Line label="同意时间：">{str(row, "update_time")}</Line>}
      <Line label="当前票数：">{str(row, "vote_num")}</Line>
      <Line label="商品图片：">
        <button
          type="button"
          aria-label={`查看${str(row, "name")}的商品图片`}
          onClick={() => void s.previewImages([picture], 0)}
          style={{ padding: 0, border: "none", background: "none", display: "block" }}
        >
          {TEVUIFactory.loadImg(picture, { fit: "fill", size: { width: du(120), height: du(120) } })}
        </button>
      </Line>
      {own && status === 3 && <Line label="拒绝原因：">{str(row, "reject_reason")}</Line>}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: du(20), marginTop: du(16) }}>
        {canVote(s.type, status, int(row, "is_vote")) &&
          TEVUIFactory.btnTheme("投一票", () => void s._voteNew(id), TEVConstant.middleTextSize, {
            horizontal: du(30),
            vertical: du(10),
          })}
        {canDelete(s.type, status) &&
          TEVUIFactory.btnTheme("删除", () => void s._delApplyNew(id), TEVConstant.middleTextSize, {
            color: Colors.red,
            horizontal: du(30),
            vertical: du(10),
          })}
      </div>
    </li>
  );
}

/**
 * The picture and both texts live in the page's state, not here. The form is taken away on the
 * voting tab, yet a half-filled one is still there on coming back.
 */
function ApplyForm({ s }: { s: ApplyNewGoodsState }) {
  // Undefined until a picture is picked. It sets the size of the box, du(150) square when empty
  // and full width by du(710) with a picture, as well as the button's label and content.
  const photo = s.pickedPhotos[0];
  const field = { background: Colors.white, borderRadius: du(12), marginTop: du(20), padding: `0 ${du(20)}` };
  // The empty message is drawn here because the frame counts the form as an item: with no
  // proposals itemCount gives 2 + 0 - 1 = 1, not 0. listAnswered holds it back while a reply is
  // awaited, when the list is empty too.
  return (
    <section aria-label="新品申请" style={{ padding: du(20) }}>
      <h2 style={{ margin: 0, ...TEVConstant.lagerTextBold }}>上传商品参考图</h2>
      <p
        style={{ margin: `${du(10)} 0`, ...TEVConstant.normal(Colors.value666, TEVConstant.middleTextSize) }}
      >
        请上传商品示例（点击图片可重新选择）
      </p>
      <div style={photo ? { width: "100%", height: du(710) } : { width: du(150), height: du(150) }}>
        {s.photoWidget([], 0, {
          count: 1,
          desc: photo ? "重新选择示例图" : "选择示例图",
          customWidget: photo ? (
            <img
              src={photo.path ?? ""}
              alt="示例图"
              style={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          ) : (
            <span
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                width: "100%",
                height: "100%",
                borderRadius: du(12),
                background: FRAME_GREY,
                fontFamily: "kpIconFont",
                ...TEVConstant.normal(Colors.grey888, du(60)),
              }}
            >
              {"\ue62a"}
            </span>
          ),
          // An empty pick returns false before takePhoto is called, so the earlier picture stays.
          // Otherwise the new one replaces it, which keeps the form at one picture.
          selAction: (picked) => {
            if (picked.length === 0) return false;
            s.takePhoto(picked);
            return true;
          },
        })}
      </div>
      <div style={field}>
        <TEVTextField
          ariaLabel="商品名称"
          hintText="请输入商品名称"
          enabled
          plain
          controller={s.nameController}
          keyboardType="text"
          size={{ width: "100%", height: du(90) }}
        />
      </div>
      <div style={field}>
        <TEVTextField
          ariaLabel="商品链接"
          hintText="请输入商品链接"
          enabled
          plain
          controller={s.urlController}
          keyboardType="text"
          size={{ width: "100%", height: du(90) }}
        />
      </div>
      <div style={{ marginTop: du(30) }}>
        {TEVUIFactory.btnTheme("确认提交新皮申请", () => void s._submitApply(), TEVConstant.bigTextSize, {
          vertical: du(20),
        })}
      </div>
      <h2 style={{ margin: `${du(40)} 0 0`, ...TEVConstant.lagerTextBold }}>新品申请记录</h2>
      {s.listAnswered && s.list.length === 0 && TEVUIFactory.empty("暂无申请~", { top: du(40) })}
    </section>
  );
}

/** 新品申请: the others' proposals to vote on, and the user's own with the form for a new one. */
export function ApplyNewGoods(_props: Partial<RouteProps>) {
  // The state is passed as a factory, so the hook decides when to build it; building it here
  // directly would make a new one, with new text controllers, on every render.
  const s = usePageState(() => new ApplyNewGoodsState());
  // The key joins tab, index and id, such as "1-0-401". The tab keeps rows of the two lists apart,
  // and the index keeps keys unique if an id comes twice. After a deletion the rows below move up
  // and get new keys, so they are mounted anew; a row should therefore hold no state of its own.
  // loadMore stays off while the list is empty, as there is no page to follow.
  return s.listPage(
    "新品申请",
    <ul aria-label="申请" style={{ margin: 0, padding: 0 }}>
      {s.list.map((row, i) => (
        <ProposalRow key={`${s.type}-${i}-${int(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      head: s.defaultTabs(TABS, (index) => s.selectTab(index)),
      header: s.type === 2 ? <ApplyForm s={s} /> : undefined,
      actions: s.defaultActions("ApplyNewGoods"),
      emptyText: "暂无申请",
      failedText: LIST_FAILED,
      loadMore: s.list.length > 0,
    },
  );
}

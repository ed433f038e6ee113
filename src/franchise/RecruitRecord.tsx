/*
 * Lists recruiting screenshots and lets the user submit one while the daily check allows it. On
 * load the check goes first and the list follows, whatever the answer. A submission passes through
 * permissions, picker, upload and filing in that order, and a step that yields nothing ends it.
 * The maySubmit flag joins the two halves: the check sets it, a filed submission clears it, and
 * the bottom button takes its label and colour from it. The steps wait on the network or the user,
 * so the state looks at isClosed again before going on.
 */
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { Api } from "../core/net";
import { BaseState, mergePage, usePageState } from "../core/page";
import { appReason, PermissionModel, PermissionUtils } from "../core/permission";
import { du } from "../platform/canvas";
import { imagePicker } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { ListRows } from "../ui/components";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { RECRUIT_STATUS, submittedToday, WAITING } from "./recruiting";

const PAGE_SIZE = 4;
export const RECRUIT_UPLOAD = "api/Files/uploadRecruit";
/** The list reloads this long after a submission, once the toast has been read. */
const RELOAD_AFTER_MS = 1200;
export const RECRUIT_FAILED = "招聘记录加载失败，请下拉刷新重试";
const GREY = "#929292";

class RecruitRecordState extends BaseState {
  rows: JsonMap[] = [];
  /** No screenshot yet today; false until the daily check says so. */
  maySubmit = false;
  /** The daily check was refused or failed: the next pull asks it again. */
  checkFailed = false;

  // The records list whatever the daily check answers: a refused check must not hide them.
  override onLoad(): void {
    // A check without a reply is recorded as a flag and not thrown, so this continuation runs
    // after a refused check too.
    void this.checkToday().then(() => {
      if (!this.isClosed) this.pullToRefresh();
    });
  }

  private async checkToday(): Promise<void> {
    const reply = await this.requestData("/Recruit//checkTodayRecruit");
    if (this.isClosed) return;
    // With no reply, checkFailed turns true and maySubmit keeps its value, which on a first load
    // is false, so submitting stays shut until a later check answers.
    this.setState(() => {
      this.checkFailed = reply === undefined;
      if (reply !== undefined) this.maySubmit = !submittedToday(asMap(reply.data).has);
    });
  }

  override loadData(): void {
    void this.loadList("/Recruit/getRecruitList", {
      data: { status: 0 },
      pageSize: PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  refresh(): void {
    // An answered check is not asked again on a pull. The repeat is not awaited, so the list
    // reloads without waiting for it.
    if (this.checkFailed) void this.checkToday();
    this.pullToRefresh();
  }

  /** Today's screenshot: permissions, one picture, the upload and the filing under one loading box. */
  async submit(): Promise<void> {
    // The button calls this in its grey state as well, so this test is what stops a second
    // submission for the day.
    if (!this.maySubmit) return;
    // The latch spans the whole run, because maySubmit stays true until the filing is answered and
    // could not hold back a second tap by itself.
    await this.latch.once("submit", async () => {
      const models = [
        new PermissionModel("相册", appReason("需要获取【相册】权限，用于上传招聘截图。"), "photos"),
        new PermissionModel("相机", appReason("需要获取【相机】权限，用于上传招聘截图。"), "camera"),
      ];
      // The right side of the "or" is read only after the awaited permission check, so a page
      // closed during the prompt stops here.
      if (!(await PermissionUtils.permissionCheck(models, this)) || this.isClosed) return;
      const picked = await imagePicker.pickAlbum({ max: 1, camera: true });
      // An empty pick ends the run with maySubmit still true, so the user can tap again.
      if (picked.length === 0 || this.isClosed) return;
      const filed = await this.withOverlay({ box: "正在提交..." }, async () => {
        const paths = await this.uploadFile(picked.slice(0, 1), RECRUIT_UPLOAD);
        // A failed upload gives undefined, the same value as a failed filing, so one test after
        // the overlay covers both. A page closed during the upload files nothing.
        if (paths === null || paths.length === 0 || this.isClosed) return undefined;
        return this.requestData("/Recruit/addRecruitData", {
          data: { image: Api.absoluteImageUrl(paths[0]) },
        });
      });
      // Without a filed record there is no success toast, and maySubmit stays true for another
      // try.
      if (filed === undefined) return;
      toast.success("提交成功");
      // Today's is in: a second would only be refused.
      this.setState(() => (this.maySubmit = false));
      // The timer is not awaited, so the latched run ends without the 1.2 seconds. Nothing cancels
      // it, hence the isClosed test when it fires.
      setTimeout(() => {
        if (!this.isClosed) this.pullToRefreshQuietly();
      }, RELOAD_AFTER_MS);
    });
  }
}

function RecruitRow({ row }: { row: JsonMap }) {
  // A row without a readable status counts as -1, and a status that has no entry in the table is
  // shown as WAITING. Status 0 leaves out the review time; status 2 adds the reason for refusal.
  const status = int(row, "status", -1);
  const shown = RECRUIT_STATUS[status] ?? WAITING;
  return (
    <li
      aria-label={`招聘${str(row, "id")}`}
      style={{
        listStyle: "none",
        margin: `${du(20)} ${du(25)} 0`,
        padding: du(20),
        background: Colors.white,
        borderRadius: du(10),
        boxShadow: "0 1px 6px rgba(0, 0, 0, 0.08)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: du(20) }}>
        {TEVUIFactory.loadImg(str(row, "image"), {
          fit: "fill",
          radius: du(10),
          size: { width: du(100), height: du(100) },
          alt: "招聘截图",
        })}
        <div style={{ flex: 1, minWidth: 0, ...TEVConstant.normalTextBlack }}>
          <div>提交时间:{str(row, "create_time")}</div>
          {status !== 0 && <div style={{ marginTop: du(8) }}>审核时间:{str(row, "operator_time")}</div>}
        </div>
        <span style={{ color: shown.color, fontSize: du(28) }}>{shown.text}</span>
      </div>
      {status === 2 && (
        <div style={{ marginTop: du(12), color: "#FF0000", fontSize: du(26) }}>
          拒绝原因：{str(row, "reason")}
        </div>
      )}
    </li>
  );
}

/** The region supervisor's daily recruiting screenshot and its review outcome. */
export function RecruitRecord() {
  const s = usePageState(() => new RecruitRecordState());
  return s.listPage(
    "招聘记录",
    <ListRows
      label="招聘记录"
      rows={s.rows}
      rowKey={(row, i) => `${i}-${str(row, "id")}`}
      renderRow={(row) => <RecruitRow row={row} />}
      style={{ padding: `0 0 ${du(20)}` }}
    />,
    {
      actions: s.defaultActions("RecruitRecord"),
      failedText: RECRUIT_FAILED,
      loadingUntilAnswered: true,
      // The page's own refresh is passed in so that a pull by the user can also repeat a failed
      // daily check, which a plain list reload would not do.
      onRefresh: () => s.refresh(),
      bottomSheet: (
        <div style={{ background: Colors.white, borderTop: "1px solid #EEEEEE", padding: du(20) }}>
          {TEVUIFactory.btnTheme(
            s.maySubmit ? "+ 提交今日招聘截图" : "+ 今日已提交",
            () => void s.submit(),
            TEVConstant.bigTextSize,
            { color: s.maySubmit ? Colors.theme : GREY, radius: du(50), vertical: du(20) },
          )}
        </div>
      ),
    },
  );
}

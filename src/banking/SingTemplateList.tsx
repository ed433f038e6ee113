/*
 * Lists contract templates and takes the user from one to its preview or to a new sign task.
 * SingTemplateListState loads the rows in pages; tapping a row's text previews its documents, and
 * "使用" goes through use. That method lets templateStep choose among the task page, an
 * authentication address and an explanatory dialog.
 */
import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { DialogUtil } from "../ui/dialogs";
import { SafeInkWell } from "../ui/guards";
import { Colors, TEVConstant } from "../ui/style";
import { StringUtils } from "../ui/utils";
import { openServerAddress } from "./econtracts/openAddress";
import { previewDocs } from "./econtracts/previewDocs";
import { TaskCreate } from "./index";

export const TEMPLATE_LIST = "/Fdd/templateList";
export const TEMPLATES_FAILED = "模板加载失败，请下拉刷新重试";
const PAGE_SIZE = 4;

/** What "使用" does for a row: the task page, or first the vendor's authentication for an owner. */
export function templateStep(row: JsonMap, isShopOwner: boolean): "task" | "auth" | "explain" {
  // Anyone but a shop owner goes straight to the task. An owner does so only with an openId; the
  // authUrl is then not looked at.
  if (!isShopOwner || !StringUtils.isEmpty(str(row, "openId"))) return "task";
  // For an owner without an openId, authUrl decides: a filled one gives "auth", an empty one gives
  // "explain", since there is no page to send the owner to.
  return StringUtils.isEmpty(str(row, "authUrl")) ? "explain" : "auth";
}

export class SingTemplateListState extends BaseState {
  rows: JsonMap[] = [];

  override loadData(): void {
    void this.loadList(TEMPLATE_LIST, {
      pageSize: PAGE_SIZE,
      // Receives one page at a time; mergePage decides by the page number how it joins the rows
      // already held.
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.rows);
  }

  /** The preview of a template's (or a task's) documents. */
  fdgetSnapPreviewUrl(id: string): Promise<unknown> {
    return previewDocs(this, id);
  }

  use(row: JsonMap): void {
    // The role is read at the tap, and the choice itself stays in a function without side effects,
    // so it can be checked with plain rows.
    const step = templateStep(row, this.isShopOwner());
    // An explained row shows the server's own errorMsg. The task page gets this page's layerKey as
    // templatePage, which lets it remove this list after a successful start.
    if (step === "auth") openServerAddress(this, str(row, "authUrl"), "");
    else if (step === "explain") void DialogUtil.showDialog(this, str(row, "errorMsg"), { title: "提示" });
    else void this.router(<TaskCreate templateId={str(row, "id")} templatePage={this.layerKey} />);
  }
}

/** The e-contract templates offered to the user; "使用" starts a sign task from one. */
export function SingTemplateList() {
  const s = usePageState(() => new SingTemplateListState());
  return s.listPage(
    "签约模板",
    <ul aria-label="模板" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(20)}` }}>
      {s.rows.map((row, i) => {
        // Serves as the row's label, the preview button's label and the visible heading.
        const name = str(row, "name");
        return (
          <li
            key={`${str(row, "id")}-${i}`}
            aria-label={name}
            style={{
              display: "flex",
              alignItems: "center",
              margin: `${du(20)} ${du(20)} 0`,
              padding: du(24),
              background: Colors.white,
              borderRadius: du(16),
            }}
          >
            <SafeInkWell
              onTap={() => void s.fdgetSnapPreviewUrl(str(row, "id"))}
              ariaLabel={`预览${name}`}
              style={{ flex: 1, minWidth: 0, textAlign: "left" }}
            >
              <div style={TEVConstant.bigTextBold}>{name}</div>
              <div style={{ marginTop: du(10), color: Colors.grey888, fontSize: du(24) }}>
                创建于：{str(row, "create_date")}
              </div>
            </SafeInkWell>
            <SafeInkWell
              onTap={() => s.use(row)}
              style={{
                flexShrink: 0,
                padding: `${du(10)} ${du(30)}`,
                borderRadius: du(30),
                border: `1px solid ${Colors.theme}`,
                color: Colors.theme,
                fontSize: du(26),
              }}
            >
              使用
            </SafeInkWell>
          </li>
        );
      })}
    </ul>,
    { failedText: TEMPLATES_FAILED },
  );
}

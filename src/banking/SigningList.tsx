/*
 * Lists contracts page by page and lets the user copy a contract's address to open it in a
 * browser. SigningListState loads and merges the rows, and SigningList draws them with one button
 * each. A tap runs copyAddress, which asks for confirmation and then hands the text to
 * copyToClipboard, where the outcome is reported by toast.
 */
import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { clipboard } from "../platform/clipboard";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { Colors, TEVConstant } from "../ui/style";

export const SIGNING_LIST = "/signing/signingList";
export const SIGNINGS_FAILED = "合约加载失败，请下拉刷新重试";
const PAGE_SIZE = 4;

export class SigningListState extends BaseState {
  signingRows: JsonMap[] = [];

  override loadData(): void {
    void this.loadList(SIGNING_LIST, {
      pageSize: PAGE_SIZE,
      // The merged array replaces signingRows, and getLength counts that same array, so both must
      // keep using the one field.
      apply: (rows, page) => (this.signingRows = mergePage(this.signingRows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.signingRows);
  }

  /**
   * Three ways lead out without copying: a row with no address gets a toast, a refused question
   * does nothing, and a page closed while the question was open does nothing either.
   */
  async copyAddress(row: JsonMap): Promise<void> {
    const url = str(row, "url");
    if (url === "") return toast.show("当前暂无合约地址");
    const sure = await DialogUtil.showDialog(this, "确认复制合约地址,到浏览器进行查看吗？", {
      title: "温馨提示",
      confirmText: "复制查看",
    });
    if (sure && !this.isClosed) await copyToClipboard(url);
  }
}

/** Puts the text on the clipboard; "复制成功" only once the clipboard has taken it. */
export async function copyToClipboard(text: string): Promise<void> {
  // The catch returns, so a rejected write shows the failure toast alone. Errors end here, and a
  // caller cannot tell from the promise whether the copy succeeded.
  try {
    await clipboard.setText(text);
  } catch {
    toast.show("复制失败，请稍后重试");
    return;
  }
  toast.show("复制成功");
}

/** The contracts to confirm, each with a button that copies its address for a browser. */
export function SigningList() {
  const s = usePageState(() => new SigningListState());
  return s.listPage(
    "确认中心",
    <ul aria-label="合约" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.signingRows.map((row, i) => {
        // Read once for both the label and the visible text. The span cuts a long title with an
        // ellipsis, while aria-label keeps it whole.
        const title = str(row, "title");
        return (
          <li
            key={i}
            aria-label={title}
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `${du(30)} ${du(24)}`,
              background: Colors.white,
              borderBottom: `1px solid ${Colors.borderDEDEDE}`,
            }}
          >
            <span
              style={{
                ...TEVConstant.normalTextBlack,
                width: du(420),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {title}
            </span>
            <button
              type="button"
              onClick={() => void s.copyAddress(row)}
              style={{
                border: 0,
                flexShrink: 0,
                padding: `${du(10)} ${du(20)}`,
                borderRadius: du(30),
                background: Colors.theme,
                color: Colors.white,
                fontSize: du(24),
              }}
            >
              复制合约地址
            </button>
          </li>
        );
      })}
    </ul>,
    { actions: s.defaultActions("SigningList"), failedText: SIGNINGS_FAILED },
  );
}

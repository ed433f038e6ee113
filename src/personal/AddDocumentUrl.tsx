/*
 * Lets a staff member pick a document for a project on a web page and then submit its address. The
 * native page loads the project's detail, opens the web page in a web view, and reads the choice
 * from the result that view closes with. The chosen address and file type live on the state, where
 * the tile draws them and submit sends the address. Nothing reaches the server until submit has
 * been confirmed.
 */
import { isMap, str } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { KPWebViewH5 } from "../core/webview";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { h5Host } from "../platform/webview/origin";
import { DialogUtil } from "../ui/dialogs";
import { CameraIcon, TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { MERITS_CLOSE_DELAY_MS, MERITS_DETAIL, MERITS_SAVE } from "./merits";

export const DOCUMENT_FAILED = "立项加载失败，请下拉刷新重试";

/**
 * The document page's address: on the H5 origin, whose messages alone the bridge takes, with the id
 * and the project's name encoded, so a name holding "&" or "#" cannot add to its query.
 */
export function documentPageUrl(meritId: number, meritName: string): string {
  // With id 7 and the name "A&B" the query is id=7&name=A%26B, so the name stays one parameter.
  return `${h5Host()}/aliyunoss/meritsApp.html?id=${encodeURIComponent(String(meritId))}&name=${encodeURIComponent(meritName)}`;
}

/** The document page's result: its "popPage" map with a stored address; anything else is no choice. */
export function documentChoice(result: unknown): { documentUrl: string; fileType: string } | null {
  // The map check comes first because the result is unknown: closing with back may give something
  // that has no fields to read.
  if (!isMap(result) || result.name !== "popPage") return null;
  const documentUrl = str(result, "document_url");
  // An address of blanks counts as none, the same test the tile and submit use.
  if (documentUrl.trim() === "") return null;
  return { documentUrl, fileType: str(result, "file_type") };
}

export class AddDocumentUrlState extends BaseState {
  documentUrl = "";
  fileType = "";

  constructor(
    readonly meritId: number,
    readonly meritName: string,
  ) {
    super();
  }

  /**
   * The reply's content is not kept, hence the empty apply; the page draws the name it was given.
   * The load still matters, as the submit button is drawn only once hasDetail is true.
   */
  override loadData(): void {
    void this.loadDetail(MERITS_DETAIL, { data: { id: this.meritId }, apply: () => {} });
  }

  chooseDocument(): void {
    void this.router(
      <KPWebViewH5
        url={documentPageUrl(this.meritId, this.meritName)}
        title="上传文档凭证"
        color={Colors.white}
      />,
      {
        // A close without the page's map (back) keeps the earlier choice.
        callback: (result) => {
          const choice = documentChoice(result);
          if (choice === null) return;
          this.setState(() => {
            // Both fields change in one step, so the tile is not drawn with a new address beside
            // the old type.
            this.documentUrl = choice.documentUrl;
            this.fileType = choice.fileType;
          });
        },
      },
    );
  }

  /**
   * Runs inside the latch, from the empty check to the close, so the confirmation and the request
   * belong to one submission.
   */
  submit(): Promise<unknown> {
    return this.latch.submit(async () => {
      if (this.documentUrl.trim() === "") return toast.show("请上传文档");
      // The dialog can stay open for a while, so the page is checked again after it: a page closed
      // meanwhile sends nothing.
      if (!(await DialogUtil.showDialog(this, "确认提交文档吗？")) || this.isClosed) return;
      const done = await this.requestData(MERITS_SAVE, {
        data: { id: this.meritId, document_url: this.documentUrl, type: 1 },
        overlay: "box",
      });
      // An undefined result means the save did not go through. The page stays open with its
      // choice, ready for another try.
      if (done === undefined) return;
      this.closeAfterSuccess("提交成功", MERITS_CLOSE_DELAY_MS, true);
    });
  }
}

function Tile({ s }: { s: AddDocumentUrlState }) {
  const chosen = s.documentUrl.trim() !== "";
  // Just the exact type ".pdf" gets the PDF picture. Any other value, an empty one included, is
  // drawn as Word.
  const kind = s.fileType === ".pdf" ? "pdf" : "word";
  return (
    <button
      type="button"
      aria-label={chosen ? "更换文档" : "选择文档"}
      onClick={() => s.chooseDocument()}
      style={{
        width: du(160),
        height: du(160),
        marginTop: du(20),
        border: `1px dashed ${Colors.hint999}`,
        borderRadius: du(12),
        background: Colors.white,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {chosen ? (
        TEVUIFactory.assetImg(`img/${kind}.png`, du(100), du(100), {
          alt: kind === "pdf" ? "PDF文档" : "Word文档",
        })
      ) : (
        <>
          <CameraIcon />
          <span style={{ fontSize: TEVConstant.smallTextSize, color: Colors.value666 }}>选择照片</span>
        </>
      )}
    </button>
  );
}

/** Attaches a document (PDF or Word), uploaded through the platform's web page, to an unsent project. */
export function AddDocumentUrl({ meritId, meritName }: { meritId: number; meritName: string }) {
  const s = usePageState(() => new AddDocumentUrlState(meritId, meritName));
  const card = {
    margin: `${du(20)} ${du(20)} 0`,
    padding: du(24),
    borderRadius: du(12),
    background: Colors.white,
  };
  return s.detailPage(
    "补充文档",
    () => (
      <div>
        <div style={{ ...card, ...TEVConstant.normalTextBlack }}>
          <b>立项名称 </b>
          {s.meritName}
        </div>
        <section aria-label="文档凭证" style={card}>
          <b style={TEVConstant.normalTextBlack}>文档凭证</b>
          <Tile s={s} />
        </section>
      </div>
    ),
    {
      actions: s.defaultActions("AddDocumentUrl"),
      failedText: DOCUMENT_FAILED,
      bottomSheet: s.hasDetail
        ? TEVUIFactory.btnTheme("补充文档", () => void s.submit(), TEVConstant.bigTextSize, {
            vertical: du(24),
          })
        : undefined,
    },
  );
}

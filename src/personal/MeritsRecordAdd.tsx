/*
 * Backs a form of four required texts and optional pictures that creates a merit project when its
 * id is 0 or less and edits the stored one otherwise. When editing, the detail reply fills the
 * text controllers and the picture list, and a map notes which shown addresses came from that
 * reply. Saving checks the texts, asks for confirmation, uploads just the new pictures, then posts
 * the texts with the stored and new paths together. That map is what tells a stored picture from a
 * picked one, so it and the list have to be filled together.
 */
import type { ReactNode } from "react";
import { asMap, str } from "../core/data/read";
import { Api } from "../core/net/Api";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import type { PickedMedia } from "../ui/utils";
import { MERITS_CLOSE_DELAY_MS, MERITS_DETAIL, MERITS_SAVE, MERITS_UPLOAD, pathsOf } from "./merits";

export const MERIT_FORM_FAILED = "立项加载失败，请下拉刷新重试";
const NAME_LIMIT = 50;
const TEXT_LIMIT = 2000;

export class MeritsRecordAddState extends BaseState {
  readonly projectNameController = new TextController("");
  readonly summaryController = new TextController("");
  readonly solutionController = new TextController("");
  readonly authenticationController = new TextController("");
  /** The stored relative path of each stored picture, by the full address the grid shows it at. */
  readonly voucherPaths = new Map<string, string>();
  /** What the grid shows: the stored pictures first, then those picked here. */
  voucherImages: PickedMedia[] = [];

  constructor(readonly meritId: number) {
    super();
  }

  /**
   * Id 0 gives an empty form at once; id 12 makes the page load its detail before it offers the
   * form.
   */
  get editing(): boolean {
    return this.meritId > 0;
  }

  override onLoad(): void {
    if (this.editing) this.pullToRefresh();
  }

  override loadData(): void {
    void this.loadDetail(MERITS_DETAIL, {
      data: { id: this.meritId },
      apply: (data) => {
        const d = asMap(data);
        this.projectNameController.text = str(d, "name");
        this.summaryController.text = str(d, "summary");
        this.solutionController.text = str(d, "solution");
        this.authenticationController.text = str(d, "authentication");
        // Emptied before each refill, so after a reload the map holds just the addresses of the
        // latest reply.
        this.voucherPaths.clear();
        this.voucherImages = pathsOf(d, "voucher_image").map((path) => {
          // The grid needs the full address, but the save sends back the relative path, so the
          // pair is kept for the way back.
          const url = Api.imageUrl(path);
          this.voucherPaths.set(url, path);
          return { path: url };
        });
      },
    });
  }

  /**
   * A picture whose path is no key of the map counts as new and goes to upload; so does one
   * without a string path.
   */
  private isStored(image: PickedMedia): boolean {
    return typeof image.path === "string" && this.voucherPaths.has(image.path);
  }

  // One save at a time; back keeps the page while it is out, so a refusal finds the form as typed.
  submit(): Promise<void> {
    return this.latch.submit(() => this.save()).then(() => undefined);
  }

  private async save(): Promise<void> {
    const checks: [TextController, string][] = [
      [this.projectNameController, "请输入立项名称"],
      [this.summaryController, "请输入问题描述"],
      [this.solutionController, "请输入解决方案"],
      [this.authenticationController, "请输入验证方式"],
    ];
    // The first blank text in form order decides the message: a name with a summary of two spaces
    // asks for the summary. Trimming serves this test alone, as the texts are sent as typed.
    // Pictures are optional and not checked.
    const missing = checks.find(([c]) => c.text.trim() === "");
    if (missing) return toast.show(missing[1]);
    // The page can be closed while the question is open, so isClosed is read after the answer.
    if (!(await DialogUtil.showDialog(this, "确定保存吗？")) || this.isClosed) return;
    // A copy of the list, so the stored half and the new half come from the same set of pictures
    // even if the grid's list is replaced while uploads run.
    const images = [...this.voucherImages];
    const stored = images
      .filter((i) => this.isStored(i))
      .map((i) => this.voucherPaths.get(i.path ?? "") ?? "");
    // One overlay spans the uploads and the save request. The result is undefined when either step
    // did not go through, and the form then stays open.
    const done = await this.withOverlay("box", async () => {
      // New pictures in the order they were picked, whatever order their uploads finish in; a failed
      // one has said why, and nothing is saved.
      const uploaded = await this.uploadFiles(
        images.filter((i) => !this.isStored(i)),
        MERITS_UPLOAD,
        () => {},
      );
      if (uploaded === null || this.isClosed) return undefined;
      // The picture field carries the whole list, not a change to it: stored a.jpg and new b.jpg
      // give "a.jpg,b.jpg", and a stored picture taken out of the grid is simply absent. No
      // pictures give an empty string.
      return this.requestData(MERITS_SAVE, {
        data: {
          id: this.meritId,
          name: this.projectNameController.text,
          summary: this.summaryController.text,
          solution: this.solutionController.text,
          authentication: this.authenticationController.text,
          voucher_image: [...stored, ...uploaded].join(","),
        },
      });
    });
    if (done === undefined || this.isClosed) return;
    this.closeAfterSuccess("保存成功", MERITS_CLOSE_DELAY_MS, true);
  }
}

/**
 * The label only names the section for screen readers, without its trailing space; the visible
 * label is drawn by the children.
 */
function Row({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <section
      aria-label={label.trim()}
      style={{
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        borderRadius: du(12),
        background: Colors.white,
      }}
    >
      {children}
    </section>
  );
}

function Form({ s }: { s: MeritsRecordAddState }) {
  // Each entry is label, hint, controller and length limit. The label is also the React key below,
  // so two inputs cannot share one.
  const inputs: [string, string, TextController, number][] = [
    ["立项名称 ", "请输入立项名称，50字内", s.projectNameController, NAME_LIMIT],
    ["问题描述 ", "请输入问题描述，2000字内", s.summaryController, TEXT_LIMIT],
    ["解决方案 ", "请输入解决方案，2000字内", s.solutionController, TEXT_LIMIT],
    ["验证方式 ", "请输入验证方式，2000字内", s.authenticationController, TEXT_LIMIT],
  ];
  return (
    <div style={{ paddingBottom: du(40) }}>
      {inputs.map(([label, hint, controller, limit]) => (
        <Row key={label} label={label}>
          {TEVUIFactory.formInput(label, null, {
            suffix: true,
            child: TEVUIFactory.mEdit(hint, { controller, maxLength: limit }),
          })}
        </Row>
      ))}
      <Row label="凭证图片(选填)">
        {TEVUIFactory.formInput("凭证图片(选填)", null)}
        <div style={{ marginTop: du(20) }}>{s.uploadGridView(s.voucherImages)}</div>
      </Row>
    </div>
  );
}

/** A merit project written up or edited before it is submitted: four texts and up to nine vouchers. */
export function MeritsRecordAdd({ meritId }: { meritId: number }) {
  const s = usePageState(() => new MeritsRecordAddState(meritId));
  const save = TEVUIFactory.btnTheme("保存", () => void s.submit(), TEVConstant.bigTextSize, {
    vertical: du(24),
  });
  const actions = s.defaultActions("MeritsRecordAdd");
  if (!s.editing) return s.tevPage("立项", <Form s={s} />, { actions, bottomSheet: save });
  // Editing: nothing to save over the project before its detail has come.
  return s.detailPage("立项", () => <Form s={s} />, {
    actions,
    failedText: MERIT_FORM_FAILED,
    bottomSheet: s.hasDetail ? save : undefined,
  });
}

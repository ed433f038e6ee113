/*
 * Shows one staff record as an editable page and sends changes back to /Staff/updateStaffInfo by
 * two routes. onLoad copies the reply into userForm and then into the text controllers; from there
 * typing flows back through edit, so userForm holds what will be sent. A picked avatar is uploaded
 * and stored on its own at once, while the other fields wait for submit, which checks them first.
 * Both routes run through the latch and, on success, dispatch FetchUserAction. The view keeps no
 * state of its own and draws from UpdateInfoState.
 */
import { asMap, map, str } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { FetchUserAction, getAppStore } from "../core/store";
import { APP_NAME, appReason } from "../core/permission";
import { du } from "../platform/canvas";
import { clipboard } from "../platform/clipboard";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { assetIcon } from "../ui/factory/images";
import { Colors, TEVConstant } from "../ui/style";
import type { PickedMedia } from "../ui/utils";
import { genderChoice, profileFault } from "./profile";

export const AVATAR_UPLOAD = "api/Files/uploadHeadImg";
const AVATAR = { width: du(100), height: du(100) };
/**
 * Copied one by one from the reply's userInfo map. skilled_projects is not among them because
 * onLoad reads it from the level above.
 */
const RECORD_KEYS = [
  "userid",
  "id",
  "avatar",
  "name",
  "alipay_account",
  "alias",
  "gender",
  "mobile",
  "is_staff",
];
/**
 * Key, label and hint of the three rows that the view draws in a loop. `as const` keeps each key a
 * literal type, which lets it be passed on as a FormKey.
 */
const INPUTS = [
  ["name", "真实姓名", "用于收款（合作分成、报销等）"],
  ["alipay_account", "支付宝账号", "用于收款（合作分成、报销等）"],
  ["alias", "花名", "用于客户预约时展示"],
] as const;

type FormKey = "name" | "alipay_account" | "alias" | "mobile" | "skilled_projects";

export class UpdateInfoState extends BaseState {
  userForm: Record<string, unknown> = {
    id: 0,
    gender: 0,
    userid: "",
    avatar: "",
    name: "",
    alipay_account: "",
    alias: "",
    mobile: "",
    skilled_projects: "",
    is_staff: "",
  };
  /**
   * Holds at most one picture, from the pick until the avatar is stored. After a failed step it
   * stays here and the next pick replaces it.
   */
  pickedImages: PickedMedia[] = [];
  readonly fields: Record<FormKey, TextController> = {
    name: new TextController(""),
    alipay_account: new TextController(""),
    alias: new TextController(""),
    mobile: new TextController(""),
    skilled_projects: new TextController(""),
  };

  override onLoad(): void {
    void this.request("/Staff/getStaffInfo", {
      data: {},
      success: (data) => {
        const user = map(data, "userInfo");
        this.setState(() => {
          // This one comes from beside userInfo, not inside it; null or a missing value becomes an
          // empty text.
          this.userForm.skilled_projects = asMap(data).skilled_projects ?? "";
          for (const key of RECORD_KEYS) this.userForm[key] = user[key];
          // Runs after the copy above, since the controllers are filled from userForm; in the
          // other order they would show the old values.
          for (const key of Object.keys(this.fields) as FormKey[]) {
            this.fields[key].text = str(this.userForm, key);
          }
        });
      },
      error: () => this.redraw(),
    });
  }

  /**
   * Stores the text without setState: the input shows its own text through its controller, so a
   * keystroke needs no redraw here.
   */
  edit(key: FormKey, text: string): void {
    this.userForm[key] = text;
  }

  /**
   * The radios are controlled by `checked`, so the choice shows only after a redraw. It replaces
   * the loaded value with a string, "1" or "2".
   */
  setGender(value: "1" | "2"): void {
    this.setState(() => (this.userForm.gender = value));
  }

  copyId(): void {
    void clipboard.setText(str(this.userForm, "id")).then(
      () => toast.show("复制成功"),
      () => toast.show("复制失败"),
    );
  }

  /** A new avatar is stored at once; only the avatar changes, typed edits stay as they are. */
  uploadAvatar(picked: PickedMedia[]): Promise<void> {
    return this.latch
      .once("avatar", async () => {
        this.pickedImages = picked.slice(0, 1);
        // Upload and store under one overlay; a failed step has taken it down and said why.
        const stored = await this.withOverlay(true, async () => {
          const paths = await this.uploadFile(this.pickedImages, AVATAR_UPLOAD);
          // Null means the upload failed. A page closed during the upload also stops here, so the
          // picture is then uploaded but not written to the record.
          if (paths === null || this.isClosed) return undefined;
          const done = await this.requestData("/Staff/updateStaffInfo", { data: { avatar: paths[0] } });
          // Maps the reply to the stored path, so undefined outside stands for a failure at either
          // request or a closed page.
          return done === undefined ? undefined : paths[0];
        });
        if (stored === undefined) return;
        // The form takes the new path only after the server has accepted it; until then the old
        // avatar stays in userForm.
        this.setState(() => {
          this.userForm.avatar = stored;
          this.pickedImages = [];
        });
        getAppStore()?.dispatch(FetchUserAction());
      })
      .then(() => undefined);
  }

  /** "确认保存": once, and a refusal keeps the form as typed. */
  submit(): Promise<void> {
    return this.latch.submit(() => this.save()).then(() => undefined);
  }

  private async save(): Promise<void> {
    const f = this.userForm;
    const fault = profileFault(f);
    if (fault !== null) return toast.show(fault);
    // The avatar is left out because uploadAvatar stores it separately; userid, id and is_staff
    // are not sent either.
    const done = await this.requestData("/Staff/updateStaffInfo", {
      data: {
        name: f.name,
        alipay_account: f.alipay_account,
        alias: f.alias,
        gender: f.gender,
        mobile: f.mobile,
        skilled_projects: f.skilled_projects,
        shop_name: "",
      },
      overlay: true,
    });
    if (done === undefined) return;
    toast.success("提交成功");
    this.latch.hold();
    this.closePage();
    getAppStore()?.dispatch(FetchUserAction());
  }
}

/** The staff member's own record: avatar, names, payment account, gender, phone, skilled projects. */
export function UpdateInfo() {
  return updateInfoView(usePageState(() => new UpdateInfoState()));
}

/**
 * Draws the star only; whether the input may be saved is decided by profileFault in save.
 */
const required = (label: string) => (
  <span>
    <span style={{ color: Colors.red }}>* </span>
    {label}
  </span>
);

function Row({ label, children }: { label: React.ReactNode; children: React.ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(20),
        minHeight: du(96),
        padding: `0 ${du(24)}`,
        borderBottom: `1px solid ${Colors.borderDEDEDE}`,
        background: Colors.white,
      }}
    >
      <span style={{ flex: "none", ...TEVConstant.normalTextBlack }}>{label}</span>
      <span style={{ flex: 1, textAlign: "right" }}>{children}</span>
    </div>
  );
}

/**
 * The skilled-projects row needs is_staff to be the number 1; the text "1" leaves it out. save
 * sends skilled_projects either way, with the loaded value when the row is hidden.
 */
export function updateInfoView(s: UpdateInfoState) {
  const f = s.userForm;
  const avatar = str(f, "avatar");
  const gender = genderChoice(f.gender);
  const input = (key: FormKey, hint: string) =>
    TEVUIFactory.edit2(hint, TEVConstant.normalTextSize, du(80), {
      controller: s.fields[key],
      keyboardType: key === "mobile" ? "phone" : "text",
      onChanged: (text) => s.edit(key, text),
    });
  return s.tevPage(
    "修改个人信息",
    <div style={{ overflowY: "auto", paddingBottom: du(60) }}>
      <Row label="USERID">{str(f, "userid")}</Row>
      <Row label="ID">
        <button type="button" onClick={() => s.copyId()} style={{ border: "none", background: "none" }}>
          {str(f, "id")}(点击复制)
        </button>
      </Row>
      <Row label={required("我的头像")}>
        <span style={{ display: "inline-block", width: du(100), height: du(100) }}>
          {s.photoWidget([], 0, {
            count: 1,
            sourceType: ["album"],
            desc: "更换头像",
            albumReason: appReason("需要获取【相册】权限，用于更换我的头像。", APP_NAME),
            customWidget:
              avatar !== ""
                ? TEVUIFactory.loadImg(avatar, { radius: du(50), size: AVATAR, fit: "cover" })
                : assetIcon("static/images/head.png", du(100)),
            // Asked with nothing before the picker opens: only a pick is taken over.
            selAction: (picked) => {
              if (picked.length === 0) return false;
              void s.uploadAvatar(picked);
              return true;
            },
          })}
        </span>
      </Row>
      {INPUTS.map(([key, label, hint]) => (
        <Row key={key} label={required(label)}>
          {input(key, hint)}
        </Row>
      ))}
      <Row label={required("性别")}>
        <span role="radiogroup" aria-label="性别" style={{ display: "inline-flex", gap: du(30) }}>
          {(
            [
              ["1", "男"],
              ["2", "女"],
            ] as const
          ).map(([value, text]) => (
            <label key={value} style={{ display: "inline-flex", alignItems: "center", gap: du(8) }}>
              <input
                type="radio"
                name="gender"
                checked={gender === value}
                onChange={() => s.setGender(value)}
              />
              {text}
            </label>
          ))}
        </span>
      </Row>
      <Row label={required("联系电话")}>{input("mobile", "请输入面试登记表授权的手机号")}</Row>
      {f.is_staff === 1 && (
        <Row label="擅长的项目">{input("skilled_projects", "在自己的主页上展示给顾客查看")}</Row>
      )}
      <div style={{ margin: `${du(60)} ${du(24)} 0` }}>
        {TEVUIFactory.btnTheme("确认保存", () => void s.submit(), TEVConstant.bigTextSize, {
          vertical: du(24),
          radius: du(12),
        })}
      </div>
    </div>,
    { showLoading: true, actions: s.defaultActions("updateInfo") },
  );
}

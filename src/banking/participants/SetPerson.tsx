/*
 * Takes an optional name and a required mobile, looks up the mobile's account and closes the page
 * with the participant record made from it. An entry with "actorBase" prefills both inputs. Input
 * errors, a failed request and a number without an account all leave the page open with what was
 * typed.
 */
import { asMap, map, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, usePageState } from "../../core/page";
import { toast } from "../../platform/toast";
import { StringUtils } from "../../ui/utils";
import { CHECK_MOBILE, NO_ACCOUNT, hasAccount, participantRecord } from "./participantRecord";
import { ParticipantForm } from "./ParticipantForm";

export class SetPersonState extends BaseState {
  readonly name = new TextController("");
  readonly mobile = new TextController("");

  constructor(entry: JsonMap) {
    super();
    if (Object.hasOwn(entry, "actorBase")) {
      const base = map(entry, "actorBase");
      this.name.text = str(base, "name");
      this.mobile.text = str(base, "mobile");
    }
  }

  override onLoad(): void {} // nothing to load: a form

  /** One check at a time: a second tap while the number is checked sends nothing. */
  submit(): Promise<unknown> {
    // Both texts are read at the tap, so later typing does not change the number being checked or
    // the name put in the record.
    const name = this.name.text;
    const mobile = this.mobile.text;
    // Only the mobile is required; an empty name is settled after the reply.
    if (mobile === "") return Promise.resolve(toast.show("请输入手机号"));
    if (StringUtils.isEmojiOrSpecialChar(name)) return Promise.resolve(toast.show("姓名不能包含特殊字符！"));
    if (!StringUtils.isMobile(mobile)) return Promise.resolve(toast.show("请输入正确的手机号"));
    return this.latch.once("submit", async () => {
      const done = await this.requestData(CHECK_MOBILE, { data: { mobile } });
      if (done === undefined) return;
      const reply = asMap(done.data);
      if (!hasAccount(reply)) return toast.show(NO_ACCOUNT);
      // The type is 0 whatever the reply says. With a reply named "A", an empty input keeps "A",
      // while typing "B" gives "B"; passing the empty name on would wipe the account's own.
      const record = participantRecord(reply, name === "" ? { type: 0 } : { type: 0, name });
      const key = this.layerKey;
      if (key !== undefined) this.navigator.remove(key, record);
    });
  }
}

/** A person for one place of a sign task: closes with the account found for the mobile. */
export function SetPerson({ entry = {} }: { entry?: JsonMap }) {
  const s = usePageState(() => new SetPersonState(entry));
  return s.tevPage(
    "添加个人",
    <ParticipantForm
      rows={[
        { label: "个人姓名:", hint: "请输入个人姓名(选填)", controller: s.name },
        { label: "手机号:", hint: "请输入手机号(必填)", controller: s.mobile, phone: true },
      ]}
      onSubmit={() => void s.submit()}
    />,
  );
}

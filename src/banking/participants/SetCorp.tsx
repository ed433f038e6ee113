/*
 * Lets the user pick a shop and a contact mobile, then closes the page with a participant record
 * built from both. Loading fills the grouped shop list, a pick stores the shop's name and id and
 * fetches its mobile, and submit checks that mobile for an account before it hands the record
 * back. An entry with "actorBase" starts the form from an earlier participant. The groups and the
 * picker's options come from the same reply and are replaced together, because a pick is resolved
 * by position.
 */
import { asList, asMap, int, list, map, str, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { PickerDialog } from "../../ui/pickers";
import { Colors } from "../../ui/style";
import { StringUtils } from "../../ui/utils";
import { CHECK_MOBILE, NO_ACCOUNT, hasAccount, participantRecord } from "./participantRecord";
import { ParticipantForm } from "./ParticipantForm";

export const SHOP_LIST = "/Fdd/getShopList2";
export const SHOP_MOBILE = "/App/checkShopMobile";
const PLACEHOLDER = "请选择门店";

export class SetCorpState extends BaseState {
  shopName = "";
  readonly mobile = new TextController("");
  chosenShopId = 0;
  groups: JsonMap[] = [];
  options = new Map<string, string[]>();
  shopsAnswered = false;
  /**
   * The participant being edited, or null for a new one; kept after the prefill because submit
   * takes its type from here.
   */
  private readonly base: JsonMap | null;
  /** The shop whose contact number is awaited; a reply for an earlier pick is dropped. */
  private asking = 0;

  constructor(entry: JsonMap) {
    super();
    this.base = Object.hasOwn(entry, "actorBase") ? map(entry, "actorBase") : null;
    if (this.base !== null) {
      this.shopName = str(this.base, "name");
      this.mobile.text = str(this.base, "mobile");
      this.chosenShopId = int(this.base, "id");
    }
  }

  override loadData(): void {
    void this.requestData(SHOP_LIST, {}).then((done) => {
      if (this.isClosed) return;
      this.setState(() => {
        // Set before the failure check, so the loading state ends after a failed request too; the
        // list is then empty and pickShop says there are no shops.
        this.shopsAnswered = true;
        if (done === undefined) return;
        this.groups = asList(done.data).map(asMap);
        this.options = convertData(this.groups);
      });
    });
  }

  pickShop(): void {
    if (this.groups.length === 0 || list(this.groups[0], "list").length === 0)
      return toast.show("暂无门店数据");
    // The picker answers with names and positions: the name is shown, while the positions find the
    // shop's id in groups.
    PickerDialog.areaShop(this, this.options, [], ([, shop], [g, s]) => {
      const id = int(asMap(list(this.groups[g], "list")[s]), "id");
      this.setState(() => {
        this.shopName = shop;
        this.chosenShopId = id;
      });
      void this.GetShopMobile(id);
    });
  }

  async GetShopMobile(shopId: number): Promise<void> {
    // Picking shop A takes ticket 1, then shop B ticket 2; when A's reply arrives late, 1 no
    // longer equals 2 and B's number stays.
    const ticket = ++this.asking;
    const done = await this.requestData(SHOP_MOBILE, { data: { shop_id: shopId } });
    if (done === undefined || ticket !== this.asking) return;
    // The shop's own number replaces what was typed, or empties it when the shop has none.
    this.mobile.text = str(done.data, "mobile");
  }

  submit(): Promise<unknown> {
    const mobile = this.mobile.text;
    // A prefilled name equal to the placeholder text counts as no choice too.
    if (this.shopName === "" || this.shopName === PLACEHOLDER)
      return Promise.resolve(toast.show(PLACEHOLDER));
    if (mobile === "") return Promise.resolve(toast.show("请输入手机号"));
    if (!StringUtils.isMobile(mobile)) return Promise.resolve(toast.show("请输入正确的手机号"));
    return this.latch.once("submit", async () => {
      const done = await this.requestData(CHECK_MOBILE, { data: { mobile } });
      if (done === undefined) return;
      const reply = asMap(done.data);
      if (!hasAccount(reply)) return toast.show(NO_ACCOUNT);
      // These win over the reply's fields, so the record carries the shop's name and id beside the
      // staff_id of the account found.
      const overrides: JsonMap = { name: this.shopName, id: this.chosenShopId };
      // Without a base the reply's own type stays. With a base that has no type, undefined
      // overrides the reply's, and participantRecord then leaves the field out.
      if (this.base !== null) overrides.type = this.base.type;
      const key = this.layerKey;
      if (key !== undefined) this.navigator.remove(key, participantRecord(reply, overrides));
    });
  }
}

/** Each group's name to its shops' names, in the order loaded. */
export function convertData(groups: JsonMap[]): Map<string, string[]> {
  // A group "A" with shops "x" and "y" becomes the entry "A" to ["x", "y"].
  return new Map(groups.map((g) => [str(g, "name"), list(g, "list").map((shop) => str(shop, "name"))]));
}

/** A shop for one place of a sign task, with its contact mobile checked for an account. */
export function SetCorp({ entry = {} }: { entry?: JsonMap }) {
  const s = usePageState(() => new SetCorpState(entry));
  return s.tevPage(
    "选择门店",
    <ParticipantForm
      before={
        <button
          type="button"
          onClick={() => s.pickShop()}
          style={{
            display: "flex",
            width: "100%",
            justifyContent: "space-between",
            padding: `${du(24)} ${du(30)}`,
            border: 0,
            borderBottom: `1px solid ${Colors.borderDEDEDE}`,
            background: Colors.white,
            fontSize: du(28),
          }}
        >
          <span>门店:</span>
          <span style={{ color: s.shopName === "" ? Colors.hint999 : Colors.textDark }}>
            {s.shopName === "" ? PLACEHOLDER : s.shopName}
          </span>
        </button>
      }
      rows={[{ label: "手机号:", hint: "请输入手机号(必填)", controller: s.mobile, phone: true }]}
      onSubmit={() => void s.submit()}
    />,
    { loading: !s.shopsAnswered },
  );
}

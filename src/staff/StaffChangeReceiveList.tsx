/*
 * Lists the moves into a shop and lets its staff accept or refuse them. Which shop is listed comes
 * straight from the base state, so unlike the outgoing list it keeps no shop of its own. Accepting
 * asks for confirmation and then posts; refusing goes through the base's reason prompt.
 */
import { int, str, type JsonMap } from "../core/data/read";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { MoveAction, MoveRecordCard } from "./moves/MoveRecordCard";
import { MoveListState } from "./moves/MoveListState";

export class StaffChangeReceiveListState extends MoveListState {
  /**
   * The outgoing list sets 1 here; this value marks the receiving side.
   */
  readonly type = 0;

  // The record's own shop until the default shop has come (or after it was refused).
  get listShopId(): number {
    return this.chosenOrOwnShopId;
  }

  /**
   * The guard is keyed by the record's id and spans both the dialog and the post, so it is held
   * for this record until the request is done.
   */
  receive(record: JsonMap): void {
    void this.once(int(record, "id"), async () => {
      const sure = await DialogUtil.showDialog(this, `确认接收${str(record, "staff_name")}吗？`, {
        title: "确认接收",
      });
      // The page may close while the dialog is open, so a confirmation alone is not enough to
      // post.
      if (!sure || this.isClosed) return;
      await this.post("/Shop/receiveStaff", { id: int(record, "id") });
    });
  }

  refuse(record: JsonMap): void {
    void this.askReason(record, { title: "拒绝原因", hint: "请输入拒绝原因", path: "/Shop/refuseChange" });
  }
}

/** The target shop's pending moves: receive the technician or refuse with a reason. */
export function StaffChangeReceiveList() {
  const s = usePageState(() => new StaffChangeReceiveListState());
  const header = (
    <div style={{ background: Colors.white, borderBottom: `1px solid ${Colors.divider}` }}>
      <div style={{ padding: du(20) }}>{TEVUIFactory.btnW(s.shopTitle[1], () => s.chooseShop())}</div>
      {s.records.length === 0 && TEVUIFactory.empty("", { top: du(100) })}
    </div>
  );
  return s.listPage(
    "转店记录",
    s.records.map((record, i) => (
      <MoveRecordCard
        key={`${str(record, "id")}-${i}`}
        record={record}
        side="in"
        actions={
          <>
            <MoveAction text="拒绝转店" onTap={() => s.refuse(record)} />
            <MoveAction text="接收转店" onTap={() => s.receive(record)} />
          </>
        }
      />
    )),
    { header, actions: s.defaultActions("StaffChangeReceiveList") },
  );
}

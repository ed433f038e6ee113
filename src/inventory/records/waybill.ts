import { str } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import type { TopState } from "../../core/page";
import { getNavigator } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";

export const EMPTY_WAYBILL = "请填写运单号";
const WAYBILL_PATH = "/Storage/returnWaybill";

/**
 * The waybill of a return, typed into the input card "填写运单号". The card stays open while the
 * number goes out and after a refusal, for another try; an accepted one closes it and runs `accepted`.
 * Blanks are no number, and the number goes trimmed; one send at a time. Resolves once the card has
 * closed.
 */
export function enterWaybill(
  page: TopState,
  body: (waybill: string) => Record<string, unknown>,
  accepted: () => void,
): Promise<void> {
  const navigator = getNavigator();
  const controller = new TextController("");

  const send = async (waybill: string) => {
    const reply = await page.requestReply(WAYBILL_PATH, { data: body(waybill), overlay: "box" });
    if (reply === undefined) return;
    const msg = str(reply, "msg");
    if (msg !== "") toast.show(msg);
    if (reply.code !== 200) return;
    if (key !== undefined) navigator.remove(key);
    accepted();
  };

  const shown = DialogUtil.showInputDialog(
    page,
    "填写运单号",
    (text) => {
      const waybill = text.trim();
      if (waybill === "") toast.show(EMPTY_WAYBILL);
      // One number at a time: a second tap while it is out sends nothing.
      else void page.latch.once("waybillSend", () => send(waybill));
      return true;
    },
    { title: "填写运单号", keyboardType: "text", controller },
  );
  // The card is on the stack as soon as it is asked for: the last input card is this one.
  const key = navigator.layers().findLast((l) => l.name === "input")?.key;
  return shown;
}

import { clipboard } from "../platform/clipboard";
import { toast } from "../platform/toast";

/** A link put on the clipboard, and the notice that says so. */
export async function copyText(text: string): Promise<void> {
  try {
    await clipboard.setText(text);
    toast.success("复制成功");
  } catch {
    toast.show("复制失败");
  }
}

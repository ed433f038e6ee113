import { getNavigator } from "../../platform/navigator";
import type { PageContext } from "../../core/nav/PageContext";
import { EditDialog } from "./EditDialog";

export const CommonUtils = {
  /**
   * The reject-reason editor. `onEdit` gets the text after every change; "确定" only runs `onConfirm`
   * (the caller checks the reason and closes the editor). A tap beside it, back or "取消" closes it.
   * Resolves when it has closed.
   */
  showEditDialog(
    _page: PageContext | undefined,
    onEdit: (text: string) => void,
    onConfirm: () => void,
  ): Promise<void> {
    return getNavigator()
      .showModal<void>(
        (close) => (
          <EditDialog
            title="驳回原因"
            hint="请输入驳回原因"
            onEdit={onEdit}
            onConfirm={onConfirm}
            onCancel={() => close()}
          />
        ),
        { barrierDismissible: true, name: "edit", label: "驳回原因" },
      )
      .then(() => undefined);
  },
};

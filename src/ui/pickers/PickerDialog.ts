import type { PageContext } from "../../core/nav/PageContext";

/** The list, shop and city pickers. */
export const PickerDialog = {
  /** One entry of a list; `index` preselects (outside the list: the first entry). */
  single(
    _page: PageContext | undefined,
    _entries: readonly string[],
    _index: number,
    _onConfirm: (entry: string, index: number) => void,
  ): void {
    throw new Error("PickerDialog.single is not built yet");
  },
};

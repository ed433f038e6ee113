import { useState } from "react";
import { int, str } from "../../core/data/read";
import { toast } from "../../platform/toast";
import { PickerDialog } from "../pickers";
import { convertData, firstSelection, noShops, shopAt, staffAt, type NamedId } from "./shopTable";

export interface ShopStaffProps {
  shopGroups: readonly unknown[];
  staffList?: readonly unknown[];
  shopName: string;
  /** The current shop's id: the picker opens on it rather than on the first shop of that name. */
  shopId?: number;
  onShopChanged: (shop: NamedId) => void;
  onStaffChanged?: (staff: NamedId) => void;
  onStaffCleared?: () => void;
}

/** The shop and staff pills both headers share; `placeholder` is the staff pill's text while none applies. */
export function useShopStaff(props: ShopStaffProps, placeholder: string) {
  // The table and the first selection come from the groups the header is created with.
  const [table] = useState(() => convertData(props.shopGroups));
  const [selection, setSelection] = useState(() =>
    firstSelection(props.shopGroups, props.shopName, props.shopId),
  );
  const [activeShopName, setActiveShopName] = useState(props.shopName);
  const [staff, setStaff] = useState<NamedId | null>(null);

  const tapShop = () => {
    const groups = props.shopGroups;
    if (noShops(groups)) {
      toast.show("暂无门店数据");
      return;
    }
    PickerDialog.areaShop(
      undefined,
      table,
      selection.names,
      (names, positions) => {
        const hadStaff = staff !== null;
        setStaff(null);
        setSelection({ names, positions });
        setActiveShopName(names[1]);
        // The staff filter belongs to the old shop: the page drops it before it reloads for the new one.
        if (hadStaff) props.onStaffCleared?.();
        props.onShopChanged({ name: names[1], id: int(shopAt(groups, positions[0], positions[1]), "id") });
      },
      { positions: selection.positions },
    );
  };

  const tapStaff = () => {
    const staffList = props.staffList ?? [];
    const names = staffList.map((entry) => str(entry, "name"));
    PickerDialog.single(
      undefined,
      names,
      names.indexOf(staff?.name ?? placeholder),
      (_name, index) => {
        const chosen = staffAt(staffList, index);
        setStaff(chosen);
        props.onStaffChanged?.(chosen);
      },
      {
        onCancel: (cancelPressed) => {
          if (!cancelPressed) return;
          setStaff(null);
          props.onStaffCleared?.();
        },
      },
    );
  };

  return {
    activeShopName,
    staffName: staff?.name ?? placeholder,
    hasStaff: (props.staffList ?? []).length > 0,
    tapShop,
    tapStaff,
  };
}

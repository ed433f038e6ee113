// Moved: the shop and staff pickers are `ShopPickerSet` and `PickerChip` of ui/headers
// (import { ShopPickerSet, PickerChip } from "../ui/headers"), shared by pages of several folders.
export {};

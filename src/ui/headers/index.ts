export { HeadSelectUtil, type HeadSelectUtilProps } from "./HeadSelectUtil";
export { HeadSelectMonthUtil, type HeadSelectMonthUtilProps } from "./HeadSelectMonthUtil";
export {
  convertData,
  findStoresByName,
  formatDate,
  formatMonth,
  noShops,
  shopAt,
  staffAt,
  type NamedId,
  type StoreMatch,
} from "./shopTable";
export {
  ALL_STAFF,
  NO_SHOP_YET,
  PickerChip,
  ShopPickerSet,
  type PickerChipProps,
  type PickerHost,
  type StaffListOptions,
} from "./shopPickerSet";

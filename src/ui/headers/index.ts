export { HeadSelectUtil, type HeadSelectUtilProps } from "./HeadSelectUtil";
export { HeadSelectMonthUtil, type HeadSelectMonthUtilProps } from "./HeadSelectMonthUtil";
export {
  convertData,
  findStoresByName,
  formatDate,
  formatMonth,
  type NamedId,
  type StoreMatch,
} from "./shopTable";

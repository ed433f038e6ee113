export { PickerDialog, type AreaShopOptions, type SingleOptions, type ShopGroupTable } from "./PickerDialog";
export { DatePickers, DateMode, type DatePickerOptions } from "./DatePickers";
export {
  TimePickerPopup,
  showTimePickerPopup,
  type TimePickerPopupProps,
  type TimePickerResult,
} from "./TimePickerPopup";
export { expectedTimesText, generateTimeList, presentingTimesOf, type TimeSlots } from "./timeSlots";

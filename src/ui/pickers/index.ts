export { PickerDialog } from "./PickerDialog";

export { TEVConstant, type Length, type PickerStyle } from "./TEVConstant";
export { Colors, isOpaqueWhite } from "./colors";

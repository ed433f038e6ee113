// The device QR scanner, shown as a dialog over the page that opens it.
export { Devicescanningcode, scanWindowSide, type DevicescanningcodeProps } from "./Devicescanningcode";

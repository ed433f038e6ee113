export { TEVUIFactory } from "./TEVUIFactory";
export { FormRowContext, useFormRow, type FormRowField } from "./formRow";
export { correctAmount, type Edit2Options, type MEditOptions } from "./inputs";
export type { FormInputOptions, KeyValOptions, RowText } from "./rows";
export type { BtnColorOptions, BtnOptions, BtnThemeOptions, IconOption, TextBtnOptions } from "./buttons";
export {
  defaultPictureUrl,
  pictureUrl,
  type AssetImgOptions,
  type ImageFit,
  type LoadImgOptions,
} from "./images";
export type { EmptyOptions } from "./empty";
export { CameraIcon } from "./cameraIcon";

export { TEVUIFactory } from "./TEVUIFactory";
export { FormRowContext, useFormRow, type FormRowField } from "./formRow";
export {
  correctAmount,
  type EditOptions,
  type Edit2Options,
  type FieldOptions,
  type MEditOptions,
} from "./inputs";
export type { FormInputOptions, KeyValOptions, RowText } from "./rows";
export type { BorderSides, FloatRightOptions } from "./layout";
export type {
  BtnColorOptions,
  BtnOptions,
  BtnTOptions,
  BtnThemeOptions,
  CircleBtnOptions,
  IconOption,
  TextBtnOptions,
} from "./buttons";
export {
  defaultPictureUrl,
  pictureUrl,
  type AssetImgOptions,
  type ImageFit,
  type LoadImgOptions,
} from "./images";
export type { EmptyOptions } from "./empty";

export { SimpleWarn, type SimpleWarnProps } from "./SimpleWarn";
export { SimpleCustom, type SimpleCustomProps } from "./SimpleCustom";
export { MiniCode, codePictureSrc, SCAN_HINT, type MiniCodeProps } from "./MiniCode";
export { IssueEditDialog, type IssueEditDialogProps } from "./IssueEditDialog";
export { PromptDialogs } from "./PromptDialogs";

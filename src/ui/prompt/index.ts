export { SimpleWarn, type SimpleWarnProps } from "./SimpleWarn";
export { SimpleCustom, type SimpleCustomProps } from "./SimpleCustom";
export { MiniCode, codePictureSrc, SCAN_HINT, type MiniCodeProps } from "./MiniCode";
export { IssueEditDialog, type IssueEditDialogProps } from "./IssueEditDialog";
export { CloseMark, type CloseMarkProps } from "./CloseMark";
export { PromptDialogs } from "./PromptDialogs";

import { getNavigator } from "../../platform/navigator";
import { IssueEditDialog, type IssueEditDialogProps } from "./IssueEditDialog";
import { MiniCode, type MiniCodeProps } from "./MiniCode";
import { SimpleCustom, type SimpleCustomProps } from "./SimpleCustom";
import { SimpleWarn, type SimpleWarnProps } from "./SimpleWarn";

type Opened<P> = Omit<P, "onClose">;

/**
 * Openers of the prompt cards. None of them gives a result: each promise settles once its dialog has
 * closed. The cards' buttons run the given callbacks and leave the dialog open; a callback closes it with
 * `PromptDialogs.close()` (the topmost layer) when it is done.
 */
export const PromptDialogs = {
  showSimpleWarn(props: Opened<SimpleWarnProps>): Promise<void> {
    return getNavigator()
      .showModal<void>((close) => <SimpleWarn {...props} onClose={() => close()} />, {
        name: "simpleWarn",
        label: props.title,
      })
      .then(() => undefined);
  },

  showSimpleCustom(props: Opened<SimpleCustomProps>): Promise<void> {
    return getNavigator()
      .showModal<void>((close) => <SimpleCustom {...props} onClose={() => close()} />, {
        name: "simpleCustom",
        label: props.title,
      })
      .then(() => undefined);
  },

  showMiniCode(props: Opened<MiniCodeProps>): Promise<void> {
    return getNavigator()
      .showModal<void>((close) => <MiniCode {...props} onClose={() => close()} />, {
        name: "miniCode",
        label: "二维码",
      })
      .then(() => undefined);
  },

  /** The layer spans the screen above the barrier, so a tap beside the card only hides the keyboard. */
  showIssueEditDialog(props: Omit<IssueEditDialogProps, "onCancel">): Promise<void> {
    return getNavigator()
      .showModal<void>((close) => <IssueEditDialog {...props} onCancel={() => close()} />, {
        name: "issueEdit",
        label: props.title,
        barrierDismissible: false,
      })
      .then(() => undefined);
  },

  /** Closes the topmost layer: what a card's callback calls when it has finished. */
  close(): void {
    getNavigator().pop();
  },
};

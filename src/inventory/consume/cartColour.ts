// The colour of the consumption cart's submit button, which is also whether it does anything: grey
// before the first read, after a read that found a short line and while a field being edited is blank;
// green after a read with every line in stock; purple while a field being edited holds a number, until
// the save and the read after it say again.

import { Colors } from "../../ui/style";

export const SUBMIT_GREY = Colors.borderCCC;
export const SUBMIT_GREEN = Colors.deepGreen;
export const SUBMIT_EDITING = Colors.tabsActive;

export const colourAfterRead = (isStock: boolean): string => (isStock ? SUBMIT_GREEN : SUBMIT_GREY);

export const colourWhileTyping = (text: string): string => (text === "" ? SUBMIT_GREY : SUBMIT_EDITING);

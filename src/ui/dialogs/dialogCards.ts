// What the alert, input and reject cards draw: fetched with the first of them to open (or at the
// start's first idle moment), not with the first screen, which opens none of them.
export { AlertCard } from "./AlertCard";
export { InputCard } from "./InputCard";
export { CommonUtils } from "../utils/CommonUtils";

// The page kinds' name for it; the code lives in platform, where the ui folders reach it too.
export { firstUse, useFirstUse, type FirstUse } from "../../platform/firstUse";

import type { CSSProperties } from "react";
import { du } from "../../platform/canvas";

/** Only a bottom line, 1 unit #F2F2F2 (the sign-in page's input rows). */
export const cuBorderBottom: CSSProperties = { borderBottom: `${du(1)} solid #F2F2F2` };

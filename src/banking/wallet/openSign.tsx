import { FddWebView } from "../index";
import type { OpenSign } from "./AccountPage";

/** The e-sign view over the account page, through this folder's index so it stays a chunk of its own. */
export const openSign: OpenSign = (s, url, title) => s.router(<FddWebView pageUrl={url} pageTitle={title} />);

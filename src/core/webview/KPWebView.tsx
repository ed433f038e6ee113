import { StandInPage } from "../../ui/StandInPage";

export interface KPWebViewProps {
  url: string;
  title: string;
}

/** The article web view. */
export function KPWebView({ title }: KPWebViewProps) {
  return <StandInPage title={title} />;
}

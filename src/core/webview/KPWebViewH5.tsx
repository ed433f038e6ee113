import { StandInPage } from "../../ui/StandInPage";

export interface KPWebViewH5Props {
  url: string;
  title: string;
  color?: string;
}

/** The web view of the platform's H5 pages. */
export function KPWebViewH5({ title }: KPWebViewH5Props) {
  return <StandInPage title={title} />;
}

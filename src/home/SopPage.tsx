import { StandInPage } from "../ui/StandInPage";

/** A titled stand-in until the page is built. */
export function SopPage() {
  return <StandInPage title="SOP" />;
}

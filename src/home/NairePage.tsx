import { StandInPage } from "../ui/StandInPage";

/** A titled stand-in until the page is built. */
export function NairePage() {
  return <StandInPage title="问卷调查" />;
}

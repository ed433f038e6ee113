import { StandInPage } from "../ui/StandInPage";

/** A titled stand-in until the page is built. */
export function WaitPage() {
  return <StandInPage title="待办" />;
}

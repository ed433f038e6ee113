import { StandInPage } from "../ui/StandInPage";

/** A titled stand-in until the page is built. */
export function CheckLogAdd({ id }: { id: unknown }) {
  return (
    <StandInPage title="检测结果填写">
      <p>id {id === undefined || id === null ? "" : String(id as string | number)}</p>
    </StandInPage>
  );
}

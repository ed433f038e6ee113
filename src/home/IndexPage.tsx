import { Suspense } from "react";
import { str } from "../core/data/read";
import { useUserInfo } from "../core/store";
import { StandInPage } from "../ui/StandInPage";
import { WorkbenchIndex } from "../workbench";

/** The signed-in home: a stand-in around the workbench tab until the tabbed home is built. */
export function IndexPage() {
  const userInfo = useUserInfo();
  const name = str(userInfo, "name");
  return (
    <StandInPage title="澜栖商家版">
      {name && <p>{name}</p>}
      <Suspense fallback={null}>
        <WorkbenchIndex />
      </Suspense>
    </StandInPage>
  );
}

import { str } from "../core/data/read";
import { useUserInfo } from "../core/store";
import { StandInPage } from "../ui/StandInPage";

/** The signed-in home. */
export function IndexPage() {
  const userInfo = useUserInfo();
  const name = str(userInfo, "name");
  return <StandInPage title="澜栖商家版">{name && <p>{name}</p>}</StandInPage>;
}

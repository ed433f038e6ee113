import { StandInPage } from "../ui/StandInPage";

/** The daily shop hygiene photo; a titled stand-in until the page itself is built. */
export function SwitchShopPhoto() {
  return <StandInPage title="今日门店卫生拍照" />;
}

import { Suspense } from "react";
import { goH5Url, h5Pages } from "../app/h5Pages";
import { str } from "../core/data/read";
import { useUserInfo } from "../core/store";
import { StandInPage } from "../ui/StandInPage";
import { WorkbenchIndex } from "../workbench";

// A few H5 pages to reach from the home until the real home with its menus replaces it.
const H5_SAMPLES = ["/pages/treaty/treaty_list", "/pages/notice/notice_list", "/pages_user/my/statistics"];

/** The signed-in home. */
export function IndexPage() {
  const userInfo = useUserInfo();
  const name = str(userInfo, "name");
  return (
    <StandInPage title="澜栖商家版">
      {name && <p>{name}</p>}
      <section aria-label="H5 示例">
        <h2 style={{ fontSize: 16 }}>H5 示例</h2>
        {H5_SAMPLES.map((path) => {
          const title = h5Pages.get(path)?.[0] ?? path;
          return (
            <p key={path}>
              <button type="button" onClick={() => void goH5Url(undefined, path, title)}>
                {title}
              </button>
            </p>
          );
        })}
        <p>
          <button type="button" onClick={() => void goH5Url(undefined, "/pages/shop/shopMap", "门店地图")}>
            门店地图
          </button>
        </p>
      </section>
      <Suspense fallback={null}>
        <WorkbenchIndex />
      </Suspense>
    </StandInPage>
  );
}

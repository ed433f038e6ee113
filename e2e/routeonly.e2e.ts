import { fileURLToPath } from "node:url";
import { describe, it } from "vitest";
import { docSection, tableRows } from "../scripts/docTables";
import { phonePerTest, settleChensMustHandle } from "./support";

// Every page only a link opens, reached as docs/accounts.md says: signed in as its account, by its
// taps (a home tab, taps in the app, then in 「」 taps on the H5 page the app has opened).

interface Row {
  page: string;
  title: string;
  account: string;
  taps: string[];
}

function listedRows(): Row[] {
  return tableRows(
    docSection(fileURLToPath(new URL("../docs/accounts.md", import.meta.url)), "Pages only a link opens"),
  ).map(([page, title, account, taps]) => ({ page, title, account, taps: taps.split(" › ") }));
}

const phone = phonePerTest();

describe("the pages only a link opens", () => {
  it.each(listedRows().map((row) => [row.page, row.account, row] as const))(
    "%s opens for %s by its taps",
    async (_page, account, row) => {
      await settleChensMustHandle(account);
      const page = await phone.openPage("", { "user-id": account, isIntro: "yes" });
      const [tab, ...taps] = row.taps;
      await page.getByRole("tab", { name: tab, exact: true }).click();
      for (const tap of taps) {
        const inH5 = /^「(.*)」$/.exec(tap);
        if (inH5) {
          const frame = page.frameLocator("iframe").last();
          // The H5 page's buttons answer once the app has announced its handlers.
          await frame.locator('#bridge-handlers[data-handlers~="bridge"]').waitFor();
          await frame.getByRole("button", { name: inH5[1], exact: true }).click();
        } else {
          await page.getByRole("button", { name: tap, exact: true }).click();
        }
      }
      // A page may open with a dialog of its own over it (the goods catalogue asks for an address).
      await page
        .getByRole("heading", { name: row.title, exact: true, includeHidden: true })
        .waitFor({ state: "attached" });
    },
  );
});

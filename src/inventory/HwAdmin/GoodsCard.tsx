/*
 * Draws one goods row as a tappable cover card and holds no state: the caller passes the raw row
 * and decides what a tap does. Price goes through yuanAt, so "9.90" reads ￥9.90, while sales are
 * shown as they come.
 */
import { str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import { CoverCard } from "../catalogue/CatalogueParts";
import { yuanAt } from "../../ui/utils";

const PURPLE = "#9370DB";

/** One goods card of the grid: cover, name, price and sales; a tap opens its spec stock. */
export function GoodsCard({ row, onTap }: { row: JsonMap; onTap: () => void }) {
  // Serves as both the card's label and its visible title, so assistive tools and tests find the
  // card by the text on screen.
  const name = str(row, "name");
  return (
    <CoverCard label={name} onTap={onTap} cover={str(row, "cover")} coverHeight={320} radius={16}>
      <div style={{ padding: `${du(16)} ${du(20)} ${du(20)}` }}>
        <div style={{ ...TEVConstant.normalTextBlack, wordBreak: "break-all" }}>{name}</div>
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: du(12) }}>
          {TEVConstant.boldT(yuanAt(row, "price"), PURPLE, TEVConstant.normalTextSize)}
          {TEVConstant.boldT(str(row, "sale"), Colors.grey888, TEVConstant.middleTextSize)}
        </div>
      </div>
    </CoverCard>
  );
}

import { str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";

const PURPLE = "#9370DB";

/** One goods card of the grid: cover, name, price and sales; a tap opens its spec stock. */
export function GoodsCard({ row, onTap }: { row: JsonMap; onTap: () => void }) {
  const name = str(row, "name");
  return (
    <li>
      <InkButton
        aria-label={name}
        onClick={onTap}
        style={{
          display: "block",
          width: "100%",
          padding: 0,
          border: "none",
          borderRadius: du(16),
          overflow: "hidden",
          background: Colors.white,
          textAlign: "left",
        }}
      >
        {TEVUIFactory.loadImg(str(row, "cover"), {
          fit: "cover",
          radius: 0,
          size: { width: "100%", height: du(320) },
        })}
        <div style={{ padding: `${du(16)} ${du(20)} ${du(20)}` }}>
          <div style={{ ...TEVConstant.normalTextBlack, wordBreak: "break-all" }}>{name}</div>
          <div style={{ display: "flex", justifyContent: "space-between", marginTop: du(12) }}>
            {TEVConstant.boldT(`￥${str(row, "price")}`, PURPLE, TEVConstant.normalTextSize)}
            {TEVConstant.boldT(str(row, "sale"), Colors.grey888, TEVConstant.middleTextSize)}
          </div>
        </div>
      </InkButton>
    </li>
  );
}

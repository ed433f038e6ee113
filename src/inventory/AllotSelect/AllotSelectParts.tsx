import { int, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { availableOf } from "../allot/allotCart";
import type { AllotSelectState } from "./AllotSelectState";

const LIGHT_GREY = "#F5F5F5";
export const DIFFERS_NOTE = "系统检测当前门店收货地址内的手机号与登录手机号不一致，是否去更新？";

/** The dialog's text when the address's mobile number is someone else's. */
export function AddressDiffers({
  address,
  consignee,
  contact,
}: {
  address: string;
  consignee: string;
  contact: string;
}) {
  const line = { ...TEVConstant.normal(Colors.black, du(30)), margin: 0 };
  return (
    <div style={{ textAlign: "left" }}>
      <p style={line}>收货地址：{address}</p>
      <p style={line}>收货人：{consignee}</p>
      <p style={line}>手机号：{contact}</p>
      <p style={{ ...line, color: Colors.red }}>{DIFFERS_NOTE}</p>
    </div>
  );
}

/** Top-level categories; the selected one in green with its sub-categories under it. */
export function CategoryColumn({ s }: { s: AllotSelectState }) {
  return (
    <nav
      aria-label="产品分类"
      style={{ width: du(198), flex: "none", alignSelf: "flex-start", position: "sticky", top: 0 }}
    >
      {s.categoryList.map((top) => {
        const id = int(top, "id");
        const selected = s.cateId === id || s.catePid === id;
        const children = selected ? s.subCategories(top) : [];
        return (
          <div key={id}>
            <InkButton
              aria-pressed={selected}
              onClick={() => s.getInitialData(top)}
              style={{
                display: "block",
                width: "100%",
                height: du(90),
                padding: `0 ${du(20)}`,
                border: "none",
                textAlign: "left",
                background: selected ? Colors.deepGreen : Colors.white,
                ...TEVConstant.normal(selected ? Colors.white : Colors.black, TEVConstant.middleTextSize),
              }}
            >
              {str(top, "name")}
            </InkButton>
            {children.map((sub) => {
              const on = s.cateId === int(sub, "id");
              return (
                <InkButton
                  key={int(sub, "id")}
                  aria-pressed={on}
                  onClick={() => s.getInitialData(sub, top)}
                  style={{
                    display: "block",
                    width: "100%",
                    height: du(90),
                    padding: `0 ${du(20)} 0 ${du(50)}`,
                    border: "none",
                    textAlign: "left",
                    background: LIGHT_GREY,
                    fontWeight: on ? "bold" : "normal",
                    ...TEVConstant.normal(on ? Colors.deepGreen : Colors.grey888, TEVConstant.middleTextSize),
                  }}
                >
                  {str(sub, "name")}
                </InkButton>
              );
            })}
          </div>
        );
      })}
    </nav>
  );
}

const SORTS: readonly [number, string][] = [
  [1, "综合"],
  [2, "热门"],
  [3, "上新"],
];

export function SortBar({ s }: { s: AllotSelectState }) {
  const cell = { flex: 1, height: du(80), border: "none", background: Colors.white } as const;
  return (
    <div role="group" aria-label="排序" style={{ display: "flex", background: Colors.white }}>
      {SORTS.map(([type, name]) => (
        <InkButton
          key={type}
          aria-pressed={s.sortType === type}
          onClick={() => s._selectSort(type)}
          style={{
            ...cell,
            ...TEVConstant.normal(
              s.sortType === type ? Colors.deepGreen : Colors.black,
              TEVConstant.middleTextSize,
            ),
          }}
        >
          {name}
        </InkButton>
      ))}
      <InkButton aria-label="搜索产品" onClick={() => s._search()} style={cell}>
        <span aria-hidden style={{ fontFamily: "kpIconFont", ...TEVConstant.normal(Colors.black, du(34)) }}>
          {"\ue658"}
        </span>
      </InkButton>
    </div>
  );
}

/** A product: picture, name, what is available, and "+" while something is. */
export function ProductCard({ row, onTap }: { row: JsonMap; onTap: () => void }) {
  const available = availableOf(row);
  return (
    <li style={{ listStyle: "none" }}>
      <InkButton
        aria-label={`${str(row, "name")} 库存${available}`}
        aria-disabled={available <= 0}
        onClick={onTap}
        style={{
          position: "relative",
          display: "block",
          width: "100%",
          padding: 0,
          border: "none",
          borderRadius: du(12),
          overflow: "hidden",
          background: Colors.white,
          textAlign: "left",
        }}
      >
        {TEVUIFactory.loadImg(str(row, "cover"), {
          fit: "cover",
          radius: 0,
          size: { width: "100%", height: du(260) },
        })}
        <div
          style={{
            padding: `${du(10)} ${du(12)} 0`,
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            ...TEVConstant.normal(Colors.black, TEVConstant.middleTextSize),
          }}
        >
          {str(row, "name")}
        </div>
        <div
          style={{
            padding: `${du(8)} ${du(12)} ${du(16)}`,
            whiteSpace: "pre",
            ...TEVConstant.normal(Colors.value666, TEVConstant.smallTextSize),
          }}
        >
          {`  库存：${available}`}
        </div>
        {available > 0 && (
          <span
            aria-hidden
            style={{
              position: "absolute",
              right: du(12),
              bottom: du(12),
              width: du(40),
              height: du(40),
              lineHeight: du(40),
              borderRadius: "50%",
              textAlign: "center",
              background: Colors.red,
              ...TEVConstant.normal(Colors.white, du(30)),
            }}
          >
            +
          </span>
        )}
      </InkButton>
    </li>
  );
}

/*
 * Draws one after-sale record as a list card from its props alone; it keeps no state and sends no
 * request. Taps go back to the parent: a button as its JSON map, a goods picture as its path, a
 * customer picture as the whole picture list plus a position. The same filtered list feeds both
 * the thumbnails and the preview, so positions agree between them.
 */
import { list, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { CardButtons, CardHead, LinePicture, LineText, buttonsOf, cardStyle, linesOf } from "./cardParts";
import { caseStatus } from "./goodsOrders";
import { yuanAt } from "../../ui/utils";

export interface HwAfterSaleRowProps {
  item: JsonMap;
  /** False while the card waits for the reload after a decision: it offers no second one. */
  active: boolean;
  /**
   * Gets only the button, because the parent has already bound the row; the page state then reads
   * "btn_type", "remark" and "name" from that map.
   */
  callback: (button: JsonMap) => void;
  onPicture: (path: string) => void;
  /**
   * The index counts from 0 within the paths passed along with it, not within the raw "images"
   * field.
   */
  onImages: (paths: string[], index: number) => void;
}

/** The customer's pictures: only a list with at least one path is shown. */
export function caseImages(item: JsonMap): string[] {
  // The array check comes first, so a text such as "无" or a missing field gives an empty list.
  // Entries that are not strings are dropped: ["a.png", 5, "b.png"] gives two paths. An empty
  // string is still a string and passes.
  return Array.isArray(item.images)
    ? list(item, "images").filter((p): p is string => typeof p === "string")
    : [];
}

/** One after-sale case: service id and status, time, goods, reasons, pictures and the buttons. */
export function HwAfterSaleRow({ item, active, callback, onPicture, onImages }: HwAfterSaleRowProps) {
  // Filtered once and used for the grid, the labels and the preview. With two paths, tapping the
  // second is labelled 第2张 and sends index 1.
  const images = caseImages(item);
  const id = str(item, "id");
  // A goods line without "quantity" shows x1. An inactive card gets an empty button list, while
  // the rest of the case stays readable.
  return (
    <li style={cardStyle} aria-label={`售后 ${id}`}>
      <CardHead label={`服务ID：${id}`} status={caseStatus(item)} />
      <div style={{ marginTop: du(16), fontSize: TEVConstant.smallTextSize, color: Colors.value666 }}>
        {`申请时间：${str(item, "create_time")}`}
      </div>
      {linesOf(item).map((line, i) => (
        <div
          key={i}
          style={{
            display: "flex",
            alignItems: "center",
            gap: du(20),
            marginTop: du(16),
            padding: du(16),
            background: "#F5F5F5",
          }}
        >
          <LinePicture
            path={str(line, "image")}
            name={str(line, "goods_name")}
            onTap={() => onPicture(str(line, "image"))}
          />
          <LineText
            title={`[${str(line, "id")}]${str(line, "goods_name")}`}
            note={`价格：${yuanAt(line, "price")}【${str(line, "spec_value_str")}】`}
          />
          <span
            style={{ flex: "none", ...TEVConstant.normalTextBlack }}
          >{`x${str(line, "quantity", "1")}`}</span>
        </div>
      ))}
      <div
        style={{
          marginTop: du(16),
          padding: du(20),
          borderRadius: du(10),
          background: "#F5F5F5",
          ...TEVConstant.normalTextBlack,
        }}
      >
        {str(item, "reasons")}
      </div>
      {images.length > 0 && (
        <div
          style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: "10px", marginTop: du(16) }}
        >
          {images.map((path, i) => (
            <button
              key={`${i}-${path}`}
              type="button"
              aria-label={`查看第${i + 1}张售后图片`}
              onClick={() => onImages(images, i)}
              style={{ aspectRatio: "1", padding: 0, border: 0, background: "none" }}
            >
              {TEVUIFactory.loadImg(path, { fit: "cover", size: { width: "100%", height: "100%" } })}
            </button>
          ))}
        </div>
      )}
      <CardButtons buttons={active ? buttonsOf(item) : []} onTap={callback} />
    </li>
  );
}

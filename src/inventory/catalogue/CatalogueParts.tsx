// The catalogue pages' pieces: the category column beside a sort bar and a two-column grid of product
// cards. The goods-request catalogue and the consumables picker lay their products out alike and
// differ only in what a card's stock, mark and sort cells say.

import type { ReactNode } from "react";
import { asList, int, isMap, list, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";

const LIGHT_GREY = "#F5F5F5";
const ALL: JsonMap = { id: 0, name: "全部" };

/** The category tree of a reply, "全部" (id 0) first. */
export const categoryTree = (data: unknown): JsonMap[] => [ALL, ...asList(data).filter(isMap)];

export const subCategoriesOf = (top: JsonMap): JsonMap[] => list(top, "list").filter(isMap);

/** What a tap selects: a top-level category itself and its children, a sub-category only itself. */
export function selectionOf(category: JsonMap, parent?: JsonMap): { cateId: number; catePid: number } {
  const id = int(category, "id");
  return { cateId: id, catePid: parent === undefined ? id : int(category, "pid") };
}

export interface CategoryColumnProps {
  categories: readonly JsonMap[];
  cateId: number;
  catePid: number;
  onPick: (category: JsonMap, parent?: JsonMap) => void;
}

/** Top-level categories; the selected one in green with its sub-categories under it. */
export function CategoryColumn({ categories, cateId, catePid, onPick }: CategoryColumnProps) {
  return (
    <nav
      aria-label="产品分类"
      style={{ width: du(198), flex: "none", alignSelf: "flex-start", position: "sticky", top: 0 }}
    >
      {categories.map((top) => {
        const id = int(top, "id");
        const selected = cateId === id || catePid === id;
        const children = selected ? subCategoriesOf(top) : [];
        return (
          <div key={id}>
            <InkButton
              aria-pressed={selected}
              onClick={() => onPick(top)}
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
              const on = cateId === int(sub, "id");
              return (
                <InkButton
                  key={int(sub, "id")}
                  aria-pressed={on}
                  onClick={() => onPick(sub, top)}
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

export interface SortBarProps {
  sorts: readonly (readonly [number, string])[];
  sortType: number;
  onSort: (sortType: number) => void;
  onSearch: () => void;
  /** Of the search glyph; default black. */
  searchColor?: string;
}

export function SortBar({ sorts, sortType, onSort, onSearch, searchColor = Colors.black }: SortBarProps) {
  const cell = { flex: 1, height: du(80), border: "none", background: Colors.white } as const;
  return (
    <div role="group" aria-label="排序" style={{ display: "flex", background: Colors.white }}>
      {sorts.map(([type, name]) => (
        <InkButton
          key={type}
          aria-pressed={sortType === type}
          onClick={() => onSort(type)}
          style={{
            ...cell,
            ...TEVConstant.normal(
              sortType === type ? Colors.deepGreen : Colors.black,
              TEVConstant.middleTextSize,
            ),
          }}
        >
          {name}
        </InkButton>
      ))}
      <InkButton aria-label="搜索产品" onClick={onSearch} style={cell}>
        <span aria-hidden style={{ fontFamily: "kpIconFont", ...TEVConstant.normal(searchColor, du(34)) }}>
          {"\ue658"}
        </span>
      </InkButton>
    </div>
  );
}

/** The category column at the left; at the right the sort bar, held at the top, over the grid. */
export function CatalogueLayout({
  column,
  sortBar,
  children,
}: {
  column: ReactNode;
  sortBar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div style={{ display: "flex", alignItems: "stretch", minHeight: "100%" }}>
      {column}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ position: "sticky", top: 0, zIndex: 1 }}>{sortBar}</div>
        <ProductGrid>{children}</ProductGrid>
      </div>
    </div>
  );
}

/** The grid of cards beside the column: two columns, 5 pixels apart both ways. */
function ProductGrid({ children }: { children: ReactNode }) {
  return (
    <ul
      aria-label="产品"
      style={{
        margin: 0,
        padding: "5px",
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gap: "5px",
        alignItems: "start",
      }}
    >
      {children}
    </ul>
  );
}

export interface ProductCardProps {
  row: JsonMap;
  /** The figure after "库存：". */
  stock: number;
  /** The red mark at the lower right ("+", "消耗"); none when null. */
  mark: string | null;
  disabled?: boolean;
  onTap: () => void;
}

export interface CoverCardProps {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  cover: string;
  coverHeight: number;
  radius: number;
  children: ReactNode;
}

/** A grid's card: one button, the cover across its top and what the card says under it. */
export function CoverCard({ label, onTap, disabled, cover, coverHeight, radius, children }: CoverCardProps) {
  return (
    <li style={{ listStyle: "none" }}>
      <InkButton
        aria-label={label}
        aria-disabled={disabled}
        onClick={onTap}
        style={{
          position: "relative",
          display: "block",
          width: "100%",
          padding: 0,
          border: "none",
          borderRadius: du(radius),
          overflow: "hidden",
          background: Colors.white,
          textAlign: "left",
        }}
      >
        {TEVUIFactory.loadImg(cover, {
          fit: "cover",
          radius: 0,
          size: { width: "100%", height: du(coverHeight) },
        })}
        {children}
      </InkButton>
    </li>
  );
}

/** A product: picture, name, its stock, and its mark. */
export function ProductCard({ row, stock, mark, disabled = false, onTap }: ProductCardProps) {
  return (
    <CoverCard
      label={`${str(row, "name")} 库存${stock}`}
      disabled={disabled}
      onTap={onTap}
      cover={str(row, "cover")}
      coverHeight={260}
      radius={12}
    >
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
        {`  库存：${stock}`}
      </div>
      {mark !== null && (
        <span
          aria-hidden
          style={{
            position: "absolute",
            right: du(12),
            bottom: du(12),
            minWidth: du(40),
            height: du(40),
            lineHeight: du(40),
            padding: mark.length > 1 ? `0 ${du(12)}` : 0,
            boxSizing: "border-box",
            borderRadius: du(20),
            textAlign: "center",
            background: Colors.red,
            ...TEVConstant.normal(Colors.white, mark.length > 1 ? TEVConstant.smallTextSize : du(30)),
          }}
        >
          {mark}
        </span>
      )}
    </CoverCard>
  );
}

import { useRef, useState, type CSSProperties } from "react";
import { PickerView } from "antd-mobile";

interface SingleWheelProps {
  labels: readonly string[];
  start: number;
  style: CSSProperties;
  /** The position the wheel has come to rest on. */
  onChange: (index: number) => void;
}

/**
 * One wheel of entries. antd-mobile's wheel follows a finger's drag through touch events alone and
 * drops every click it did not see start as a touch, so a mouse or a pen (and an automated finger
 * that clicks) could tap an entry and stay where it was. Such a click picks its entry here.
 */
export function SingleWheel({ labels, start, style, onChange }: SingleWheelProps) {
  const [at, setAt] = useState(start);
  const pointer = useRef("");
  const take = (index: number) => {
    setAt(index);
    onChange(index);
  };
  const column = labels.map((label, value) => ({ label, value }));
  return (
    <div
      onPointerDownCapture={(event) => (pointer.current = event.pointerType)}
      onClickCapture={(event) => {
        // A finger's tap, and a click made by script (no press), the wheel takes itself.
        if (pointer.current === "touch" || event.detail === 0) return;
        const item = (event.target as Element).closest(".adm-picker-view-column-item");
        const index = item?.parentElement ? [...item.parentElement.children].indexOf(item) : -1;
        if (index >= 0 && index < labels.length) take(index);
      }}
    >
      <PickerView
        columns={[column]}
        value={[at]}
        style={style}
        onChange={(value) => {
          const index = value[0];
          if (typeof index === "number" && Number.isInteger(index) && index >= 0 && index < labels.length) {
            take(index);
          }
        }}
      />
    </div>
  );
}

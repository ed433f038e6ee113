import { du } from "../../platform/canvas";
import { TEVImage } from "../../ui/components";

/** A picture of the item at the block's full width; a tap opens the viewer. */
export function ImageTile({ url, alt, onTap }: { url: string; alt: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={alt}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        height: du(400),
        margin: `${du(16)} 0`,
        padding: 0,
        border: "1px solid #EEEEEE",
        borderRadius: du(10),
        overflow: "hidden",
        background: "none",
      }}
    >
      <TEVImage url={url} width="100%" height="100%" fit="cover" radius={du(10)} alt={alt} />
    </button>
  );
}

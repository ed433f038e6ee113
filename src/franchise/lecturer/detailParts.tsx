/*
 * Supplies the step tabs, the step video and the note bar that surround the conversation. Tabs and
 * note bar are steered from outside through props: the caller holds the selected index and the
 * note's controller. The video is the part with a life of its own, opening a player for its url,
 * attaching it once it arrives and releasing it when the url changes or the component leaves.
 */
import { useEffect, useRef, useState } from "react";
import type { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { videoPlayers, type NetworkVideo } from "../../platform/videoPlayer";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { SOURCE_GREEN } from "./pipeline";

// The parts of the detail pages around the conversation: the step tabs, the step's video and the
// note bar.

const VIDEO_TIMEOUT_MS = 30_000;

/** Scrollable tabs of the steps; the selected one is brought into view in a short smooth move. */
export function StepTabs({
  names,
  selected,
  onSelect,
}: {
  names: readonly string[];
  /**
   * An index into names, owned by the caller; a tap merely reports its index through onSelect.
   */
  selected: number;
  onSelect: (i: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Relies on the tabs being the strip's direct children in the order of names: selected 2 finds
    // the third button. An index without a tab gives undefined, which the instanceof check below
    // turns away.
    const tab = strip.current?.children[selected];
    if (tab instanceof HTMLElement && typeof tab.scrollIntoView === "function") {
      // Centres the tab sideways, while "nearest" for the vertical avoids moving the page when the
      // strip is already visible.
      tab.scrollIntoView({ behavior: "smooth", block: "nearest", inline: "center" });
    }
  }, [selected]);
  return (
    <div
      ref={strip}
      role="tablist"
      aria-label="建店阶段"
      style={{
        display: "flex",
        overflowX: "auto",
        background: Colors.white,
        borderBottom: "0.6px solid #F0F0F0",
      }}
    >
      {names.map((name, i) => {
        // The unselected tab gets a transparent line of the same thickness, so the text does not
        // jump when the selection changes.
        const on = i === selected;
        return (
          <button
            key={`${i}-${name}`}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(i)}
            style={{
              flex: "none",
              border: 0,
              background: "none",
              padding: `${du(20)} ${du(30)}`,
              color: on ? SOURCE_GREEN : Colors.black,
              fontSize: du(28),
            }}
          >
            <span
              style={{
                display: "inline-block",
                paddingBottom: du(6),
                borderBottom: on ? `${du(4)} solid ${SOURCE_GREEN}` : `${du(4)} solid transparent`,
              }}
            >
              {name}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The step's video with its own controls; grey until it has loaded, let go of when it leaves. */
export function StepVideo({ url }: { url: string }) {
  const host = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<NetworkVideo | null>(null);
  useEffect(() => {
    // Tells the pending open whether its effect still counts; opened keeps the player this run has
    // to release, independently of the render state.
    let live = true;
    let opened: NetworkVideo | null = null;
    videoPlayers.open(url, { autoPlay: false, timeoutMs: VIDEO_TIMEOUT_MS }).then(
      (p) => {
        // A player that arrives after cleanup would have no owner, since cleanup found opened
        // still null, so it is released here and never reaches the state.
        if (!live) return p.release();
        opened = p;
        setPlayer(p);
      },
      () => {},
    );
    return () => {
      // Set before the release so that an open still under way is released on arrival. Cleanup
      // thus covers both orders: the player already there, or still to come.
      live = false;
      try {
        opened?.release();
      } catch {
        // Letting go of a player that already failed changes nothing.
      }
    };
  }, [url]);
  // Attaching waits for the render that follows setPlayer. The host div is drawn even without a
  // player, so its ref is filled by then. A failed open leaves player null, nothing is attached
  // and the grey 16:9 box remains.
  useEffect(() => {
    if (player && host.current) player.attach(host.current);
  }, [player]);
  return (
    <div
      aria-label="阶段视频"
      style={{ background: player ? Colors.black : "#E0E0E0", aspectRatio: player ? undefined : "16 / 9" }}
    >
      <div ref={host} style={{ width: "100%" }} />
    </div>
  );
}

/** The note input and "提交". */
export function NoteBar({ controller, onSubmit }: { controller: TextController; onSubmit: () => void }) {
  // onSubmit receives no text; the caller reads the note from the controller it passed in, and
  // clearing the field after sending is up to the caller too.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(16),
        height: du(110),
        padding: `0 ${du(24)}`,
        background: Colors.white,
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <TEVTextField
          hintText="请输入进度说明..."
          ariaLabel="进度说明"
          controller={controller}
          enabled
          showClear
          keyboardType="text"
          size={{ width: "100%", height: du(70) }}
          fontSize={TEVConstant.normalTextSize}
        />
      </div>
      {TEVUIFactory.btnTheme("提交", onSubmit, du(26), {
        fit: true,
        radius: du(10),
        vertical: du(14),
        horizontal: du(30),
      })}
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef } from "react";
import { int, str } from "../../core/data/read";
import { Api } from "../../core/net";
import { RefreshList, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { SafeInkWell } from "../../ui/guards";
import { Colors } from "../../ui/style";
import { Header, TopBar } from "./header";
import { StepBlock } from "./stepCards";
import { StepPageState } from "./StepPageState";
import { bottomLabel, isOpen, progressOf } from "./stepRules";
import "./stepPage.css";

export const LOAD_FAILED = "工作台加载失败，请下拉刷新重试";

function BottomButton({ s }: { s: StepPageState }) {
  const n = progressOf(s.schedule);
  return (
    <div className="sp-bottom">
      <SafeInkWell onTap={() => void s.completion._submitComplete()} className="sp-bottom-bar">
        <span
          className="sp-bottom-fill"
          style={{ background: `linear-gradient(to right, ${Colors.theme} ${n}%, transparent ${n}%)` }}
        />
        <span className="sp-bottom-label">{bottomLabel(s.order)}</span>
      </SafeInkWell>
    </div>
  );
}

function useScrollOffset(onScroll: (offset: number) => void) {
  const marker = useRef<HTMLDivElement>(null);
  const latest = useRef(onScroll);
  useEffect(() => {
    latest.current = onScroll;
  });
  // In the commit that draws the body, so no scroll right after it goes unheard.
  useLayoutEffect(() => {
    const scroller = marker.current?.closest(".tev-page-content");
    if (!scroller) return;
    const listener = () => latest.current(scroller.scrollTop);
    scroller.addEventListener("scroll", listener, { passive: true });
    return () => scroller.removeEventListener("scroll", listener);
  }, []);
  return marker;
}

function StepPageBody({ s }: { s: StepPageState }) {
  const marker = useScrollOffset((offset) => s._onScroll(offset));
  return (
    <div ref={marker} className="sp-body">
      <TopBar s={s} />
      <RefreshList controller={s.refreshController2} onRefresh={() => s.pullToRefresh()}>
        {!s.orderLoaded ? (
          <div style={{ paddingTop: du(140) }}>
            <p role="alert" className="sp-failed">
              {LOAD_FAILED}
            </p>
          </div>
        ) : (
          <>
            <Header s={s} />
            {s.step.map((step, i) => (
              <StepBlock key={`${i}-${str(step, "name")}`} s={s} step={step} number={i + 1} />
            ))}
            <div style={{ height: du(100) }} />
          </>
        )}
      </RefreshList>
    </div>
  );
}

/**
 * The service step page of one order; closes with true once the service is done or its start undone.
 * `onLeave` hears of that at once: back pressed in the pause before the page closes returns no result.
 */
export function StepPage({ orderId, onLeave }: { orderId: number; onLeave?: () => void }) {
  const s = usePageState(() => new StepPageState(orderId, onLeave));
  const open = isOpen(int(s.order, "status"));
  return s.tevPage("", <StepPageBody s={s} />, {
    // The animation stays until the first detail reply; a failed one ends it with its message.
    loading: !s.orderLoaded && !s.orderLoadFailed,
    loadingTop: 270,
    bodyColor: Colors.theme,
    bottomSheet: (
      <div className="sp-foot">
        <button
          type="button"
          className="sp-big"
          aria-label="查看大图"
          style={{ width: du(110), height: du(110), bottom: du(300) }}
          onClick={() => {
            if (s.orderImages.length > 0) void s.previewImages(Api.imagesUrl(s.orderImages), 0);
          }}
        >
          <span>查看</span>
          <span>大图</span>
        </button>
        {s.orderLoaded && open && <BottomButton s={s} />}
      </div>
    ),
  });
}

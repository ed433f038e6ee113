import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LatestLoads } from "../../core/page/latest";
import { HeldOverlay, LoadingOverlay, type OverlayChoice } from "../../core/page/loadingOverlay";
import { fakeVideoPlayers, videoPlayersService } from "../../platform/videoPlayer";
import { LOAD_LIMIT_MS, StudyVideos } from "./studyVideos";

// The study-video card's rules on a fake player: what loads when, what plays by itself, what is let go.

let players: ReturnType<typeof fakeVideoPlayers>;
// The fake is renewed for each test, so the numbering of opened players starts at 0 again, and it
// is in place before any card asks for a video.
beforeEach(() => {
  players = fakeVideoPlayers();
  videoPlayersService.replace(players);
  // Failed opens and finished videos are written to console.debug; silencing it keeps the test
  // output readable.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
// The service is shared by the whole module, so the fake has to be taken out again, and the
// console spy with it.
afterEach(() => {
  videoPlayersService.reset();
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain of awaits inside
 * load has moved on by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a card on a page that has only what StudyVideos uses. `shown` collects the overlay texts
 * in order and overlayUp tells whether the overlay stands now.
 */
function card(urls = ["https://v.example/1.mp4", "https://v.example/2.mp4"]) {
  const overlay = new LoadingOverlay();
  const shown: (string | undefined)[] = [];
  // Whether the page's toast overlay stands, whoever put it up.
  let up = false;
  // Show and hide are replaced by a simple flag, so a hide from anyone takes the overlay down.
  // That is what lets a test notice a card closing an overlay it did not open.
  vi.spyOn(overlay, "show").mockImplementation((text) => {
    shown.push(text);
    up = true;
  });
  vi.spyOn(overlay, "hide").mockImplementation(() => void (up = false));
  const page = {
    loadingOverlay: overlay,
    isClosed: false,
    redraw: vi.fn(),
    latest: new LatestLoads((): boolean => page.isClosed),
    // The page's flow overlay, on the fake overlay above.
    async withOverlay<T>(choice: OverlayChoice, flow: (held: HeldOverlay) => Promise<T>): Promise<T> {
      const held = new HeldOverlay(
        overlay,
        choice,
        () => 0,
        () => page.isClosed,
      );
      try {
        return await flow(held);
      } finally {
        // Ends the hold even when the flow throws, so a failed load cannot leave the overlay
        // standing.
        held.end();
      }
    },
  };
  const lastEnded = vi.fn();
  const videos = new StudyVideos(page, () => urls, lastEnded);
  return { videos, page, lastEnded, shown, overlayUp: () => up };
}

describe("the study videos", () => {
  it("never starts the first by itself; at its end the next loads under the overlay and plays", async () => {
    const { videos, lastEnded, shown } = card();
    // Not awaited, because the load settles only once the fake player is told to load; the player
    // has already been opened when the next line reads it.
    void videos.load();
    expect(players.opened[0].options).toEqual({ autoPlay: false, timeoutMs: LOAD_LIMIT_MS });
    players.opened[0].load(10_000);
    await flush();
    // One millisecond short of the end: 9899 is below 10000 - 100 = 9900, so no second player is
    // opened.
    players.opened[0].moveTo(9_899);
    expect(players.opened).toHaveLength(1);
    players.opened[0].moveTo(9_900);
    expect(shown).toEqual(["视频加载中..."]);
    // No flush is needed: the move calls the listener, which raises the index and starts the next
    // load in the same turn.
    expect(videos.index).toBe(1);
    expect(players.opened[1]).toMatchObject({ url: "https://v.example/2.mp4", options: { autoPlay: true } });
    // The replaced player is let go at once.
    expect(players.opened[0].released).toBe(true);
    expect(lastEnded).not.toHaveBeenCalled();
    players.opened[1].load(5_000);
    await flush();
    expect(videos.player).toBe(players.opened[1]);
    players.opened[1].moveTo(5_000);
    expect(lastEnded).toHaveBeenCalledTimes(1);
    // The last video stays at its end; playing it to the end again reports it again.
    players.opened[1].moveTo(5_000);
    // The card already counts as standing at its end, so a further change there reports nothing.
    expect(lastEnded).toHaveBeenCalledTimes(1);
    // Moving to 1000 clears the end mark; 4950 then lies past 5000 - 100 = 4900 and counts as a
    // new arrival.
    players.opened[1].moveTo(1_000);
    players.opened[1].moveTo(4_950);
    expect(lastEnded).toHaveBeenCalledTimes(2);
    expect(players.opened).toHaveLength(2);
  });

  it("goes back with 上一个, and the earlier video moves on again at its end", async () => {
    const { videos } = card();
    // Setting the index directly starts the card on the second video without playing through the
    // first.
    videos.index = 1;
    void videos.load();
    players.opened[0].load();
    await flush();
    videos.previous();
    expect(videos.index).toBe(0);
    // Autoplay depends on the index alone, so going back to the first video waits for a tap
    // although the load ran under the overlay.
    expect(players.opened[1].options.autoPlay).toBe(false);
    players.opened[1].load(3_000);
    await flush();
    players.opened[1].moveTo(3_000);
    expect(videos.index).toBe(1);
    // At index 0 the call returns before loading. The three players are the initial one, the one
    // from going back, and the one loaded when that video ended.
    videos.index = 0;
    videos.previous();
    expect(players.opened).toHaveLength(3);
  });

  it("drops an overtaken load with its player, and keeps the latest one", async () => {
    const { videos } = card();
    void videos.load();
    // The second load starts before the first has a player, and the two are then answered in
    // reverse order, so the late first answer must not replace the newer player.
    void videos.load();
    players.opened[1].load();
    await flush();
    players.opened[0].load();
    await flush();
    expect(videos.player).toBe(players.opened[1]);
    expect(players.opened[0].released).toBe(true);
    expect(players.opened[1].released).toBe(false);
  });

  it("says a failed load failed, closes the overlay, and loads the same video again on a retry", async () => {
    const { videos, overlayUp } = card();
    void videos.load(true);
    expect(overlayUp()).toBe(true);
    // The rejection is caught while opening and becomes a null player, which the card turns into
    // its failed state.
    players.opened[0].fail(new Error("timeout"));
    await flush();
    expect([videos.failed, videos.player, overlayUp()]).toEqual([true, null, false]);
    void videos.load();
    // The mark is cleared as the retry begins, before its player has answered.
    expect(videos.failed).toBe(false);
    expect(players.opened[1].url).toBe("https://v.example/1.mp4");
  });

  it("takes down only the overlay it put up, and keeps it up until the load that overtook it", async () => {
    const { videos, page, overlayUp } = card();
    // The page's own overlay (a list load) stands while the first video loads without one.
    page.loadingOverlay.show();
    void videos.load();
    players.opened[0].load();
    await flush();
    expect(overlayUp()).toBe(true);
    page.loadingOverlay.hide();
    // 上一个 tapped while the next video is still loading: one overlay until the later load is ready.
    videos.index = 1;
    // This load is overtaken by the one that going back starts. Its player is released when it
    // arrives, but its hold on the overlay waits for the later load to settle.
    void videos.load(true);
    videos.previous();
    players.opened[1].load();
    await flush();
    expect([overlayUp(), players.opened[1].released]).toEqual([true, true]);
    players.opened[2].load();
    await flush();
    expect([overlayUp(), videos.player]).toEqual([false, players.opened[2]]);
  });

  it("refuses an address that is no network video without asking the player", async () => {
    const { videos } = card(["javascript:alert(1)"]);
    await videos.load();
    // The address check fails before the player service is called, and the card ends in the same
    // failed state as after a load error.
    expect([players.opened.length, videos.failed]).toEqual([0, true]);
  });

  it("lets the player go when the page goes, and drops a load that comes after", async () => {
    const { videos } = card();
    void videos.load();
    players.opened[0].load();
    await flush();
    videos.dispose();
    expect(players.opened[0].released).toBe(true);
    // This load is still out when the second dispose comes, so its player is released on arrival
    // and never becomes the current one.
    void videos.load();
    videos.dispose();
    players.opened.at(-1)!.load();
    await flush();
    expect(players.opened.at(-1)!.released).toBe(true);
    expect(videos.player).toBeNull();
  });
});

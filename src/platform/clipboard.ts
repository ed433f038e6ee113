import { replaceable } from "./replaceable";

// The system clipboard. On Android the native plugin writes it; in a browser the plugin's web side
// uses the asynchronous Clipboard API, which needs a secure context (https or the loopback host).
export interface SystemClipboard {
  /** Rejects when the clipboard cannot be written. */
  setText(text: string): Promise<void>;
}

function capacitorClipboard(): SystemClipboard {
  return {
    async setText(text) {
      // The plugin comes with the first copy: the first screen copies nothing.
      const { Clipboard } = await import("@capacitor/clipboard");
      await Clipboard.write({ string: text });
    },
  };
}

/** A clipboard for tests: `texts` lists what was written; `failWith` makes the next writes reject. */
export function recordingClipboard() {
  const fake = {
    texts: [] as string[],
    failWith: null as Error | null,
    async setText(text: string) {
      if (fake.failWith) throw fake.failWith;
      fake.texts.push(text);
    },
  };
  return fake satisfies SystemClipboard;
}

export const clipboardService = replaceable<SystemClipboard>(capacitorClipboard);
export const clipboard = clipboardService.use;

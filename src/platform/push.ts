import { registerPlugin, WebPlugin } from "@capacitor/core";
import { replaceable } from "./replaceable";

// The push service (JPush). The app never registers an alias or tags itself; it only clears the
// device's registration at sign-out. The Android shell provides the native plugin; a browser has no
// push registration to clear, so the web side does nothing and answers at once.
export interface PushService {
  deleteAlias(): Promise<void>;
  deleteTags(tags: readonly string[]): Promise<void>;
  setBadge(count: number): Promise<void>;
}

interface PushPlugin {
  deleteAlias(): Promise<void>;
  deleteTags(options: { tags: string[] }): Promise<void>;
  setBadge(options: { count: number }): Promise<void>;
}

class PushWeb extends WebPlugin implements PushPlugin {
  async deleteAlias() {}
  async deleteTags() {}
  async setBadge() {}
}

const JPush = registerPlugin<PushPlugin>("JPush", { web: () => new PushWeb() });

function pluginPush(): PushService {
  return {
    deleteAlias: () => JPush.deleteAlias(),
    deleteTags: (tags) => JPush.deleteTags({ tags: [...tags] }),
    setBadge: (count) => JPush.setBadge({ count }),
  };
}

/** A push service for tests: `calls` lists every call in order; `answer` decides how each settles. */
export function recordingPush(answer: () => Promise<void> = () => Promise.resolve()) {
  const fake = {
    calls: [] as string[],
    deleteAlias() {
      fake.calls.push("deleteAlias");
      return answer();
    },
    deleteTags(tags: readonly string[]) {
      fake.calls.push(`deleteTags:${tags.join(",")}`);
      return answer();
    },
    setBadge(count: number) {
      fake.calls.push(`setBadge:${count}`);
      return answer();
    },
  };
  return fake satisfies PushService;
}

export const pushService = replaceable<PushService>(pluginPush);
export const push = pushService.use;

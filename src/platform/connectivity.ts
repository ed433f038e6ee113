import { Capacitor } from "@capacitor/core";
import { Network, type ConnectionStatus, type NetworkPlugin } from "@capacitor/network";
import { NetworkWeb } from "@capacitor/network/dist/esm/web";
import { replaceable } from "./replaceable";

export type ConnectionKind = "wifi" | "mobile" | "other" | "none";

// The device's connections, best first; an empty list or "none" first means offline.
export interface Connectivity {
  kinds(): Promise<ConnectionKind[]>;
  /**
   * Whether the device is offline, known at once where the platform tells it so (a browser's
   * `navigator.onLine`); undefined where only `kinds` can tell (Android, behind the bridge).
   */
  offlineNow(): boolean | undefined;
  /** Calls the listener whenever the connections change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

function toKinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ["none"];
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "none":
      return ["none"];
    default:
      return ["other"];
  }
}

function capacitorConnectivity(): Connectivity {
  // In a browser the plugin's web form is called directly: through Capacitor's proxy the first call
  // waits for a dynamic import, which queues behind the code a start is still evaluating, and every
  // request waits for this check.
  const native = Capacitor.isNativePlatform();
  const network: NetworkPlugin = native ? Network : new NetworkWeb();
  return {
    offlineNow() {
      // What the web form's status reads too.
      return native || typeof navigator === "undefined" ? undefined : !navigator.onLine;
    },
    async kinds() {
      return toKinds(await network.getStatus());
    },
    onChange(listener) {
      const handle = network.addListener("networkStatusChange", (status) => listener(toKinds(status)));
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

/** A switchable connection for tests. */
export function fakeConnectivity(initial: ConnectionKind[] = ["wifi"]) {
  let current = initial;
  const listeners = new Set<(kinds: ConnectionKind[]) => void>();
  return {
    async kinds() {
      return current;
    },
    offlineNow() {
      return isOffline(current);
    },
    onChange(listener: (kinds: ConnectionKind[]) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(kinds: ConnectionKind[]) {
      current = kinds;
      for (const l of [...listeners]) l(kinds);
    },
  } satisfies Connectivity & { set(kinds: ConnectionKind[]): void };
}

export function isOffline(kinds: ConnectionKind[]): boolean {
  return kinds.length === 0 || kinds[0] === "none";
}

export const connectivityService = replaceable<Connectivity>(capacitorConnectivity);
export const connectivity = connectivityService.use;

import { settings } from "../settings";

// Where the H5 pages live. A set H5 base names its own origin; without one the stand-in serves them on
// the next port of the app's own loopback host.

function standInBase(): string {
  const { protocol, hostname, port } = window.location;
  const appPort = Number(port || (protocol === "https:" ? 443 : 80));
  return `${protocol}//${hostname}:${appPort + 1}`;
}

/** The H5 host (scheme, host and port, no trailing "/"). */
export function h5Host(base: string = settings.h5Base): string {
  if (base === "") return standInBase();
  try {
    return new URL(base).origin;
  } catch {
    return standInBase();
  }
}

/** The one origin whose frames may talk to the bridge. */
export function h5Origin(base: string = settings.h5Base): string {
  return new URL(h5Host(base)).origin;
}

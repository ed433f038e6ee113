// Reading Chromium traces: their events, and the self time of the functions V8's samples caught.
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own time (CPU), which other work on the machine does not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
}

/** Self time (ms) of each function whose samples fall in [from, to), the longest first. */
export function profiled(events: TraceEvent[], pid: number, from: number, to: number): [string, number][] {
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  const profile = events.find((e) => e.name === "Profile" && e.pid === pid);
  let at = Number((profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const chunk of events.filter(
    (e) => e.name === "ProfileChunk" && e.pid === pid && e.id === profile?.id,
  )) {
    const data = chunk.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    samples.forEach((id, i) => {
      const next = at + (deltas[i] ?? 0);
      const gap = (deltas[i + 1] ?? 0) / 1000;
      at = next;
      if (at < from || at >= to) return;
      const frame = nodes.get(id)?.callFrame;
      if (!frame || frame.functionName === "(idle)") return;
      const key = `${frame.functionName || "(anonymous)"} ${(frame.url ?? "").split("/").pop()}:${(frame.lineNumber ?? 0) + 1}`;
      self.set(key, (self.get(key) ?? 0) + gap);
    });
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

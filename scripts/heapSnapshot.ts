// A heap snapshot taken over the DevTools protocol, read into groups: what a page's V8 heap holds, by
// node type and constructor, with the largest single objects named.
import type { BarePage } from "./bareBrowser";

interface RawSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapNode {
  type: string;
  name: string;
  selfSize: number;
}

export async function takeSnapshot(page: BarePage): Promise<HeapNode[]> {
  const chunks: string[] = [];
  const off = page.on("HeapProfiler.addHeapSnapshotChunk", (p) => void chunks.push(p.chunk as string));
  try {
    await page.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    off();
  }
  const raw = JSON.parse(chunks.join("")) as RawSnapshot;
  const fields = raw.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const types = raw.snapshot.meta.node_types[0];
  const nodes: HeapNode[] = [];
  for (let i = 0; i < raw.nodes.length; i += fields.length)
    nodes.push({
      type: types[raw.nodes[i + typeAt]],
      name: raw.strings[raw.nodes[i + nameAt]],
      selfSize: raw.nodes[i + sizeAt],
    });
  return nodes;
}

/** Sums of self sizes under `keyOf`, largest first. */
export function groupBy(nodes: HeapNode[], keyOf: (n: HeapNode) => string): [string, number, number][] {
  const sums = new Map<string, [number, number]>();
  for (const n of nodes) {
    const key = keyOf(n);
    const sum = sums.get(key) ?? [0, 0];
    sum[0] += n.selfSize;
    sum[1]++;
    sums.set(key, sum);
  }
  return [...sums]
    .map(([k, [size, count]]) => [k, size, count] as [string, number, number])
    .sort((a, b) => b[1] - a[1]);
}

/** A node's group: its type, and for objects, closures and code its constructor or kind. */
export function kindOf(n: HeapNode): string {
  if (n.type === "string" || n.type === "concatenated string" || n.type === "sliced string")
    return "(strings)";
  if (n.type === "closure") return "(closures)";
  if (n.type === "number") return "(numbers)";
  if (n.type === "code") return `code: ${n.name.startsWith("system /") ? n.name : "(function code)"}`;
  return `${n.type}: ${n.name.length > 60 ? `${n.name.slice(0, 60)}…` : n.name}`;
}

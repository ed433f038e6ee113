// Prints the gzip size of what the first screen loads (the entry script, its preloaded chunks and the
// CSS that index.html links) and of the largest lazy chunk. Run after `vite build` (npm run bench:size).
// BENCH_MODULES=n also builds the app in memory and prints the n largest modules of the first screen's
// scripts (their bytes as rendered before minifying, and those compressed alone): a rough share only.
import { readFileSync, readdirSync, existsSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = process.env.BENCH_DIST ?? join(process.cwd(), "dist");
if (!existsSync(join(dist, "index.html"))) {
  console.error("dist/index.html not found: run `vite build` first.");
  process.exit(1);
}

const referencedBy = (page: string) =>
  new Set(
    [
      ...readFileSync(join(dist, page), "utf8").matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g),
    ].map((m) => m[1]),
  );
const referenced = referencedBy("index.html");
// The kit gallery's own entry is not part of the app.
const galleryOnly = existsSync(join(dist, "kit.html"))
  ? [...referencedBy("kit.html")].filter((a) => !referenced.has(a))
  : [];

const gzip = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const assets = readdirSync(join(dist, "assets")).map((name) => `assets/${name}`);
const first = assets.filter((a) => referenced.has(a));
const lazy = assets.filter((a) => a.endsWith(".js") && !referenced.has(a) && !galleryOnly.includes(a));

const firstJs = first.filter((a) => a.endsWith(".js")).reduce((sum, a) => sum + gzip(a), 0);
const firstCss = first.filter((a) => a.endsWith(".css")).reduce((sum, a) => sum + gzip(a), 0);
const lazySizes = lazy.map((a) => ({ file: a, size: gzip(a) })).sort((x, y) => y.size - x.size);

console.log("first screen (gzip)");
for (const a of first) console.log(`  ${a.padEnd(48)} ${kb(gzip(a))}`);
console.log(`  JavaScript total: ${kb(firstJs)}`);
console.log(`  CSS total:        ${kb(firstCss)}`);
console.log(`lazy chunks: ${lazySizes.length}`);
if (lazySizes.length > 0) console.log(`  largest: ${lazySizes[0].file} ${kb(lazySizes[0].size)}`);

const moduleCount = Number.parseInt(process.env.BENCH_MODULES ?? "", 10);
if (moduleCount > 0) {
  const { build } = await import("vite");
  type Module = { renderedLength: number; code: string | null };
  type Output = { fileName: string; type: string; source?: unknown; modules?: Record<string, Module> };
  const built = (await build({ logLevel: "error", build: { write: false } })) as
    { output: Output[] } | { output: Output[] }[];
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) => b.output);
  const html = String(outputs.find((o) => o.fileName === "index.html")?.source ?? "");
  const scripts = new Set(
    [...html.matchAll(/src="\.?\/?(assets\/[^"]+\.js)"|href="\.?\/?(assets\/[^"]+\.js)"/g)].map(
      (m) => m[1] ?? m[2],
    ),
  );
  const modules = outputs
    .filter((o) => scripts.has(o.fileName))
    .flatMap((o) => Object.entries(o.modules ?? {}))
    .filter(([, m]) => m.renderedLength > 0)
    .map(([id, m]) => ({
      id: id.replace(process.cwd(), "").replace(/^.*node_modules\//, "~"),
      size: m.renderedLength,
      alone: gzipSync(m.code ?? "").length,
    }))
    .sort((a, b) => b.size - a.size);
  console.log(
    `largest modules of the first screen's scripts (bytes before minifying, gzip of those alone), ${modules.length} in all`,
  );
  for (const m of modules.slice(0, moduleCount))
    console.log(`  ${String(m.size).padStart(7)} ${String(m.alone).padStart(6)}  ${m.id}`);
}

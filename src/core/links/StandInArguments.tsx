import { du } from "../../platform/canvas";
import type { RouteArgs } from "../../platform/navigator";

type Value = string | number | boolean | undefined;

/** What a stand-in page was built with and opened with, so a followed link can be checked by eye. */
export function StandInArguments({ values = {}, args }: { values?: Record<string, Value>; args: RouteArgs }) {
  const built = Object.entries(values).filter(([, v]) => v !== undefined);
  const opened = Object.entries(args);
  if (built.length === 0 && opened.length === 0) return <p style={{ color: "#999999" }}>无参数</p>;
  return (
    <dl aria-label="参数" style={{ margin: 0, fontSize: du(28), lineHeight: 1.6 }}>
      {[...built, ...opened].map(([key, value], i) => (
        <div key={`${i}-${key}`} style={{ display: "flex", gap: du(16) }}>
          <dt style={{ color: "#666666" }}>{key}</dt>
          <dd style={{ margin: 0 }}>{String(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

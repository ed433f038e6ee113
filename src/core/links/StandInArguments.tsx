import type { RouteArgs } from "../../platform/navigator";

type Value = string | number | boolean | undefined;

/**
 * What a stand-in page was built with and opened with. It is kept in the page, out of sight and away
 * from screen readers, so that a test or the element inspector can check a followed link; the user
 * sees no field names.
 */
export function StandInArguments({ values = {}, args }: { values?: Record<string, Value>; args: RouteArgs }) {
  const built = Object.entries(values).filter(([, v]) => v !== undefined);
  const opened = Object.entries(args);
  return (
    <dl hidden aria-label="参数">
      {[...built, ...opened].map(([key, value], i) => (
        <div key={`${i}-${key}`}>
          <dt>{key}</dt>
          <dd>{String(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

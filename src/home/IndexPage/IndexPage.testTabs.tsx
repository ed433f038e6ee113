import { useState } from "react";
import { useTabHandle, type TabPageProps } from "../../core/page";

// Tab pages for the home's tests: each records when it is made and which hooks the home calls, and
// offers the callbacks it was handed as buttons.

export const tabLog = {
  made: [] as string[],
  hooks: [] as string[],
  /** Tab titles whose page throws while drawing. */
  broken: new Set<string>(),
  clear() {
    tabLog.made.length = 0;
    tabLog.hooks.length = 0;
    tabLog.broken.clear();
  },
};

type FakeProps = TabPageProps & {
  refreshTabs?: () => void;
  onStudy?: () => void;
  flag?: boolean;
};

export function fakeTab(title: string) {
  function FakeTab({ tabRef, refreshTabs, onStudy, flag }: FakeProps) {
    const [state] = useState(() => {
      tabLog.made.push(title);
      return {
        onShow: () => void tabLog.hooks.push(`${title}.onShow`),
        onTabShow: () => void tabLog.hooks.push(`${title}.onTabShow`),
      };
    });
    useTabHandle(state, tabRef);
    if (tabLog.broken.has(title)) throw new Error(`${title} failed`);
    return (
      <section aria-label={`${title}页`}>
        {flag !== undefined && <p>{`flag=${String(flag)}`}</p>}
        {refreshTabs && (
          <button type="button" onClick={refreshTabs}>
            刷新身份
          </button>
        )}
        {onStudy && (
          <button type="button" onClick={onStudy}>
            去学习
          </button>
        )}
      </section>
    );
  }
  return FakeTab;
}

// Stands in for rc-util's React render (vite.config.ts aliases it here). antd-mobile falls back to it
// only when no render hook was installed; ours always is (antdRender.ts), so the legacy path and
// its helpers stay out of the bundle. Reaching this is a start-up fault, not a quiet no-op.
function missingHook(): never {
  throw new Error("antd-mobile render hook not installed: call installAntdRender() first");
}

export const render: (node: unknown, container: unknown) => void = missingHook;
export const unmount: (container: unknown) => Promise<void> = missingHook;

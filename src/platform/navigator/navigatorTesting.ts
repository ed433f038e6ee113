import { afterEach, beforeEach, vi } from "vitest";
import { appShellService, fakeAppShell } from "../appShell";
import { createNavigator, type AppNavigator } from ".";

export let nav: AppNavigator;
/** Puts another navigator under the test (one with transitions, say); the hooks dispose of it. */
export function replaceNav(next: AppNavigator) {
  nav = next;
}

export let shell: ReturnType<typeof fakeAppShell>;

/** A fresh navigator without transitions over a fake app shell, for each test. */
export function setUpNavigatorTests() {
  beforeEach(() => {
    nav = createNavigator({ transitionMs: 0 });
    shell = fakeAppShell();
    appShellService.replace(shell);
  });

  afterEach(() => {
    nav.dispose();
    appShellService.reset();
    vi.useRealTimers();
  });
}

export const Page = () => null;

/** The open layers, bottom first, by name (a modal without one shows as "modal"). */
export const stack = () => nav.layers().map((l) => l.name ?? l.kind);

export function page(name: string, args?: Record<string, string>) {
  return nav.push<string>(Page, { name, args });
}

export function modal(name: string, options: Parameters<AppNavigator["showModal"]>[1] = {}) {
  return nav.showModal<string>(() => null, { name, ...options });
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

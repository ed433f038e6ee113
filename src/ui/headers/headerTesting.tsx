import { act, fireEvent, screen } from "@testing-library/react";
import { settle } from "../pickers/pickerTesting";

// Fixtures and helpers shared by the header tests.

/** Two groups share a name, and one shop's name is part of an earlier, longer one. */
export const SHOP_GROUPS = [
  {
    name: "华东",
    list: [
      { id: 801, name: "澜栖美甲·静安店" },
      { id: 803, name: "静安店" },
    ],
  },
  { name: "华南", list: [{ id: 805, name: "天河店" }] },
  { name: "华东", list: [{ id: 807, name: "浦东店" }] },
];

export const STAFF = [
  { id: 2001, name: "张技师" },
  { id: 2003, name: "陈店长" },
];

/** Every callback of a header, recorded in one log so the order shows. */
export function callLog() {
  const log: unknown[][] = [];
  const cb =
    (name: string) =>
    (...args: unknown[]) => {
      log.push([name, ...args]);
    };
  return { log, cb };
}

export async function tapPill(name: string | RegExp): Promise<void> {
  act(() => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
  await settle();
}

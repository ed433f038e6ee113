import { afterEach, beforeEach } from "vitest";
import { tapClock } from "../ui/guards";

// What the staff pages' tests share: taps the tap guard lets through, and the rest pages' technicians
// and days.

/** Every guarded tap of the file's tests finds the last one long past. */
export function tapsFarApart(): void {
  beforeEach(() => {
    let now = 0;
    tapClock.replace({ now: () => (now += 2000) });
  });
  afterEach(() => tapClock.reset());
}

/** The shop's technicians on the rest pages. */
export const REST_STAFF = [
  { id: 2001, name: "张技师", thumb_avatar: "/a.svg" },
  { id: 2007, name: "吴培训", thumb_avatar: "/b.svg" },
];

/** Day `n` of January 2030 on the rest pages, booked or not. */
export const restDay = (n: number, booked = false) => ({
  date: `2030-01-0${n}`,
  md: `01-0${n}`,
  week: "周一",
  make_status: booked,
});

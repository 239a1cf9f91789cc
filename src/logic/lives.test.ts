/*
 * Checks the refill rules of `Lives` on a fixed day in UTC, with the current time passed in by
 * hand, so no timer or real clock is involved. Tables of single cases cover refreshing, spending
 * and clock jumps, and a property test at the end runs random sequences of operations against the
 * limits.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Lives, refillMs } from "./lives";

const at = (hhmm: string) => Date.UTC(2026, 11, 20, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)));
const lives = (count: number, next?: string) => Lives.of(count, next === undefined ? undefined : at(next));
/**
 * Cuts the time to hours and minutes in UTC, matching `at`, so the expectations do not depend on
 * the machine's time zone.
 */
const show = (l: Lives) => [l.count, l.nextAt === undefined ? undefined : new Date(l.nextAt).toISOString().slice(11, 16)];

describe("Lives", () => {
  // Missed refills chain from the stored time, not from the opening: due at 10:00 and opened at
  // 10:20, the lives go 3 to 4 at 10:00 and 4 to 5 at 10:15, and the full count drops the time.
  // Opened at 10:07, only the first is due and the next stays at 10:15.
  it.each([
    ["3 lives due at 10:00, opened 10:20", lives(3, "10:00"), "10:20", [5, undefined]],
    ["2 lives due at 10:00, opened 10:07", lives(2, "10:00"), "10:07", [3, "10:15"]],
    ["4 lives due at 10:00, opened 09:59", lives(4, "10:00"), "09:59", [4, "10:00"]],
    ["3 lives with no time set", lives(3), "10:00", [3, "10:15"]],
    ["7 lives with a stray time", lives(7, "10:00"), "11:00", [7, undefined]],
  ])("refreshes %s", (_, start, now, expected) => {
    expect(show(start.refreshed(at(now)))).toEqual(expected);
  });

  // Spending from 5 starts a refill at now plus 15 minutes; spending from 4 keeps the one already
  // running, so 12:15 stays. Going from 7 to 6 starts none, since 6 is still above the refill
  // limit.
  it.each([
    ["5 lives at 12:00", lives(5), "12:00", [4, "12:15"]],
    ["4 lives next 12:15, at 12:05", lives(4, "12:15"), "12:05", [3, "12:15"]],
    ["0 lives", lives(0, "12:15"), "12:05", [0, "12:15"]],
    ["7 lives", lives(7), "12:00", [6, undefined]],
  ])("spends one of %s", (_, start, now, expected) => {
    expect(show(start.spend(at(now)))).toEqual(expected);
  });

  it.each([
    ["after the clock went back 3 h", lives(4, "10:15"), "07:00", [4, "07:15"], [5, undefined]],
    ["lost with the clock a day ahead", Lives.of(0, at("10:15") + 86_400_000), "10:00", [0, "10:15"], [1, "10:30"]],
    ["exactly one refill away", lives(2, "10:15"), "10:00", [2, "10:15"], [3, "10:30"]],
  ])("brings a next life far ahead back to one refill from now: %s", (_, start, now, expected, oneRefillLater) => {
    const fresh = start.refreshed(at(now));
    expect(show(fresh)).toEqual(expected);
    expect(start.untilNext(at(now))).toBe(refillMs);
    // From there it runs on as usual.
    expect(show(fresh.refreshed(at(now) + refillMs))).toEqual(oneRefillLater);
  });

  // The value 8.64e15 is the last millisecond a Date can hold, so one more must be dropped. The
  // refresh then starts a new refill from now, 10:00 to 10:15.
  it.each([Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 8.64e15 + 1, Number.NaN])("treats a next life at %d, beyond any date, as none", (stored) => {
    const record = Lives.of(2, stored);
    expect(record.nextAt).toBeUndefined();
    expect(show(record.refreshed(at("10:00")))).toEqual([2, "10:15"]);
  });

  it("adds up to 99, dropping the refill time at 5", () => {
    expect(show(lives(99).add(1, at("12:00")))).toEqual([99, undefined]);
    expect(show(lives(4, "12:15").add(1, at("12:00")))).toEqual([5, undefined]);
    expect(show(lives(2, "12:15").add(1, at("12:00")))).toEqual([3, "12:15"]);
  });

  it("counts down to the refreshed next life, never below zero", () => {
    expect(lives(3, "10:00").untilNext(at("10:07"))).toBe(8 * 60_000);
    // A refill counts as due at its exact millisecond: the fifth life arrives at 10:00, and
    // nothing is left to count down to.
    expect(lives(4, "10:00").untilNext(at("10:00"))).toBeUndefined();
    expect(lives(5).untilNext(at("10:00"))).toBeUndefined();
  });

  it("compares by count and time, and prints both", () => {
    expect(lives(3, "10:00").equals(lives(3, "10:00"))).toBe(true);
    expect(lives(3).equals(lives(3))).toBe(true);
    expect(lives(3).equals(lives(3, "10:00"))).toBe(false);
    expect(String(lives(2))).toBe("Lives(2, null)");
  });

  it("stays within 0 to 99 under any spends, adds and refreshes", () => {
    // `fc.nat` gives no negative gaps, so time only moves forward here; the clock going back has
    // its own cases above.
    const step = fc.oneof(
      fc.record({ op: fc.constant("spend"), dt: fc.nat(3 * refillMs) }),
      fc.record({ op: fc.constant("add"), dt: fc.nat(3 * refillMs), n: fc.integer({ min: -200, max: 200 }) }),
      fc.record({ op: fc.constant("refresh"), dt: fc.nat(30 * refillMs) }),
    );
    fc.assert(
      fc.property(fc.integer({ min: -500, max: 500 }), fc.array(step, { maxLength: 40 }), (start, steps) => {
        let now = at("08:00");
        let l = Lives.of(start);
        for (const s of steps) {
          now += s.dt;
          l = s.op === "spend" ? l.spend(now) : s.op === "add" ? l.add((s as { n: number }).n, now) : l.refreshed(now);
          expect(l.count).toBeGreaterThanOrEqual(0);
          expect(l.count).toBeLessThanOrEqual(99);
          // A full count must not carry a refill time, whichever operation led to it.
          if (l.count >= 5) expect(l.nextAt).toBeUndefined();
        }
      }),
    );
  });
});

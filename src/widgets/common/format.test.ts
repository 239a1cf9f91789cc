/*
 * Checks the day, duration and clock formatters against exact strings. Days come out in Turkish
 * until a test sets the shared Lang.uiChoice, which is cleared after each test so that no language
 * carries over.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Lang } from "../../l10n/lang";
import { loadTable } from "../../l10n/t";
import { GameLanguage } from "../../logic/gameLanguage";
import { formatClock, formatDay, formatDuration } from "./format";

beforeAll(() => loadTable("en"));
afterEach(() => (Lang.uiChoice = undefined));

describe("formatters", () => {
  it("writes a day with its month's name in the interface language", () => {
    expect(formatDay("2025-03-07")).toBe("7 Mart 2025");
    Lang.uiChoice = GameLanguage.en;
    expect(formatDay("2025-12-31")).toBe("December 31, 2025");
  });

  // Each text fails one guard: month 13 or 0, a part count other than three, or a day that is not
  // all digits.
  it.each(["2025-13-01", "2025-00-10", "2025-03", "20250307", "2025-03-x7", "2025-03-07-01", ""])(
    "leaves %j as it is",
    (text) => expect(formatDay(text)).toBe(text),
  );

  // 125_999 ms floors to 125 s, which is 2 × 60 + 5.
  it.each([
    [59_000, "0:59"],
    [60_000, "1:00"],
    [125_999, "2:05"],
    [3_600_000, "60:00"],
    [0, "0:00"],
  ])("writes %i ms as %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it("writes a clock time with two digits each", () => {
    // Months count from 0, so 11 is December.
    expect(formatClock(new Date(2026, 11, 20, 9, 5))).toBe("09:05");
    expect(formatClock(new Date(2026, 11, 20, 23, 59))).toBe("23:59");
  });
});

// Days as the players see them: the calendar day of one configured zone, counted as whole days
// since 1970-01-01 so that periods are plain integers in keys.

const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-CA", { timeZone: zone, year: "numeric", month: "2-digit", day: "2-digit" });
    formats.set(zone, f);
  }
  return f;
}

/** Throws RangeError for a name the runtime does not know. */
export function checkTimeZone(zone: string): void {
  format(zone);
}

/** The day (YYYY-MM-DD) in `zone` at the instant `ms`. */
export function dayText(ms: number, zone: string): string {
  const parts = format(zone).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${get("year")}-${get("month")}-${get("day")}`;
}

/** Day number of a YYYY-MM-DD text. */
export function dayNumberOf(text: string): number {
  const [y, m, d] = text.split("-").map(Number);
  return Math.round(Date.UTC(y!, m! - 1, d!) / 86_400_000);
}

const lastDay = new Map<string, { minute: number; day: number }>();

/** The day number in `zone` at the instant `ms`; never 0, which stands for all time in keys.
 * Zones are whole minutes off UTC, so a day changes only on a minute: the answer is kept for one. */
export function dayNumber(ms: number, zone: string): number {
  const minute = Math.floor(ms / 60_000);
  const held = lastDay.get(zone);
  if (held?.minute === minute) return held.day;
  const day = dayNumberOf(dayText(ms, zone));
  lastDay.set(zone, { minute, day });
  return day;
}

export function dayTextOf(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

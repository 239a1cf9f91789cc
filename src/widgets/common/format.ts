// The common text formatters of days, clock times and durations.
import { t } from "../../l10n/t";
import type { SourceText } from "../../l10n/sources";

const months: readonly SourceText[] = [
  "Ocak",
  "Şubat",
  "Mart",
  "Nisan",
  "Mayıs",
  "Haziran",
  "Temmuz",
  "Ağustos",
  "Eylül",
  "Ekim",
  "Kasım",
  "Aralık",
];

const integer = (text: string) => (/^[+-]?\d+$/.test(text) ? Number(text) : undefined);

/** "2025-03-07" as "7 Mart 2025" in the interface language; anything else comes back as it was. */
export function formatDay(text: string): string {
  const parts = text.split("-");
  if (parts.length !== 3) return text;
  const [y, m, d] = parts as [string, string, string];
  const month = integer(m);
  const day = integer(d);
  if (month === undefined || day === undefined || month < 1 || month > 12) return text;
  return t("{d} {month} {y}", { d: day, month: t(months[month - 1]!), y });
}

const two = (n: number) => String(n).padStart(2, "0");

/** The local time of day as 09:05. */
export function formatClock(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Whole minutes and seconds, as 2:05; minutes are not split into hours. */
export function formatDuration(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}

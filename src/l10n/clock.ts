// The Turkish locative suffix of a clock time, which follows the last number as it is read aloud:
// "14:30" is read "on dört otuz", so 14:30'da; a full hour is read by its hour, so 10:00'da.

// Suffix of the locative after each number word: harmony follows its last vowel, and a final
// voiceless consonant (üç, dört, beş, kırk) hardens d to t.
const ones = ["da", "de", "de", "te", "te", "te", "da", "de", "de", "da"]; // sıfır, bir … dokuz
const tens = ["", "da", "de", "da", "ta", "de"]; // on, yirmi, otuz, kırk, elli

function locativeOf(n: number): string {
  const unit = n % 10;
  return unit !== 0 || n === 0 ? ones[unit]! : tens[Math.floor(n / 10) % 6]!;
}

/** "da", "de", "ta" or "te" for a time written HH:MM (or H:MM); "de" for text that is not one. */
export function turkishLocative(clock: string): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(clock.trim());
  if (!match) return "de";
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return locativeOf(minute === 0 ? hour : minute);
}

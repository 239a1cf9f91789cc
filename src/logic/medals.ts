// A medal: one of the day's top three places on a level.

export interface Medal {
  readonly day: string;
  readonly level: number;
  readonly place: number;
  readonly score: number;
}

function isMedal(v: unknown): v is Medal {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const m = v as Record<string, unknown>;
  return (
    typeof m.day === "string" &&
    Number.isSafeInteger(m.level) &&
    Number.isSafeInteger(m.place) &&
    Number.isSafeInteger(m.score)
  );
}

/** Reads the medal cache; anything but a list of medal objects is an empty list. */
export function decodeMedalCache(text: string | undefined): Medal[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || !value.every(isMedal)) return [];
  return value.map(({ day, level, place, score }) => ({ day, level, place, score }));
}

export function encodeMedalCache(medals: readonly Medal[]): string {
  return JSON.stringify(medals.map(({ day, level, place, score }) => ({ day, level, place, score })));
}

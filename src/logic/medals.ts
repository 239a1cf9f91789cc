// A medal: one of the day's top three places on a level, and its JSON form (replies and the
// medal cache share it).

export interface Medal {
  readonly day: string;
  readonly level: number;
  readonly place: number;
  readonly score: number;
}

const int = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : undefined);

export const Medal = {
  /** Day, level and place: the same medal fetched again has the same key. */
  key: (m: Medal): string => `${m.day}-${m.level}-${m.place}`,

  /** Throws when a member is missing or of the wrong kind; numbers are cut to integers. */
  fromJson(value: unknown): Medal {
    if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error("medal is not an object");
    const m = value as Record<string, unknown>;
    const level = int(m.level);
    const place = int(m.place);
    const score = int(m.score);
    if (typeof m.day !== "string" || level === undefined || place === undefined || score === undefined) {
      throw new Error("medal without day, level, place or score");
    }
    return { day: m.day, level, place, score };
  },

  toJson: ({ day, level, place, score }: Medal) => ({ day, level, place, score }),

  /** The medal cache's text: plain JSON, since it stays on the device. */
  encodeList: (medals: readonly Medal[]): string => JSON.stringify(medals.map(Medal.toJson)),

  /** Anything but a list of medal objects is an empty list, never a part of one. */
  decodeList(text: string | undefined): Medal[] {
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.map(Medal.fromJson) : [];
    } catch {
      return [];
    }
  },
};

// The three jokers: one-time helps inside a word.
import { t } from "../l10n/t";

/**
 * The order here is the order of `Joker.values`. `JokerName` derives from this list, so a new name
 * fails to compile until it has texts and counts.
 */
export const jokerNames = ["revealLetter", "extraConfirm", "extraTime"] as const;
export type JokerName = (typeof jokerNames)[number];

export interface Joker {
  readonly name: JokerName;
  readonly title: string;
  readonly description: string;
  toString(): string;
}

/**
 * Each pair is title, then description. The Turkish text itself is what `t` is given to look up.
 */
const texts = {
  revealLetter: ["Harf aç", "Bir zara dokun; o zar doğru harfe döner, yeşil olur ve kilitlenir."],
  extraConfirm: ["+1 onay", "Bu kelimede bir onay hakkı daha verir (en fazla 5)."],
  extraTime: ["+10 sn", "Süre bitince kelimeye 10 saniye ekler; o an sayacın yerinde belirir."],
} as const;

function joker(name: JokerName): Joker {
  const [title, description] = texts[name];
  return {
    name,
    // A getter, so the text is looked up at each read and follows a change of language; a plain
    // property would keep the one from module load.
    get title() {
      return t(title);
    },
    get description() {
      return t(description);
    },
    toString: () => `Joker.${name}`,
  };
}

export const Joker = {
  revealLetter: joker("revealLetter"),
  extraConfirm: joker("extraConfirm"),
  extraTime: joker("extraTime"),
  get values(): readonly Joker[] {
    return jokerNames.map((n) => Joker[n]);
  },
};

export type JokerCounts = Readonly<Record<JokerName, number>>;

/** Every new race starts with one of each. */
export const freeJokers: JokerCounts = { revealLetter: 1, extraConfirm: 1, extraTime: 1 };

/** The quick modes and friend matches have none. */
export const noJokers: JokerCounts = { revealLetter: 0, extraConfirm: 0, extraTime: 0 };
